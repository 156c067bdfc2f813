// Start-up benchmark: time from opening the app to window "main" being ready, against a bare page of
// the app's origin that sends the same five requests one after another and waits the same 300 ms.
// Both are timed by the page itself from its own navigation start; the bench reads the shell's times
// once the network has gone quiet, so nothing polls the page while it starts. App and bare runs
// alternate. Prints both medians, their ratio (target: at most 1.2) and the time until the first
// frame of the start tab is ready.
//   npm run bench:start [-- --runs N]
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { loadSettings, projectRoot, setting } from "../../scripts/env";

loadSettings();
const appOrigin = `http://localhost:${setting("APP_PORT", "8080")}`;
const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const TARGET = 1.2;

const base = `${setting("VITE_SERVER_URL", "")}CommonComponent/`;
const account = new URLSearchParams({
  userId: setting("VITE_PROVINCE_USER_ID", ""),
  pwd: setting("VITE_PROVINCE_PWD", ""),
}).toString();
const chain = [
  "LiveMonitorComponent.ashx?interfaceId=GetCityData",
  "LiveMonitorComponent.ashx?interfaceId=GetStationInfo",
  "WarnComponent.ashx?interfaceId=getWarnGradeBase",
  "ForecastComponent.ashx?interfaceId=GetAllWindDirectionCode",
  "ForecastComponent.ashx?interfaceId=GetAllWindSpeedCode",
].map((path) => `${base}${path}&${account}&dataFormat=json`);

// Served beside the built app for the run, so that the app's server sends it as it sends the app.
const BARE_DIR = resolve(projectRoot, "dist/__bench");
const BARE_PATH = "/__bench/bare.html";
const BARE_DONE = "bare chain done at";
const barePage = `<!doctype html><meta charset="utf-8"><title>bare</title>
<script type="module">
for (const url of ${JSON.stringify(chain)}) await (await fetch(url, { cache: "no-store" })).json();
await new Promise((r) => setTimeout(r, 300));
console.log("${BARE_DONE} " + performance.now());
</script>`;

interface WindowState {
  name: string;
  readyAt?: number;
  groups: Array<{ index: number; frames: Array<{ readyAt?: number }> }>;
}

interface AppTimes {
  main: number;
  firstFrame: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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

/** Resolves once no request of the page has been open for `quietMs`. */
function networkQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<void> {
  return new Promise((done, fail) => {
    let open = 0;
    let timer: NodeJS.Timeout | undefined;
    const deadline = setTimeout(() => {
      stop();
      fail(new Error(`network still busy after ${timeoutMs} ms`));
    }, timeoutMs);
    const arm = () => {
      clearTimeout(timer);
      if (open === 0)
        timer = setTimeout(() => {
          stop();
          done();
        }, quietMs);
    };
    const started = () => {
      open++;
      clearTimeout(timer);
    };
    const ended = () => {
      open--;
      arm();
    };
    const stop = () => {
      clearTimeout(timer);
      clearTimeout(deadline);
      page.off("request", started);
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
    };
    page.on("request", started);
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    arm();
  });
}

// Both times count from the start of the host document's navigation, as the shell stamps them.
async function timeApp(page: Page): Promise<AppTimes> {
  const quiet = networkQuiet(page, 500, 30_000);
  await page.goto(`${appOrigin}/`);
  await quiet;
  const times = await page.evaluate(() => {
    const shell = (window as unknown as { shellDevice: { state(): { windows: WindowState[] } } }).shellDevice;
    const main = shell.state().windows.find((w) => w.name === "main");
    const group = main?.groups[0];
    return { main: main?.readyAt, firstFrame: group?.frames[group.index]?.readyAt };
  });
  if (times.main === undefined || times.firstFrame === undefined)
    throw new Error(`the app did not start: ${JSON.stringify(times)}`);
  return times as AppTimes;
}

async function timeBare(page: Page): Promise<number> {
  const done = page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(BARE_DONE),
    timeout: 30_000,
  });
  await page.goto(`${appOrigin}${BARE_PATH}`);
  return Number((await done).text().slice(BARE_DONE.length));
}

async function once<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

let servers: ChildProcess | undefined;
let browser: Browser | undefined;
try {
  mkdirSync(BARE_DIR, { recursive: true });
  writeFileSync(resolve(projectRoot, `dist${BARE_PATH}`), barePage);
  servers = spawn(
    process.execPath,
    ["--import", "tsx", resolve(projectRoot, "scripts/start.ts"), "--no-build"],
    { cwd: projectRoot, stdio: "ignore", detached: true },
  );
  await waitForServer(`${appOrigin}/`);
  await waitForServer(chain[0]!);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--no-first-run"],
  });
  // One warm-up of each, then app and bare runs in turn.
  await once(browser, timeApp);
  await once(browser, timeBare);
  const appTimes: AppTimes[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await once(browser, timeApp));
    bareTimes.push(await once(browser, timeBare));
  }
  const app = median(appTimes.map((t) => t.main));
  const firstFrame = median(appTimes.map((t) => t.firstFrame));
  const bare = median(bareTimes);
  const ratio = app / bare;
  console.log(`app start to main ready, median of ${runs}: ${app.toFixed(0)} ms`);
  console.log(
    `app start to the start tab's first frame ready, median of ${runs}: ${firstFrame.toFixed(0)} ms`,
  );
  console.log(`bare page, five requests + 300 ms, median of ${runs}: ${bare.toFixed(0)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? "met" : "NOT met"}`);
} finally {
  await browser?.close();
  if (servers?.pid) process.kill(-servers.pid, "SIGTERM");
  rmSync(BARE_DIR, { recursive: true, force: true });
}
