// Station map benchmark: drawing 300, 2,000 and 5,000 stations with values (and with wind arrows)
// on the station map page, against a bare Leaflet page drawing the same markers as DOM markers and
// against Leaflet's Canvas renderer (a circle marker per station, name and value drawn on its
// canvas), every station in the view, the marker content made inside the timed interval on all; and
// the redraw when the zoom passes from 9 to 10, against both drawing the same set, counting the
// stations in the view that were painted by the frame that ends the timing. The three pages take
// turns run by run, at device pixel ratio 1 and 3 (a phone's). Prints medians and ratios.
// The statistics map's drawing of 2,000 stations of a wind extreme (arrows with speeds) against the
// same markers on both peers.
// Targets, at both pixel ratios: 2,000 stations (temperature) in at most 0.5 times the bare page's
// time; the statistics map's 2,000 wind stations likewise; 2,000 and 5,000 stations (and the
// statistics map's) in at most the Canvas renderer's time; the zoom crossing with 2,000 stations in
// under 100 ms with every station in the view painted.
//   npm run bench:station-map [-- --runs N]
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { openMapHarness } from "../../test/browser/mapHarness";
import type { ZoomCross } from "./fixture";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const FIXTURE = "bench/station-map/fixture.ts";
const DRAW_RATIO_TARGET = 0.5;
const CANVAS_RATIO_TARGET = 1.0;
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

/** Device pixels per CSS pixel of the pages opened. */
let scale = 1;

async function open(browser: Browser, query: string): Promise<Side> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: scale });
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

/** The page, the DOM-marker page and the Canvas-renderer page, in turns. */
async function compare<T>(
  browser: Browser,
  n: number,
  elem: string,
  once: (side: Side) => Promise<T>,
  view = "",
): Promise<[page: T[], bare: T[], canvas: T[]]> {
  const extra = view ? `&view=${view}` : "";
  const sides = [
    await open(browser, `mode=page&n=${n}&elem=${elem}${extra}`),
    await open(browser, `mode=bare&n=${n}&elem=${elem}${extra}`),
    await open(browser, `mode=canvas&n=${n}&elem=${elem}${extra}`),
  ];
  try {
    const [page, bare, canvas] = await interleaved(sides, once);
    return [page!, bare!, canvas!];
  } finally {
    for (const side of sides) await side.page.close();
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? "met" : "NOT met");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  console.log(`station map, ${runs} runs each, the page, bare Leaflet and Leaflet Canvas in turns (median)`);
  for (const ratio of [1, 3]) {
    scale = ratio;
    console.log(`-- device pixel ratio ${ratio}`);
    for (const elem of ["TEM", "WIN_S_INST"]) {
      for (const n of [300, 2000, 5000]) {
        const [page, bare, canvas] = await compare(browser, n, elem, (s) => call(s.page, "draw"));
        const toBare = median(page) / median(bare);
        const toCanvas = median(page) / median(canvas);
        const bareTarget =
          elem === "TEM" && n === 2000
            ? ` (target <= ${DRAW_RATIO_TARGET}: ${verdict(toBare <= DRAW_RATIO_TARGET)})`
            : "";
        const canvasTarget =
          n >= 2000 ? ` (target <= ${CANVAS_RATIO_TARGET}: ${verdict(toCanvas <= CANVAS_RATIO_TARGET)})` : "";
        console.log(
          `draw ${elem.padEnd(10)} ${String(n).padStart(5)} stations: page ${fmt(median(page))}, ` +
            `bare Leaflet ${fmt(median(bare))}, Leaflet Canvas ${fmt(median(canvas))}; ` +
            `ratio to bare ${toBare.toFixed(2)}${bareTarget}, to Canvas ${toCanvas.toFixed(2)}${canvasTarget}`,
        );
      }
    }
    {
      const [page, bare, canvas] = await compare(
        browser,
        2000,
        "WIN_S_INST",
        (s) => call(s.page, "draw"),
        "count",
      );
      const toBare = median(page) / median(bare);
      const toCanvas = median(page) / median(canvas);
      console.log(
        `draw statistics map (wind extremes)  2000 stations: page ${fmt(median(page))}, ` +
          `bare Leaflet ${fmt(median(bare))}, Leaflet Canvas ${fmt(median(canvas))}; ` +
          `ratio to bare ${toBare.toFixed(2)} (target <= ${DRAW_RATIO_TARGET}: ${verdict(toBare <= DRAW_RATIO_TARGET)}), ` +
          `to Canvas ${toCanvas.toFixed(2)} (target <= ${CANVAS_RATIO_TARGET}: ${verdict(toCanvas <= CANVAS_RATIO_TARGET)})`,
      );
    }
    for (const elem of ["TEM", "WIN_S_INST"]) {
      for (const n of [300, 2000]) {
        const [page, bare, canvas] = await compare(browser, n, elem, (s) => call(s.page, "zoomCross"));
        for (const [name, crosses] of [
          ["page", page],
          ["bare Leaflet", bare],
          ["Leaflet Canvas", canvas],
        ] as const) {
          for (const c of crosses) {
            if (c.inView === 0 || c.painted !== c.inView) {
              throw new Error(
                `${name}: zoom 10 painted ${c.painted} of the ${c.inView} stations in the view`,
              );
            }
          }
        }
        const ms = median(page.map((c) => c.ms));
        const target = n === 2000 ? ` (target < ${ZOOM_TARGET_MS} ms: ${verdict(ms < ZOOM_TARGET_MS)})` : "";
        console.log(
          `zoom 9 -> 10 ${elem.padEnd(10)} ${String(n).padStart(5)} stations, ${page[0]!.inView} in the view, ` +
            `all painted: page ${fmt(ms)}, bare Leaflet ${fmt(median(bare.map((c) => c.ms)))}, ` +
            `Leaflet Canvas ${fmt(median(canvas.map((c) => c.ms)))}${target}`,
        );
      }
    }
  }
} finally {
  await browser.close();
}
