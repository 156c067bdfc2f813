// Start-up benchmark: time from opening the app to window "main" being ready, against a bare page that
// sends the same five requests one after another and waits the same 300 ms. Prints both medians and
// their ratio (target: at most 1.5), and the time until the first frame of the start tab is ready.
//   npm run bench:start [-- --runs N]
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { loadSettings, projectRoot, setting } from "../../scripts/env";

loadSettings();
const appOrigin = `http://localhost:${setting("APP_PORT", "8080")}`;
const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;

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

// Runs in a bare document of the app's origin: the five requests in a row, then the same wait.
// Runs in a bare document of the app's origin: the five requests in a row, then the same wait;
// answers the time since the document started.
async function bareChain(urls: string[]): Promise<number> {
  for (const url of urls) await (await fetch(url, { cache: "no-store" })).json();
  await new Promise((r) => setTimeout(r, 300));
  return performance.now();
}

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

// Both times count from the start of the top document's navigation, as the page itself sees it.
async function timeApp(page: Page): Promise<AppTimes> {
  await page.goto(`${appOrigin}/`);
  const handle = await page.waitForFunction(
    () => {
      const shell = (window as unknown as { shellDevice?: { state(): { windows: WindowState[] } } })
        .shellDevice;
      const main = shell?.state().windows.find((w) => w.name === "main");
      const group = main?.groups[0];
      const firstFrame = group?.frames[group.index]?.readyAt;
      return main?.readyAt !== undefined && firstFrame !== undefined
        ? { main: main.readyAt, firstFrame }
        : null;
    },
    undefined,
    { polling: "raf", timeout: 30_000 },
  );
  return (await handle.jsonValue()) as AppTimes;
}

async function timeBare(page: Page): Promise<number> {
  await page.goto(`${appOrigin}/__bench/bare`);
  return page.evaluate(bareChain, chain);
}

async function measure<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T[]> {
  const times: T[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
    const page = await context.newPage();
    times.push(await run(page));
    await context.close();
  }
  return times;
}

let servers: ChildProcess | undefined;
let browser: Browser | undefined;
try {
  servers = spawn(
    process.execPath,
    ["--import", "tsx", resolve(projectRoot, "scripts/start.ts"), "--no-build"],
    {
      cwd: projectRoot,
      stdio: "ignore",
      detached: true,
    },
  );
  await waitForServer(`${appOrigin}/`);
  await waitForServer(chain[0]!);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--no-first-run"],
  });
  await measure(browser, timeApp); // warm-up
  const appTimes = await measure(browser, timeApp);
  const app = median(appTimes.map((t) => t.main));
  const firstFrame = median(appTimes.map((t) => t.firstFrame));
  const bare = median(await measure(browser, timeBare));
  console.log(`app start to main ready, median of ${runs}: ${app.toFixed(0)} ms`);
  console.log(
    `app start to the start tab's first frame ready, median of ${runs}: ${firstFrame.toFixed(0)} ms`,
  );
  console.log(`bare page, five requests + 300 ms, median of ${runs}: ${bare.toFixed(0)} ms`);
  console.log(`ratio: ${(app / bare).toFixed(2)} (target <= 1.5)`);
} finally {
  await browser?.close();
  if (servers?.pid) process.kill(-servers.pid, "SIGTERM");
}
