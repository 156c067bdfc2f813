// Station list benchmark: the observation popup ranking and drawing the list of 2,000 stations, and a
// header tap re-sorting it, against a bare page that renders the same 2,000 rows into a table, the
// two in turns run by run; then the sample service's drawing of a distribution image from 300 and
// 2,000 points. Prints medians and ratios.
// Targets: both the drawing and the header tap in at most 1.0 times the bare page's time, every row
// reachable by scrolling.
//   npm run bench:station-list [-- --runs N]
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { encodePng } from "../../server/png";
import { drawDistribution } from "../../server/sample/distribution";
import { warnGradeBases } from "../../server/sample/warnGrades";
import { openMapHarness } from "../../test/browser/mapHarness";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const FIXTURE = "bench/station-list/fixture.ts";
const RATIO_TARGET = 1.0;
const N = 2000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
type Method = "clear" | "draw" | "toggle" | "lastRowReachable";
function call<T>(page: Page, method: Method): Promise<T> {
  return page.evaluate(
    (m) => (window as unknown as { fixture: Record<string, () => unknown> }).fixture[m]!(),
    method,
  ) as Promise<T>;
}

interface Side {
  page: Page;
  blocked: string[];
}

async function open(browser: Browser, mode: string): Promise<Side> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const harness = await openMapHarness(page, FIXTURE, { query: `mode=${mode}&n=${N}` });
  return { page, blocked: harness.blocked };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? "met" : "NOT met");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const sides = [await open(browser, "page"), await open(browser, "bare")];
  const draws: number[][] = [[], []];
  const toggles: number[][] = [[], []];
  for (let i = 0; i <= runs; i++) {
    for (const [k, side] of sides.entries()) {
      await call(side.page, "clear");
      await pause(50);
      const draw = await call<number>(side.page, "draw");
      await pause(50);
      const toggle = await call<number>(side.page, "toggle");
      if (i > 0) {
        draws[k]!.push(draw);
        toggles[k]!.push(toggle);
      }
    }
  }
  const reachable = await call<boolean>(sides[0]!.page, "lastRowReachable");
  for (const side of sides) {
    if (side.blocked.length > 0) throw new Error(`requests left the machine: ${side.blocked.join(" ")}`);
    await side.page.close();
  }
  console.log(`station list, ${N} stations, ${runs} runs each, page and bare table in turns (median)`);
  for (const [label, [page, bare]] of [
    ["rank and draw", draws],
    ["header tap  ", toggles],
  ] as const) {
    const ratio = median(page!) / median(bare!);
    console.log(
      `${label}: page ${fmt(median(page!))}, bare table ${fmt(median(bare!))}, ratio ${ratio.toFixed(2)} ` +
        `(target <= ${RATIO_TARGET.toFixed(1)}: ${verdict(ratio <= RATIO_TARGET && reachable)})`,
    );
  }
  console.log(`every row reachable by scrolling: ${reachable ? "yes" : "no"}`);
} finally {
  await browser.close();
}

// The service's drawing, in this process: interpolation, colouring, coastline and PNG encoding.
const grades = warnGradeBases().filter((g) => g.FIELDCODE === "TEM");
for (const n of [300, 2000]) {
  let seed = n;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const points = Array.from({ length: n }, () => ({
    lon: 108.6 + next() * 2.4,
    lat: 18.2 + next() * 1.9,
    value: 15 + next() * 20,
  }));
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const t0 = performance.now();
    encodePng(await drawDistribution(points, grades));
    if (i > 0) times.push(performance.now() - t0);
  }
  console.log(`service draws a distribution image of ${String(n).padStart(4)} points: ${fmt(median(times))}`);
}
