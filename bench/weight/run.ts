// Page weight.
// 1. From the build: the JavaScript and CSS each page loads (its module script, the chunks those
//    import, its style sheets), as the app's server sends them (brotli where the build wrote a copy).
//    The main window is also counted with the shell's host page. Target for that sum: 120 KB.
// 2. In Chromium against the running app: the bytes transferred from opening the app until the start
//    tab's first frame is ready, and until the network is quiet after it, with the start tab being
//    Home (no current typhoon) and Typhoon (a current typhoon). Target: at most 350 KB until ready.
// 3. The packaged map data and the images each map page of the tab bar (Typhoon, Live) loads when
//    its tab is opened.
//   npm run bench:weight
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { type Browser, chromium, type Page, type Request } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { loadSettings, projectRoot, setting } from "../../scripts/env";

loadSettings();
const dist = resolve(projectRoot, "dist");
const appOrigin = `http://localhost:${setting("APP_PORT", "8080")}`;
const serviceOrigin = `http://localhost:${setting("SERVER_PORT", "8088")}`;
const SHELL_TARGET_KB = 120;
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

function reportBuild(): void {
  console.log("JavaScript and CSS per page, as sent");
  for (const page of htmlPages(dist).sort())
    console.log(`${kb(sentBytes(pageAssets(page)))}  ${relative(dist, page)}`);
  const host = pageAssets(join(dist, "index.html"));
  const main = pageAssets(join(dist, "app/Main/main.html"));
  const withShell = sentBytes(new Set([...host, ...main])) / 1024;
  console.log(
    `main window with its shell: ${withShell.toFixed(1)} KB (target <= ${SHELL_TARGET_KB} KB) ` +
      (withShell <= SHELL_TARGET_KB ? "met" : "NOT met"),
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
  /** Address of the document that asked for it. */
  frame: string;
}

/** Records every finished request of the page, and tells when none has been open for a while. */
function recordLoads(page: Page): { loads: Loaded[]; quiet(ms?: number): Promise<void> } {
  const loads: Loaded[] = [];
  const pending: Array<Promise<void>> = [];
  let open = 0;
  let lastChange = Date.now();
  page.on("request", () => {
    open++;
    lastChange = Date.now();
  });
  const ended = () => {
    open--;
    lastChange = Date.now();
  };
  page.on("requestfailed", ended);
  page.on("requestfinished", (request: Request) => {
    ended();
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
          frame,
        });
      }),
    );
  });
  return {
    loads,
    async quiet(ms = 800) {
      const since = Date.now();
      const deadline = since + 30_000;
      while (open > 0 || Date.now() - Math.max(lastChange, since) < ms) {
        if (Date.now() > deadline) throw new Error("the network did not go quiet");
        await new Promise((r) => setTimeout(r, 50));
      }
      await Promise.all(pending);
    },
  };
}

const sum = (loads: Loaded[]) => loads.reduce((n, l) => n + l.bytes, 0);

async function scenario(currentTyphoons: 0 | 1): Promise<void> {
  const res = await fetch(`${serviceOrigin}/__test/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ currentTyphoons }),
  });
  if (!res.ok) throw new Error(`scenario: ${res.status}`);
}

async function withPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

interface StartWeight {
  tab: string;
  ready: number;
  quiet: number;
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
    quiet: sum(recorder.loads),
  };
}

/** Opens the app on Home, then the tab; what that tab's frames load, by page. */
async function tabWeight(page: Page, tab: number): Promise<Map<string, Loaded[]>> {
  const recorder = recordLoads(page);
  await page.goto(`${appOrigin}/`);
  await recorder.quiet();
  const before = recorder.loads.length;
  await page.locator(`.window[data-name="main"] [data-tab-index="${tab}"]`).click();
  await recorder.quiet();
  const byPage = new Map<string, Loaded[]>();
  for (const load of recorder.loads.slice(before)) {
    const path = load.frame ? new URL(load.frame).pathname : "";
    if (!path.startsWith("/app/") || path.startsWith("/app/Main/")) continue;
    byPage.set(path, [...(byPage.get(path) ?? []), load]);
  }
  return byPage;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not start`);
}

reportBuild();

const RUNS = 3;
let servers: ChildProcess | undefined;
let browser: Browser | undefined;
try {
  servers = spawn(
    process.execPath,
    ["--import", "tsx", resolve(projectRoot, "scripts/start.ts"), "--no-build", "--test-hooks"],
    { cwd: projectRoot, stdio: "ignore", detached: true },
  );
  await waitForServer(`${appOrigin}/`);
  await waitForServer(`${serviceOrigin}/__test/requests`);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--no-first-run", "--disable-component-update"],
  });
  const b = browser;

  console.log(`\nopening the app, transferred (largest of ${RUNS} runs)`);
  let worst = 0;
  for (const typhoons of [0, 1] as const) {
    await scenario(typhoons);
    const runs: StartWeight[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await withPage(b, startWeight));
    const ready = Math.max(...runs.map((r) => r.ready));
    const quiet = Math.max(...runs.map((r) => r.quiet));
    worst = Math.max(worst, ready);
    console.log(
      `${kb(ready)} until the start tab's first frame is ready, ${kb(quiet)} until all has loaded` +
        `  (${runs[0]!.tab})`,
    );
  }
  console.log(
    `start-up: ${(worst / 1024).toFixed(1)} KB (target <= ${START_TARGET_KB} KB) ` +
      (worst / 1024 <= START_TARGET_KB ? "met" : "NOT met"),
  );

  console.log("\nmap pages, first opened from Home: packaged data and images transferred");
  await scenario(0);
  for (const tab of [1, 2]) {
    for (const [path, loads] of await withPage(b, (page) => tabWeight(page, tab))) {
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
  if (servers?.pid) process.kill(-servers.pid, "SIGTERM");
}
