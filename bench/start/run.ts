// Start-up benchmark: time from opening the app to window "main" being ready, against a bare page of
// the app's origin that sends the same five requests one after another and waits the same 300 ms.
// Both are timed by the page itself from its own navigation start; the bench reads the shell's times
// once the network has gone quiet, so nothing polls the page while it starts. App and bare runs
// alternate. Prints both medians, their ratio (target: at most 1.1, and at most 1.2 as before) with
// the app's overhead over the bare page in ms beside it, and the time until the first frame of the
// start tab is ready.
//   npm run bench:start [-- --runs N]
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { projectRoot, setting } from "../../scripts/env";
import {
  appOrigin,
  inFreshContext,
  launchChromium,
  type RunningApp,
  startApp,
  watchNetwork,
} from "../../test/browser/runningApp";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const TARGET = 1.1;
const EARLIER_TARGET = 1.2;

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

// Both times count from the start of the host document's navigation, as the shell stamps them.
async function timeApp(page: Page): Promise<AppTimes> {
  const quiet = watchNetwork(page);
  await page.goto(`${appOrigin}/`);
  await quiet();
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

let running: RunningApp | undefined;
let browser: Browser | undefined;
try {
  mkdirSync(BARE_DIR, { recursive: true });
  writeFileSync(resolve(projectRoot, `dist${BARE_PATH}`), barePage);
  running = await startApp({ serviceUrl: chain[0]! });
  browser = await launchChromium();
  // One warm-up of each, then app and bare runs in turn.
  await inFreshContext(browser, timeApp);
  await inFreshContext(browser, timeBare);
  const appTimes: AppTimes[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await inFreshContext(browser, timeApp));
    bareTimes.push(await inFreshContext(browser, timeBare));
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
  const verdict = (target: number) => `target <= ${target}: ${ratio <= target ? "met" : "NOT met"}`;
  console.log(
    `ratio: ${ratio.toFixed(2)}, app overhead ${(app - bare).toFixed(0)} ms ` +
      `(${verdict(TARGET)}; earlier ${verdict(EARLIER_TARGET)})`,
  );
} finally {
  await browser?.close();
  running?.stop();
  rmSync(BARE_DIR, { recursive: true, force: true });
}
