// Station map benchmark: drawing 300 and 2,000 stations with values (and with wind arrows) on the
// station map page, against a bare Leaflet page drawing the same markers as DOM markers, every
// station in the view, the marker content made inside the timed interval on both; and the redraw
// when the zoom passes from 9 to 10, against the bare page drawing the same set. The page and the
// bare page take turns run by run. Prints medians and ratios.
// The statistics map's drawing of 2,000 stations of a wind extreme (arrows with speeds) against the
// same markers on the bare page.
// Targets: 2,000 stations (temperature) in at most 0.5 times the bare page's time; the statistics
// map's 2,000 wind stations likewise; the zoom crossing with 2,000 stations in under 100 ms with
// every station of the set on the map.
//   npm run bench:station-map [-- --runs N]
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { openMapHarness } from "../../test/browser/mapHarness";
import type { ZoomCross } from "./fixture";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const FIXTURE = "bench/station-map/fixture.ts";
const DRAW_RATIO_TARGET = 0.5;
const ZOOM_TARGET_MS = 100;

interface Fixture {
  clear(): void;
  draw(): Promise<number>;
  zoomCross(): Promise<ZoomCross>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Calls a method of the fixture in the page. */
function call<K extends keyof Fixture>(page: Page, method: K): Promise<Awaited<ReturnType<Fixture[K]>>> {
  return page.evaluate(
    (m) => (window as unknown as { fixture: Record<string, () => unknown> }).fixture[m]!(),
    method,
  ) as Promise<Awaited<ReturnType<Fixture[K]>>>;
}

interface Side {
  page: Page;
  blocked: string[];
}

async function open(browser: Browser, query: string): Promise<Side> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const harness = await openMapHarness(page, FIXTURE, { query });
  return { page, blocked: harness.blocked };
}

/** One timing of each side per run, in turns; the first run warms up. */
async function interleaved<T>(sides: Side[], once: (side: Side) => Promise<T>): Promise<T[][]> {
  const results: T[][] = sides.map(() => []);
  for (let i = 0; i <= runs; i++) {
    for (const [k, side] of sides.entries()) {
      await call(side.page, "clear");
      await pause(50);
      const result = await once(side);
      if (i > 0) results[k]!.push(result);
    }
  }
  for (const side of sides) {
    if (side.blocked.length > 0) throw new Error(`requests left the machine: ${side.blocked.join(" ")}`);
  }
  return results;
}

async function compare<T>(
  browser: Browser,
  n: number,
  elem: string,
  once: (side: Side) => Promise<T>,
  view = "",
): Promise<[page: T[], bare: T[]]> {
  const extra = view ? `&view=${view}` : "";
  const sides = [
    await open(browser, `mode=page&n=${n}&elem=${elem}${extra}`),
    await open(browser, `mode=bare&n=${n}&elem=${elem}${extra}`),
  ];
  try {
    const [page, bare] = await interleaved(sides, once);
    return [page!, bare!];
  } finally {
    for (const side of sides) await side.page.close();
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? "met" : "NOT met");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  console.log(`station map, ${runs} runs each, page and bare page in turns (median)`);
  for (const elem of ["TEM", "WIN_S_INST"]) {
    for (const n of [300, 2000]) {
      const [page, bare] = await compare(browser, n, elem, (s) => call(s.page, "draw"));
      const ratio = median(page) / median(bare);
      const target =
        elem === "TEM" && n === 2000
          ? ` (target <= ${DRAW_RATIO_TARGET}: ${verdict(ratio <= DRAW_RATIO_TARGET)})`
          : "";
      console.log(
        `draw ${elem.padEnd(10)} ${String(n).padStart(5)} stations: page ${fmt(median(page))}, ` +
          `bare Leaflet ${fmt(median(bare))}, ratio ${ratio.toFixed(2)}${target}`,
      );
    }
  }
  {
    const [page, bare] = await compare(browser, 2000, "WIN_S_INST", (s) => call(s.page, "draw"), "count");
    const ratio = median(page) / median(bare);
    console.log(
      `draw statistics map (wind extremes)  2000 stations: page ${fmt(median(page))}, ` +
        `bare Leaflet ${fmt(median(bare))}, ratio ${ratio.toFixed(2)} ` +
        `(target <= ${DRAW_RATIO_TARGET}: ${verdict(ratio <= DRAW_RATIO_TARGET)})`,
    );
  }
  for (const elem of ["TEM", "WIN_S_INST"]) {
    for (const n of [300, 2000]) {
      const [page, bare] = await compare(browser, n, elem, (s) => call(s.page, "zoomCross"));
      for (const cross of [...page, ...bare]) {
        if (cross.drawn !== n) throw new Error(`zoom 10 put ${cross.drawn} of ${n} stations on the map`);
      }
      const ms = median(page.map((c) => c.ms));
      const target = n === 2000 ? ` (target < ${ZOOM_TARGET_MS} ms: ${verdict(ms < ZOOM_TARGET_MS)})` : "";
      console.log(
        `zoom 9 -> 10 ${elem.padEnd(10)} ${String(n).padStart(5)} stations, all on the map: page ${fmt(ms)}, ` +
          `bare Leaflet ${fmt(median(bare.map((c) => c.ms)))}${target}`,
      );
    }
  }
} finally {
  await browser.close();
}
