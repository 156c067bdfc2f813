// Start-up benchmark: time from opening the app to window "main" being ready, against a bare page of
// the app's origin that sends the same five requests one after another and waits the same 300 ms.
// Beside them, the floor of the app's two documents: its host page as built, without its script,
// loading the bare page in its root frame, which shows what the documents cost before any code.
// Each is timed by its pages from the top document's navigation start; the bench reads the shell's
// times once the network has gone quiet, so nothing polls the page while it starts. App, bare and
// floor runs alternate. Prints the medians, the app's ratio to the bare page (target: at most 1.1,
// and at most 1.2 as before) with its overhead in ms beside it, the time until the first frame of
// the start tab is ready, the floor, and where the overhead sits: before the first request, over the
// five requests, and from the last reply to the end (the 300 ms wait taken off), each page's own
// resource timing of the five requests.
//   npm run bench:start [-- --runs N]
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
/** The start page's wait after the last reply, which the bare page waits too. */
const MAIN_OPEN_DELAY_MS = 300;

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
const FRAMED_PATH = "/__bench/framed.html";
const BARE_DONE = "bare chain done:";
// Its times are in the top document's clock, so that in the host page's frame they count from the
// host's navigation start as the app's do.
const barePage = `<!doctype html><meta charset="utf-8"><title>bare</title>
<script type="module">
for (const url of ${JSON.stringify(chain)}) await (await fetch(url, { cache: "no-store" })).json();
await new Promise((r) => setTimeout(r, ${MAIN_OPEN_DELAY_MS}));
const shift = performance.timeOrigin - top.performance.timeOrigin;
const requests = performance.getEntriesByType("resource").filter((e) => e.name.includes("interfaceId="));
const times = {
  done: shift + performance.now(),
  firstRequest: shift + requests[0].startTime,
  lastReply: shift + requests[requests.length - 1].responseEnd,
};
console.log("${BARE_DONE} " + JSON.stringify(times));
</script>`;

/** The built host page with the bare page as its root page and none of the shell's script. */
function framedPage(): string {
  const host = readFileSync(resolve(projectRoot, "dist/index.html"), "utf8");
  const root = 'rootPage.src = "app/Main/index.html";';
  const script = /<script type="module"[^>]*src="[^"]*"><\/script>/;
  if (!host.includes(root) || !script.test(host))
    throw new Error("the host page no longer has the shape this bench edits");
  return host.replace(root, `rootPage.src = "${BARE_PATH}";`).replace(script, "");
}

interface WindowState {
  name: string;
  readyAt?: number;
  groups: Array<{ index: number; frames: Array<{ readyAt?: number }> }>;
}

/** Where the start's time goes: the first request sent, and the last reply in, from navigation start. */
interface ChainTimes {
  firstRequest: number;
  lastReply: number;
}

interface AppTimes extends ChainTimes {
  main: number;
  firstFrame: number;
}

interface BareTimes extends ChainTimes {
  done: number;
}

const INTERFACE_IDS = chain.map((url) => new URL(url).searchParams.get("interfaceId") ?? "");

// Runs in the page: the start and end of the first request of each of the five, in the page's time.
function chainTiming(ids: string[]): ChainTimes | undefined {
  const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const found = ids.map((id) => entries.find((e) => new URL(e.name).searchParams.get("interfaceId") === id));
  const first = found[0];
  const last = found[found.length - 1];
  return first && last ? { firstRequest: first.startTime, lastReply: last.responseEnd } : undefined;
}

/** A difference with its sign. */
function signed(ms: number): string {
  return `${ms < 0 ? "-" : "+"}${Math.abs(ms).toFixed(1)}`;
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
  // The shell makes the pages' requests from the host document.
  const requests = await page.evaluate(chainTiming, INTERFACE_IDS);
  if (times.main === undefined || times.firstFrame === undefined || !requests)
    throw new Error(`the app did not start: ${JSON.stringify({ ...times, requests })}`);
  return { main: times.main, firstFrame: times.firstFrame, ...requests };
}

/** Opens `path`, whose document or root frame is the bare page, and takes the times it prints. */
async function timeBare(page: Page, path: string): Promise<BareTimes> {
  const done = page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(BARE_DONE),
    timeout: 30_000,
  });
  await page.goto(`${appOrigin}${path}`);
  return JSON.parse((await done).text().slice(BARE_DONE.length)) as BareTimes;
}

let running: RunningApp | undefined;
let browser: Browser | undefined;
try {
  mkdirSync(BARE_DIR, { recursive: true });
  writeFileSync(resolve(projectRoot, `dist${BARE_PATH}`), barePage);
  writeFileSync(resolve(projectRoot, `dist${FRAMED_PATH}`), framedPage());
  running = await startApp({ serviceUrl: chain[0]! });
  browser = await launchChromium();
  // One warm-up of each, then app, bare and floor runs in turn.
  const timeBarePage = (page: Page) => timeBare(page, BARE_PATH);
  const timeFramed = (page: Page) => timeBare(page, FRAMED_PATH);
  await inFreshContext(browser, timeApp);
  await inFreshContext(browser, timeBarePage);
  await inFreshContext(browser, timeFramed);
  const appTimes: AppTimes[] = [];
  const bareTimes: BareTimes[] = [];
  const framedTimes: BareTimes[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await inFreshContext(browser, timeApp));
    bareTimes.push(await inFreshContext(browser, timeBarePage));
    framedTimes.push(await inFreshContext(browser, timeFramed));
  }
  const app = median(appTimes.map((t) => t.main));
  const firstFrame = median(appTimes.map((t) => t.firstFrame));
  const bare = median(bareTimes.map((t) => t.done));
  const framed = median(framedTimes.map((t) => t.done));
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
  console.log(
    `two documents' floor (the host page without its script, the bare page in its frame): ` +
      `${framed.toFixed(0)} ms, ratio ${(framed / bare).toFixed(2)}, ${(framed - bare).toFixed(0)} ms over the bare page`,
  );
  const phases = (times: Array<ChainTimes & { end: number }>) => [
    median(times.map((t) => t.firstRequest)),
    median(times.map((t) => t.lastReply - t.firstRequest)),
    median(times.map((t) => t.end - t.lastReply - MAIN_OPEN_DELAY_MS)),
  ];
  const appPhases = phases(appTimes.map((t) => ({ ...t, end: t.main })));
  const barePhases = phases(bareTimes.map((t) => ({ ...t, end: t.done })));
  const framedPhases = phases(framedTimes.map((t) => ({ ...t, end: t.done })));
  const phaseNames = ["before the first request", "the five requests", "after the last reply, less the wait"];
  phaseNames.forEach((name, i) => {
    const a = appPhases[i]!;
    const b = barePhases[i]!;
    const f = framedPhases[i]!;
    console.log(
      `  ${name}: app ${a.toFixed(1)} ms, bare ${b.toFixed(1)} ms (${signed(a - b)}), ` +
        `two documents ${f.toFixed(1)} ms (${signed(f - b)})`,
    );
  });
} finally {
  await browser?.close();
  running?.stop();
  rmSync(BARE_DIR, { recursive: true, force: true });
}
