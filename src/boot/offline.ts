// The service worker that keeps the built app for use without network. A new build takes over as soon
// as it is cached; the app then restarts, so that the shell and its pages come from one build.
import type { Workbox } from "workbox-window";
import type { Shell } from "../shell/shell";
import { FrameGroup } from "../shell/windows/frameGroup";

/** Whether a frame group shows a ready page: the app's first screen is up. */
function screenShown(shell: Shell): boolean {
  return shell.windows
    .all()
    .some((win) =>
      win.layers().some((layer) => layer instanceof FrameGroup && layer.made().get(layer.index)?.isReady),
    );
}

/** Runs `fn` once, at the first change of the shell that finds the app's first screen up. */
export function whenScreenShown(shell: Shell, fn: () => void): void {
  let done = false;
  shell.onChange(() => {
    if (done || !screenShown(shell)) return;
    done = true;
    fn();
  });
}

/**
 * Registers the worker once the app's first screen is up, so that filling the cache (the whole build)
 * does not compete with the start for the network; the worker's client library is loaded then too.
 */
export function keepAppOffline(shell: Shell, log: (text: string) => void): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  whenScreenShown(shell, () => {
    import("workbox-window")
      .then((lib) => register(new lib.Workbox(`${import.meta.env.BASE_URL}sw.js`)))
      .catch((e: unknown) => log(`offline cache not set up: ${String(e)}`));
  });
  function register(worker: Workbox): void {
    // The first worker to take over a page that had none brings no other build.
    let controlled = navigator.serviceWorker.controller !== null;
    worker.addEventListener("controlling", () => {
      if (controlled) shell.rebootApp();
      controlled = true;
    });
    worker.register({ immediate: true }).catch((e: unknown) => log(`offline cache not set up: ${String(e)}`));
  }
}
