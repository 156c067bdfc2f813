// Typhoon animation benchmark: five typhoons of 60 points with agency forecasts animating together on
// the web map, against the strongest plain Leaflet peer doing the same work per tick over the same base
// map: lines, wind rings and icons on Leaflet's Canvas renderer. Each
// tick's cost is the main-thread busy time it causes up to the end of the frame that shows it (style,
// layout, paint and compositing included), read from a Chromium trace; ticks that only turn a finished
// track's marker are reported apart. Both pages run in the system Chromium through the map harness,
// cross-origin isolated, the app and the peer taking turns, at device pixel ratio 1 and at 3 (a phone's).
// The history case draws the same five typhoons as chosen typhoons of the history page, its detail
// chain answered in the page, with the infrared cloud layer on.
// Targets at both pixel ratios: for the current case, 95th percentile of the drawing ticks at most 0.5
// times the peer's, and (as before, also for the history case) at most 2 ms and at most 1.5 times the
// peer's.
//   npm run bench:typhoon-animation [-- --runs N]
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { encodePng } from "../../server/png";
import { drawCloud } from "../../server/sample/typhoonOverlays";
import { openMapHarness } from "../../test/browser/mapHarness";
import { type TickCost, type TraceEvent, tickCosts } from "./frames";
import type { TickLog } from "./timing";
import { CLOUD_FILE, TYPHOONS, track } from "./tracks";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const TARGET_MS = 2;
const TARGET_RATIO = 1.5;
const PEER_TARGET_RATIO = 0.5;
const SCALES = [1, 3] as const;
/** Tasks, rendering updates and the ticks' marks: few events, so that tracing costs the pages little. */
const CATEGORIES = ["toplevel", "benchmark", "blink.user_timing"];

/** The tick costs of one page load, traced from the entry's start to its end. */
async function ticksOf(browser: Browser, entry: string, scale: number): Promise<TickCost[]> {
  const context = await browser.newContext({
    viewport: { width: 900, height: 900 },
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  try {
    await cdp.send("Tracing.start", { categories: CATEGORIES.join(","), transferMode: "ReportEvents" });
    const harness = await openMapHarness(page, entry, { isolated: true, files });
    if (!(await page.evaluate(() => crossOriginIsolated))) console.warn("page not isolated: coarse clock");
    await page.evaluate(() => (window.fixture as { finished: Promise<void> }).finished);
    const log = await page.evaluate(() => (window.fixture as { log: TickLog }).log);
    await cdp.send("Tracing.end");
    await complete;
    if (harness.blocked.length > 0)
      throw new Error(`requests left the machine: ${harness.blocked.join(" ")}`);
    return tickCosts(events, log);
  } finally {
    await context.close();
  }
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

interface Summary {
  ticks: number;
  median: number;
  p95: number;
  max: number;
}

function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    ticks: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted.at(-1)!,
  };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const row = (name: string, s: Summary) =>
  `  ${name.padEnd(28)} ticks ${String(s.ticks).padStart(5)}   median ${ms(s.median)}   p95 ${ms(s.p95)}   max ${ms(s.max)}`;

const PAGES = [
  { name: "five typhoons (app)", entry: "bench/typhoon-animation/typhoons.ts" },
  { name: "five chosen typhoons, infrared on (history page)", entry: "bench/typhoon-animation/history.ts" },
  { name: "Leaflet Canvas renderer, same work", entry: "bench/typhoon-animation/bare.ts" },
] as const;

/** The sample service's cloud image with the five typhoons where their tracks end. */
const centres = Array.from({ length: TYPHOONS }, (_, k) => {
  const last = track(k).at(-1)!;
  return [Number(last.longitude), Number(last.latitude)] as const;
});
const files = {
  [CLOUD_FILE]: { contentType: "image/png", body: encodePng(drawCloud(centres, Date.UTC(2024, 6, 15, 0))) },
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  for (const scale of SCALES) await measure(scale);
} finally {
  await browser.close();
}

async function measure(scale: number): Promise<void> {
  const costs: TickCost[][] = PAGES.map(() => []);
  for (const p of PAGES) await ticksOf(browser, p.entry, scale); // warm-up
  for (let i = 0; i < runs; i++)
    for (const [k, p] of PAGES.entries()) costs[k]!.push(...(await ticksOf(browser, p.entry, scale)));

  console.log(
    `\ntyphoon animation at device pixel ratio ${scale}, ${runs} runs per page, taking turns (after one warm-up each)`,
  );
  const p95 = PAGES.map((p, k) => {
    const all = costs[k]!;
    const draw = all.filter((c) => c.kind === "draw");
    const spin = all.filter((c) => c.kind === "spin");
    const shared = draw.filter((c) => c.shared > 1).length;
    console.log(`${p.name}${shared ? ` (${shared} drawing ticks shared a frame)` : ""}`);
    const busy = summary(draw.map((c) => c.busy));
    console.log(row("drawing ticks, with frame", busy));
    console.log(row("drawing ticks, script only", summary(draw.map((c) => c.script))));
    console.log(row("spin-only ticks, with frame", summary(spin.map((c) => c.busy))));
    return busy.p95;
  });
  const [current, history, peer] = p95 as [number, number, number];
  for (const [name, app] of [
    ["current", current],
    ["history", history],
  ] as const) {
    const ratio = app / peer;
    const met = app <= TARGET_MS && ratio <= TARGET_RATIO;
    const peerTarget =
      name === "current"
        ? `; target ratio <= ${PEER_TARGET_RATIO}: ${ratio <= PEER_TARGET_RATIO ? "met" : "NOT met"}`
        : "";
    console.log(
      `${name.padEnd(8)} dpr ${scale} drawing tick p95 ${ms(app)} against ${ms(peer)} peer: ratio ${ratio.toFixed(2)} ` +
        `(earlier target: p95 <= ${TARGET_MS} ms and ratio <= ${TARGET_RATIO}: ${met ? "met" : "NOT met"}${peerTarget})`,
    );
  }
}
