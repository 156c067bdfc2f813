// Page weight.
// 1. From the build: the JavaScript and CSS each page loads (its module script, the chunks those
//    import, its style sheets, the sheets inlined in its document), as the app's server sends them
//    (brotli where the build wrote a copy; an inline sheet as its own brotli size).
//    The main window is also counted with the shell's host page. Target for that sum: 40 KB (and the
//    earlier 120 KB).
// 2. In Chromium against the running app, with Home (no current typhoon) and Typhoon (a current
//    typhoon) as the start tab: the bytes transferred from opening the app until the start tab's first
//    frame is ready (by the pages and by the service worker; earlier target 350 KB); what the pages
//    load until they are idle, the network quiet (the map data and the typhoon replies included, the
//    offline cache's own fetches not), target 250 KB each; and all until quiet, the offline cache
//    included.
// 3. The packaged map data and the images each map page of the tab bar (Typhoon, Live) loads when its
//    tab is first opened.
//   npm run bench:weight
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { brotliCompressSync } from "node:zlib";
import type { Browser, Page, Request } from "@playwright/test";
import { projectRoot } from "../../scripts/env";
import {
  appOrigin,
  inFreshContext,
  launchChromium,
  mainTab,
  type RunningApp,
  startApp,
  typhoonScenario,
  watchNetwork,
} from "../../test/browser/runningApp";

const dist = resolve(projectRoot, "dist");
const SHELL_TARGET_KB = 40;
const EARLIER_SHELL_TARGET_KB = 120;
const IDLE_TARGET_KB = 250;
const START_TARGET_KB = 350;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

// 1. Built pages

function htmlPages(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) htmlPages(full, out);
    else if (name.endsWith(".html")) out.push(full);
  }
  return out;
}

/** Absolute dist paths of what the document references, from its src and href attributes. */
function references(file: string, text: string, pattern: RegExp): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(pattern)) {
    const ref = m[1];
    if (!ref || /^[a-z]+:/i.test(ref)) continue;
    found.push(ref.startsWith("/") ? join(dist, ref) : resolve(dirname(file), ref));
  }
  return found;
}

/** The JavaScript and CSS files a page loads, its chunks' static imports followed. */
function pageAssets(page: string): Set<string> {
  const html = readFileSync(page, "utf8");
  const assets = new Set<string>();
  const queue = [
    ...references(page, html, /<script[^>]+src="([^"]+\.js)"/g),
    ...references(page, html, /<link[^>]+href="([^"]+\.(?:js|css))"/g),
  ];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (assets.has(file)) continue;
    assets.add(file);
    if (file.endsWith(".js")) {
      const js = readFileSync(file, "utf8");
      queue.push(...references(file, js, /(?:import|from)\s*["']([^"']+\.js)["']/g));
    }
  }
  return assets;
}

/** Bytes of the files as sent: their brotli copy where there is one. */
function sentBytes(files: Iterable<string>): number {
  let bytes = 0;
  for (const file of files) bytes += statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  return bytes;
}

/** Brotli bytes of the style sheets written inside the page's document. */
function inlineCssBytes(page: string): number {
  const html = readFileSync(page, "utf8");
  let bytes = 0;
  for (const m of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g))
    bytes += brotliCompressSync(Buffer.from(m[1] ?? "")).length;
  return bytes;
}

const pageBytes = (page: string) => sentBytes(pageAssets(page)) + inlineCssBytes(page);

function reportBuild(): void {
  console.log("JavaScript and CSS per page, as sent");
  for (const page of htmlPages(dist).sort()) console.log(`${kb(pageBytes(page))}  ${relative(dist, page)}`);
  const hostPage = join(dist, "index.html");
  const mainPage = join(dist, "app/Main/main.html");
  const host = pageAssets(hostPage);
  const main = pageAssets(mainPage);
  const withShell =
    (sentBytes(new Set([...host, ...main])) + inlineCssBytes(hostPage) + inlineCssBytes(mainPage)) / 1024;
  const verdict = (target: number) => `target <= ${target} KB: ${withShell <= target ? "met" : "NOT met"}`;
  console.log(
    `main window with its shell: ${withShell.toFixed(2)} KB ` +
      `(${verdict(SHELL_TARGET_KB)}; earlier ${verdict(EARLIER_SHELL_TARGET_KB)})`,
  );
}

