// Connects a page's document to the shell and keeps the page's API for the common library.
import { type PageApi, type PageDefinition, SHELL_GLOBAL, type ShellHost } from "../../shell/api";

let current: PageApi | undefined;

/** The API of the page this module runs in. */
export function pageApi(): PageApi {
  if (!current) throw new Error("page is not ready");
  return current;
}

/** Installs an API directly: used by tests with a fake shell. */
export function setPageApi(api: PageApi | undefined): void {
  current = api;
}

/**
 * Declares the page: its ready handler and the functions other pages may call into it. The shell
 * calls `ready` once the document has loaded, and again after a reload with new page parameters.
 */
export function definePage(
  ready: (api: PageApi) => void,
  exposed: Record<string, (...args: unknown[]) => unknown> = {},
): void {
  const host = findHost();
  if (!host) {
    console.warn("no hybrid shell around this page");
    return;
  }
  const def: PageDefinition = {
    ready(api) {
      current = api;
      for (const [name, fn] of Object.entries(exposed)) api.expose(name, fn);
      ready(api);
    },
  };
  const start = () => host.register(window, def);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
  else start();
}

function findHost(): ShellHost | undefined {
  let w: Window = window;
  for (let i = 0; i < 8; i++) {
    const host = (w as unknown as Record<string, ShellHost | undefined>)[SHELL_GLOBAL];
    if (host) return host;
    if (w.parent === w) break;
    w = w.parent;
  }
  return undefined;
}
