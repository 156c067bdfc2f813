// Station map benchmark: drawing 300 and 2,000 stations with values (and with wind arrows) on the
// station map page, against a bare Leaflet page drawing the same DOM markers; and the redraw when
// the zoom passes from 9 to 10. Prints medians and the ratio (target: 2,000 stations in at most 1.5
// times the bare page, the zoom crossing in under 100 ms).
//   npx tsx bench/station-map/run.ts [--runs N]
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { openMapHarness } from "../../test/browser/mapHarness";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const FIXTURE = "bench/station-map/fixture.ts";

interface Fixture {
  clear(): void;
  draw(): Promise<number>;
  zoomCross(): Promise<{ ms: number; markers: number }>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Markers that the last zoom crossing put on the map (those in view). */
let drawn = 0;

async function measure(
  browser: Browser,
  query: string,
  what: "draw" | "zoomCross",
  stations: number,
): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  try {
    const harness = await openMapHarness(page, FIXTURE, { query });
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) {
      await page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture.clear());
      await pause(50);
      let ms: number;
      if (what === "draw") {
        ms = await page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture.draw());
      } else {
        const cross = await page.evaluate(() =>
          (window as unknown as { fixture: Fixture }).fixture.zoomCross(),
        );
        if (!(cross.markers > 0 && cross.markers <= stations)) {
          throw new Error(`zoom 10 drew ${cross.markers} markers of ${stations} stations`);
        }
        drawn = cross.markers;
        ms = cross.ms;
      }
      if (i > 0) times.push(ms); // the first run warms up
    }
    if (harness.blocked.length > 0)
      throw new Error(`requests left the machine: ${harness.blocked.join(" ")}`);
    return times;
  } finally {
    await page.close();
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  console.log(`station map, ${runs} runs each (median)`);
  for (const elem of ["TEM", "WIN_S_INST"]) {
    for (const n of [300, 2000]) {
      const page = median(await measure(browser, `mode=page&n=${n}&elem=${elem}`, "draw", n));
      const bare = median(await measure(browser, `mode=bare&n=${n}&elem=${elem}`, "draw", n));
      console.log(
        `draw ${elem.padEnd(10)} ${String(n).padStart(5)} stations: page ${fmt(page)}, bare Leaflet ${fmt(bare)}, ` +
          `ratio ${(page / bare).toFixed(2)}`,
      );
    }
  }
  for (const elem of ["TEM", "WIN_S_INST"]) {
    for (const n of [300, 2000]) {
      const cross = median(await measure(browser, `mode=page&n=${n}&elem=${elem}`, "zoomCross", n));
      console.log(
        `zoom 9 -> 10 ${elem.padEnd(10)} ${String(n).padStart(5)} stations: redraw ${fmt(cross)} ` +
          `(${drawn} markers in view drawn, the rest as the view reaches them)`,
      );
    }
  }
} finally {
  await browser.close();
}