// 2 and 3. In the browser

interface Loaded {
  url: string;
  /** Response headers and body as they came over the network. */
  bytes: number;
  /** When the response had fully arrived, in ms since the epoch. */
  endedAt: number;
  kind: string;
  /** Asked for by the service worker (the offline cache). */
  byWorker: boolean;
  /** Address of the document that asked for it. */
  frame: string;
}

/** Records every finished request of the page as it came over the network. */
function recordLoads(page: Page): { loads: Loaded[]; quiet(): Promise<void> } {
  const loads: Loaded[] = [];
  const pending: Array<Promise<void>> = [];
  const quiet = watchNetwork(page);
  page.context().on("requestfinished", (request: Request) => {
    if (request.url().startsWith("data:")) return;
    pending.push(
      request.sizes().then((sizes) => {
        const timing = request.timing();
        let frame = "";
        try {
          frame = request.frame().url();
        } catch {
          // a request of no document
        }
        loads.push({
          url: request.url(),
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
          endedAt: timing.startTime + timing.responseEnd,
          kind: request.resourceType(),
          byWorker: request.serviceWorker() !== null,
          frame,
        });
      }),
    );
  });
  return {
    loads,
    async quiet() {
      await quiet(800);
      await Promise.all(pending);
    },
  };
}

const sum = (loads: Loaded[]) => loads.reduce((n, l) => n + l.bytes, 0);

interface StartWeight {
  tab: string;
  ready: number;
  /** Of `ready`, what the service worker fetched for the offline cache. */
  readyByWorker: number;
  /** What the pages loaded until the network was quiet (the offline cache's own fetches left out). */
  idle: number;
  quiet: number;
  /** The loads that make up `idle`. */
  idleLoads: Loaded[];
}

/** Opens the app; the bytes until the start tab's first frame is ready, and until all is loaded. */
async function startWeight(page: Page): Promise<StartWeight> {
  const recorder = recordLoads(page);
  await page.goto(`${appOrigin}/`);
  await recorder.quiet();
  const first = await page.evaluate(() => {
    type Group = { index: number; frames: Array<{ url: string; readyAt?: number }> };
    const shell = (
      window as unknown as { shellDevice: { state(): { windows: Array<{ name: string; groups: Group[] }> } } }
    ).shellDevice;
    const group = shell.state().windows.find((w) => w.name === "main")?.groups[0];
    const frame = group?.frames[group.index];
    return frame?.readyAt === undefined
      ? undefined
      : { url: frame.url, readyAt: performance.timeOrigin + frame.readyAt };
  });
  if (!first) throw new Error("the start tab's first frame did not become ready");
  return {
    tab: new URL(first.url).pathname,
    ready: sum(recorder.loads.filter((l) => l.endedAt <= first.readyAt)),
    readyByWorker: sum(recorder.loads.filter((l) => l.byWorker && l.endedAt <= first.readyAt)),
    idle: sum(recorder.loads.filter((l) => !l.byWorker)),
    quiet: sum(recorder.loads),
    idleLoads: recorder.loads.filter((l) => !l.byWorker),
  };
}

