// The service worker that keeps the built app for use without network. A new build takes over as soon
// as it is cached; the app then restarts, so that the shell and its pages come from one build.
import { Workbox } from "workbox-window";

export function keepAppOffline(restart: () => void, log: (text: string) => void): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const worker = new Workbox(`${import.meta.env.BASE_URL}sw.js`);
  // The first worker to take over a page that had none brings no other build.
  let controlled = navigator.serviceWorker.controller !== null;
  worker.addEventListener("controlling", () => {
    if (controlled) restart();
    controlled = true;
  });
  worker.register().catch((e: unknown) => log(`offline cache not set up: ${String(e)}`));
}
