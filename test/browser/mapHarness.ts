// Runs map code in the browser without pages of the app: a TypeScript entry (e.g. e2e/fixtures/*.ts or
// a bench's fixture) is bundled with esbuild and served, through Playwright's routing, as a page of the
// app's origin at /app/__map__/index.html, with a full-window element #map. The app's packaged files
// (app/res, app/image) are served from src/app, so no build and no app server are needed; the sample
// data service is reached as usual. Requests that would leave this machine are refused and recorded.
//
//   const harness = await openMapHarness(page, "e2e/fixtures/mapCommon.ts", { query: "min=7" });
//   ...drive the page; the entry calls harnessReady() (e2e/fixtures/mapKit.ts) when it is set up...
//   expect(harness.blocked).toEqual([]);
import { existsSync, readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import type { Page, Request } from "@playwright/test";
import { build } from "esbuild";
import { loadSettings, projectRoot, setting } from "../../scripts/env";

loadSettings();

export const HARNESS_PATH = "/app/__map__/";

export interface Bundle {
  js: string;
  css: string;
}

export interface MapHarnessOptions {
  /** Query string of the harness page, without "?". */
  query?: string;
  /** Origin the page is served on; the app's by default. */
  origin?: string;
  /** Wait for the entry's harnessReady() (default true). */
  waitReady?: boolean;
  /**
   * Serve the page cross-origin isolated, for a fine-grained performance.now() in benchmarks; the
   * page can then load only what the harness serves.
   */
  isolated?: boolean;
  /** Files served beside the page (under the harness path), by name. */
  files?: Record<string, { contentType: string; body: Buffer }>;
}

export interface MapHarness {
  /** Address of the harness page. */
  url: string;
  /** Every address the page asked for, in order. */
  requests: string[];
  /** Addresses outside this machine that were refused. */
  blocked: string[];
}

const bundles = new Map<string, Promise<Bundle>>();

/** What the app's pages see as import.meta.env: the VITE_* settings. */
function pageEnv(): Record<string, string | boolean> {
  const env: Record<string, string | boolean> = { BASE_URL: "/", MODE: "production", DEV: false, PROD: true };
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith("VITE_") && v !== undefined) env[k] = v;
  return env;
}

/** Bundles an entry (a path from the project root) once per process. */
export function bundleEntry(entry: string): Promise<Bundle> {
  const file = resolve(projectRoot, entry);
  let pending = bundles.get(file);
  if (!pending) {
    pending = build({
      entryPoints: [file],
      bundle: true,
      format: "esm",
      platform: "browser",
      target: "es2022",
      write: false,
      outdir: resolve(projectRoot, "test-results/map-harness"),
      sourcemap: "inline",
      loader: { ".png": "dataurl", ".gif": "dataurl", ".svg": "dataurl" },
      define: { "import.meta.env": JSON.stringify(pageEnv()) },
      logLevel: "silent",
    }).then((result) => {
      const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? "";
      return { js: text(".js"), css: text(".css") };
    });
    bundles.set(file, pending);
  }
  return pending;
}

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="entry.css">
<style>html, body { margin: 0; height: 100%; } #map { position: absolute; inset: 0; }</style>
</head><body><div id="map"></div><script type="module" src="entry.js"></script></body></html>`;

const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
};

const ISOLATION_HEADERS = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
  "cross-origin-resource-policy": "same-origin",
};

const appDir = resolve(projectRoot, "src/app");

/** A packaged file of the app under src/app, or undefined for any other address. */
function packagedFile(pathname: string): string | undefined {
  const match = /^\/app\/((?:res|image)\/[^?#]+)$/.exec(pathname);
  if (!match) return undefined;
  const file = resolve(appDir, decodeURIComponent(match[1]!));
  return file.startsWith(appDir + sep) && existsSync(file) ? file : undefined;
}

function isLocal(url: URL): boolean {
  return ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
}

/** Opens the harness page with the bundled entry. */
export async function openMapHarness(
  page: Page,
  entry: string,
  options: MapHarnessOptions = {},
): Promise<MapHarness> {
  const origin = options.origin ?? `http://localhost:${setting("APP_PORT", "8080")}`;
  const code = await bundleEntry(entry);
  const url = `${origin}${HARNESS_PATH}index.html${options.query ? `?${options.query}` : ""}`;
  const harness: MapHarness = { url, requests: [], blocked: [] };
  page.on("request", (r: Request) => {
    if (!r.url().startsWith("data:")) harness.requests.push(r.url());
  });
  await page.route("**/*", async (route) => {
    const target = new URL(route.request().url());
    if (!isLocal(target)) {
      harness.blocked.push(target.href);
      return route.abort("blockedbyclient");
    }
    const headers = options.isolated ? ISOLATION_HEADERS : {};
    if (target.origin === origin && target.pathname.startsWith(HARNESS_PATH)) {
      const name = target.pathname.slice(HARNESS_PATH.length);
      if (name === "entry.js")
        return route.fulfill({ contentType: "text/javascript", body: code.js, headers });
      if (name === "entry.css") return route.fulfill({ contentType: "text/css", body: code.css, headers });
      const extra = options.files?.[name];
      if (extra) return route.fulfill({ ...extra, headers });
      return route.fulfill({ contentType: "text/html", body: PAGE, headers });
    }
    const file = target.origin === origin ? packagedFile(target.pathname) : undefined;
    if (file) {
      return route.fulfill({
        contentType: TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        body: readFileSync(file),
        headers,
      });
    }
    return route.continue();
  });
  await page.goto(url);
  if (options.waitReady !== false) await page.waitForFunction(() => window.harnessReady === true);
  return harness;
}

declare global {
  interface Window {
    /** Set by the entry once it is set up. */
    harnessReady?: boolean;
    /** What the entry exposed to the test (harnessReady's argument). */
    fixture?: unknown;
  }
}
