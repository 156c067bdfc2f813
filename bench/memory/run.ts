// Memory benchmark: the JavaScript heap and the DOM nodes of the running app over 200 refreshes of the
// typhoon page (two current typhoons) and of the Live map, each refresh by the page's own refresh
// button. Every 20 refreshes, once the page has settled, garbage is collected and both are read.
// Prints the readings and the growth per refresh after the first sample and over the second half.
// Two bounded stores fill first: the shell's log (500 lines; the typhoon page writes about 15 a
// refresh, the Live map 3) and the browser's console messages (1,000), so the Live map's heap
// flattens only after about 320 refreshes (`--refreshes 600` shows it); DOM nodes stay flat throughout.
//   npm run bench:memory [-- --refreshes N]
import type { Browser, CDPSession, FrameLocator, Page } from "@playwright/test";
import type { ShellState } from "../../src/shell/state";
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

const refreshesArg = process.argv.indexOf("--refreshes");
const REFRESHES = refreshesArg > 0 ? Number(process.argv[refreshesArg + 1]) : 200;
const SAMPLE_EVERY = 20;

interface Reading {
  refreshes: number;
  heapKb: number;
  nodes: number;
  listeners: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function domCounters(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  return cdp.send("Memory.getDOMCounters");
}

/** Waits until the DOM stops changing size (a track's animation has ended), then collects garbage. */
async function read(cdp: CDPSession, refreshes: number): Promise<Reading> {
  let last = -1;
  for (let stable = 0, i = 0; stable < 3 && i < 60; i++) {
    await pause(500);
    const { nodes } = await domCounters(cdp);
    stable = nodes === last ? stable + 1 : 0;
    last = nodes;
  }
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await domCounters(cdp);
  return {
    refreshes,
    heapKb: heap.usedSize / 1024,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

/** Least-squares slope of y over x. */
function slope(points: Array<[number, number]>): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const num = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

async function run(
  browser: Browser,
  name: string,
  open: (page: Page) => Promise<FrameLocator>,
  button: string,
): Promise<void> {
  await inFreshContext(browser, async (page) => {
    const quiet = watchNetwork(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const frame = await open(page);
    await quiet(1000);
    const refresh = frame.locator(button);
    const readings: Reading[] = [await read(cdp, 0)];
    for (let i = 1; i <= REFRESHES; i++) {
      await refresh.click();
      await quiet(300);
      if (i % SAMPLE_EVERY === 0) readings.push(await read(cdp, i));
    }
    console.log(`\n${name}`);
    console.log("refreshes   heap KB   DOM nodes   listeners");
    for (const r of readings)
      console.log(
        `${String(r.refreshes).padStart(9)} ${r.heapKb.toFixed(0).padStart(9)} ${String(r.nodes).padStart(11)} ` +
          `${String(r.listeners).padStart(11)}`,
      );
    const growth = (label: string, from: number) => {
      const part = readings.filter((r) => r.refreshes >= from);
      const per = (value: (r: Reading) => number) =>
        slope(part.map((r) => [r.refreshes, value(r)])).toFixed(2);
      console.log(
        `growth per refresh ${label}: heap ${per((r) => r.heapKb)} KB, DOM nodes ${per((r) => r.nodes)}, ` +
          `listeners ${per((r) => r.listeners)}`,
      );
    };
    growth(`from ${SAMPLE_EVERY} on`, SAMPLE_EVERY);
    growth("over the second half", REFRESHES / 2);
  });
}

let running: RunningApp | undefined;
let browser: Browser | undefined;
try {
  running = await startApp({ testHooks: true });
  browser = await launchChromium();
  console.log(`${REFRESHES} refreshes, read every ${SAMPLE_EVERY}`);

  await typhoonScenario(2);
  await run(
    browser,
    "typhoon page, two current typhoons",
    async (page) => {
      await page.goto(`${appOrigin}/`);
      const frame = page.frameLocator('iframe[src*="Typhoon/typhoon_frm.html"]').first();
      await frame.locator("body[data-ready=true]").waitFor({ state: "attached", timeout: 30_000 });
      return frame;
    },
    "#btnRefresh",
  );

  await typhoonScenario(0);
  await run(
    browser,
    "Live map",
    async (page) => {
      await page.goto(`${appOrigin}/`);
      // A tap on a tab before the main window shows its first group may be lost.
      await page.waitForFunction(
        () => {
          const { windows } = (
            window as unknown as { shellDevice: { state(): ShellState } }
          ).shellDevice.state();
          return windows.some((w) => w.name === "main" && w.groups.some((g) => g.name === "Home_group"));
        },
        undefined,
        { timeout: 30_000 },
      );
      await mainTab(page, 2).click();
      const frame = page.frameLocator('iframe[src*="Live/autoStation_frm.html"]').first();
      await frame.locator(".refresh").waitFor({ timeout: 30_000 });
      return frame;
    },
    ".refresh",
  );
} finally {
  await browser?.close();
  running?.stop();
}