/** Opens the app on Home, then the tab; what that tab's frames load, by page. */
async function tabWeight(page: Page, tab: number): Promise<Map<string, Loaded[]>> {
  const recorder = recordLoads(page);
  await page.goto(`${appOrigin}/`);
  await recorder.quiet();
  const before = recorder.loads.length;
  await mainTab(page, tab).click();
  await recorder.quiet();
  const byPage = new Map<string, Loaded[]>();
  for (const load of recorder.loads.slice(before)) {
    const path = load.frame ? new URL(load.frame).pathname : "";
    if (!path.startsWith("/app/") || path.startsWith("/app/Main/")) continue;
    byPage.set(path, [...(byPage.get(path) ?? []), load]);
  }
  return byPage;
}

/** Each load of a start, largest first, by the page that asked for it. */
function printLoads(loads: Loaded[]): void {
  const page = (l: Loaded) => (l.frame ? new URL(l.frame).pathname : "(no page)");
  const where = (url: string) => {
    const u = new URL(url);
    return u.origin === appOrigin ? u.pathname : `${u.host}${u.pathname}${u.search}`;
  };
  for (const l of [...loads].sort((a, b) => b.bytes - a.bytes))
    console.log(`    ${kb(l.bytes)}  ${l.kind.padEnd(10)} ${where(l.url)}  (${page(l)})`);
}

reportBuild();

const RUNS = 3;
let running: RunningApp | undefined;
let browser: Browser | undefined;
try {
  running = await startApp({ testHooks: true });
  browser = await launchChromium();
  const b = browser;

  console.log(`\nopening the app, transferred (largest of ${RUNS} runs)`);
  let worst = 0;
  const idleVerdicts: string[] = [];
  for (const typhoons of [0, 1] as const) {
    await typhoonScenario(typhoons);
    const runs: StartWeight[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await inFreshContext(b, startWeight));
    const largest = runs.reduce((a, r) => (r.ready > a.ready ? r : a));
    const quiet = Math.max(...runs.map((r) => r.quiet));
    const heaviest = runs.reduce((a, r) => (r.idle > a.idle ? r : a));
    const idle = heaviest.idle / 1024;
    worst = Math.max(worst, largest.ready);
    console.log(
      `${kb(largest.ready)} until the start tab's first frame is ready ` +
        `(${kb(largest.readyByWorker).trim()} of it for the offline cache), ` +
        `${kb(idle * 1024).trim()} loaded by the pages until idle, ` +
        `${kb(quiet).trim()} until all has loaded, the offline cache included  (${largest.tab})`,
    );
    printLoads(heaviest.idleLoads);
    idleVerdicts.push(`${largest.tab} ${idle.toFixed(1)} KB ${idle <= IDLE_TARGET_KB ? "met" : "NOT met"}`);
  }
  console.log(
    `start tab until its pages are idle (target <= ${IDLE_TARGET_KB} KB each): ${idleVerdicts.join(", ")}`,
  );
  console.log(
    `start-up until the first frame is ready: ${(worst / 1024).toFixed(1)} KB (earlier target <= ${START_TARGET_KB} KB) ` +
      (worst / 1024 <= START_TARGET_KB ? "met" : "NOT met"),
  );

  console.log(
    "\nmap pages, first opened from Home without the offline cache: packaged data and images transferred",
  );
  await typhoonScenario(0);
  for (const tab of [1, 2]) {
    // Without the offline cache, which would answer from what it fetched during the start.
    const byPage = await inFreshContext(b, (page) => tabWeight(page, tab), { serviceWorkers: "block" });
    for (const [path, loads] of byPage) {
      const data = loads.filter((l) => new URL(l.url).pathname.startsWith("/app/res/"));
      if (data.length === 0) continue;
      const images = loads.filter((l) => l.kind === "image");
      const files = data.map(
        (l) => `${new URL(l.url).pathname.slice("/app/res/".length)} ${kb(l.bytes).trim()}`,
      );
      console.log(
        `${path}: data ${kb(sum(data)).trim()} (${files.join(", ")}), ` +
          `images ${kb(sum(images)).trim()} (${images.length} files)`,
      );
    }
  }
} finally {
  await browser?.close();
  running?.stop();
}
