// Memory benchmark: the JavaScript heap and the DOM nodes of the running app over 200 refreshes of the
// typhoon page (two current typhoons) and of the Live map, each refresh by the page's own refresh
// button. Every 20 refreshes, once the page has settled, garbage is collected and both are read.
// Prints the readings, the growth per refresh after the first sample and over the second half, and
// whether the second half is flat. Heap snapshots at the start and the end of the second half split
// its growth by kind: compiled code, strings and other objects. The shell's log is not echoed to the
// console (the console keeps its last thousand messages, which would fill the heap with strings and
// level off); the console messages column shows that nothing leans on that store. Flat: strings and other objects together growing under 0.5 KB a refresh (50 KB over 100
// refreshes, about half a percent of the heap, while one refresh's reply or marker set kept by
// mistake is tens of KB), DOM nodes and listeners not growing at all. Compiled code is the engine's:
// it grows as more of the same functions get hot enough to be optimised, and levels off after a few
// hundred refreshes (`--refreshes 400` shows it); the app loads no script and evaluates no code text
// per refresh, so it is printed but not held against the heap.
// The button is clicked by its position on the screen, found once: the driver's own element checks
// would run a script in the page for every click, whose compiled code the heap readings would count.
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
/** Heap growth per refresh over the second half under which the heap counts as flat. */
const FLAT_HEAP_KB = 0.5;

interface Reading {
  refreshes: number;
  heapKb: number;
  nodes: number;
  listeners: number;
  /** Console messages the pages have written so far (the browser keeps the last 1,000). */
  consoleMessages: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function domCounters(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  return cdp.send("Memory.getDOMCounters");
}

/** Waits until the DOM stops changing size (a track's animation has ended), then collects garbage. */
async function read(cdp: CDPSession, refreshes: number, consoleMessages: () => number): Promise<Reading> {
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
    consoleMessages: consoleMessages(),
  };
}

type HeapKinds = Record<"code" | "strings" | "other", number>;

/** The JavaScript heap in KB by kind of object, from a heap snapshot (taken after a collection). */
async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const kinds: HeapKinds = { code: 0, strings: 0, other: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]!]!;
    // Native objects are the browser's own, outside the heap that is read.
    if (type === "native" || type === "synthetic") continue;
    const kind = type === "code" ? "code" : type.includes("string") ? "strings" : "other";
    kinds[kind] += snapshot.nodes[i + sizeAt]! / 1024;
  }
  return kinds;
}

/** Least-squares slope of y over x, and the spread (root mean square) of the points around the line. */
function lineFit(points: Array<[number, number]>): { slope: number; spread: number } {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const num = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  const slope = den === 0 ? 0 : num / den;
  const spread = Math.sqrt(points.reduce((s, [x, y]) => s + (y - my - slope * (x - mx)) ** 2, 0) / n);
  return { slope, spread };
}

async function run(
  browser: Browser,
  name: string,
  open: (page: Page) => Promise<FrameLocator>,
  button: string,
): Promise<void> {
  await inFreshContext(browser, async (page) => {
    const quiet = watchNetwork(page);
    let consoleMessages = 0;
    page.on("console", () => consoleMessages++);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const frame = await open(page);
    await quiet(1000);
    const box = await frame.locator(button).boundingBox();
    if (!box) throw new Error(`${name}: ${button} is not shown`);
    let requests = 0;
    page.context().on("request", () => requests++);
    const readings: Reading[] = [await read(cdp, 0, () => consoleMessages)];
    let atHalf: HeapKinds | undefined;
    for (let i = 1; i <= REFRESHES; i++) {
      const before = requests;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await quiet(300);
      if (requests === before) throw new Error(`${name}: refresh ${i} sent no request`);
      if (i % SAMPLE_EVERY === 0) readings.push(await read(cdp, i, () => consoleMessages));
      if (i === REFRESHES / 2) atHalf = await heapKinds(cdp);
    }
    const atEnd = await heapKinds(cdp);
    console.log(`\n${name}`);
    console.log("refreshes   heap KB   DOM nodes   listeners   console messages");
    for (const r of readings)
      console.log(
        `${String(r.refreshes).padStart(9)} ${r.heapKb.toFixed(0).padStart(9)} ${String(r.nodes).padStart(11)} ` +
          `${String(r.listeners).padStart(11)} ${String(r.consoleMessages).padStart(18)}`,
      );
    const growth = (label: string, from: number) => {
      const part = readings.filter((r) => r.refreshes >= from);
      const per = (value: (r: Reading) => number) => lineFit(part.map((r) => [r.refreshes, value(r)]));
      const [heap, nodes, listeners] = [per((r) => r.heapKb), per((r) => r.nodes), per((r) => r.listeners)];
      console.log(
        `growth per refresh ${label}: heap ${heap.slope.toFixed(2)} KB (readings within ` +
          `${heap.spread.toFixed(0)} KB of the line), DOM nodes ${nodes.slope.toFixed(2)}, listeners ` +
          `${listeners.slope.toFixed(2)}`,
      );
      return { heap: heap.slope, nodes: nodes.slope, listeners: listeners.slope };
    };
    growth(`from ${SAMPLE_EVERY} on`, SAMPLE_EVERY);
    const half = growth("over the second half", REFRESHES / 2);
    // Without the two snapshots (too few refreshes), the whole heap's slope is judged.
    let data = half.heap;
    if (atHalf) {
      const per = (kind: keyof HeapKinds) => (atEnd[kind] - atHalf![kind]) / (REFRESHES / 2);
      data = per("strings") + per("other");
      console.log(
        `second half by kind (heap snapshots), per refresh: code ${per("code").toFixed(2)} KB, strings ` +
          `${per("strings").toFixed(2)} KB, other objects ${per("other").toFixed(2)} KB`,
      );
    }
    const flat = data < FLAT_HEAP_KB && half.nodes === 0 && half.listeners === 0;
    console.log(
      `second half, strings and other objects: ${data.toFixed(2)} KB a refresh (whole heap ` +
        `${half.heap.toFixed(2)} KB a refresh); target (under ${FLAT_HEAP_KB} KB a refresh, DOM nodes and ` +
        `listeners 0): ${flat ? "flat, met" : "NOT met"}`,
    );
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
