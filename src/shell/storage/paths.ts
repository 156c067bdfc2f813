// Addresses of pages and files: widget:// is the packaged app under /app/, fs:// the file area, and
// anything else is taken relative to the page that asks.

export const APP_ROOT = "/app/";
const WIDGET = "widget://";
const FS = "fs://";
const LOADABLE = new Set(["http:", "https:", "blob:"]);

/** The file area's key of an fs:// path ("fs://imageClip/a.png" is "imageClip/a.png"). */
export function fsKey(path: string): string {
  const rest = path.toLowerCase().startsWith(FS) ? path.slice(FS.length) : path;
  return rest.replace(/^\/+/, "");
}

export function isFsPath(path: string): boolean {
  return path.toLowerCase().startsWith(FS);
}

/**
 * Resolves a path against a page's address. widget:// paths give a same-origin path under /app/
 * (or "" when they would leave it); fs:// paths give what `fsUrl` makes of their key; other paths
 * give an absolute http(s) or blob address, or "" for anything else (javascript:, data:, ...).
 * An empty path gives "", never the page's own address.
 */
export function resolveAddress(path: string, base: string, fsUrl: (key: string) => string): string {
  if (path.trim() === "") return "";
  const lower = path.toLowerCase();
  if (lower.startsWith(FS)) return fsUrl(fsKey(path));
  try {
    if (lower.startsWith(WIDGET)) {
      const url = new URL(APP_ROOT + path.slice(WIDGET.length).replace(/^\/+/, ""), base);
      return url.pathname.startsWith(APP_ROOT) ? url.pathname + url.search + url.hash : "";
    }
    const url = new URL(path, base);
    return LOADABLE.has(url.protocol) ? url.href : "";
  } catch {
    return "";
  }
}
