// Typhoon animation benchmark: script time per timer tick of five typhoons of 60 points with agency
// forecasts animating together on the web map, against a bare Leaflet page that moves one marker and
// extends one polyline per tick. Both run in the system Chromium, served through Playwright's routing
// (no build, no servers) with cross-origin isolation, so that the page's clock is fine-grained.
// Target: 95th percentile at most 4 ms per tick and at most 2 times the bare page's.
//   tsx bench/typhoon-animation/run.ts [--runs N]
import { existsSync, readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { projectRoot } from "../../scripts/env";
import { bundleEntry, HARNESS_PATH } from "../../test/browser/mapHarness";

const runsArg = process.argv.indexOf("--runs");
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const origin = "http://localhost:8080";
const appDir = resolve(projectRoot, "src/app");

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<link rel="stylesheet" href="entry.css">
<style>html, body { margin: 0; height: 100%; } #map { position: absolute; inset: 0; }</style>
</head><body><div id="map"></div><script type="module" src="entry.js"></script></body></html>`;

const TYPES: Record<string, string> = { ".json": "application/json", ".png": "image/png" };
const ISOLATED = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
  "cross-origin-resource-policy": "same-origin",
};

interface TickTimes {
  ticks: number[];
  done: boolean;
}

/** Script times of every tick of one page load. */
async function ticksOf(browser: Browser, entry: string): Promise<number[]> {
  const code = await bundleEntry(entry);
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  const page = await context.newPage();
  await page.route("**/*", (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) return route.abort("blockedbyclient");
    if (url.pathname.startsWith(HARNESS_PATH)) {
      const name = url.pathname.slice(HARNESS_PATH.length);
      const [type, body] =
        name === "entry.js"
          ? ["text/javascript", code.js]
          : name === "entry.css"
            ? ["text/css", code.css]
            : ["text/html", PAGE];
      return route.fulfill({ contentType: type, body, headers: ISOLATED });
    }
    const match = /^\/app\/((?:res|image)\/[^?#]+)$/.exec(url.pathname);
    const file = match ? resolve(appDir, decodeURIComponent(match[1]!)) : "";
    if (!file.startsWith(appDir + sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? "application/octet-stream",
      body: readFileSync(file),
      headers: ISOLATED,
    });
  });
  try {
    await page.goto(`${origin}${HARNESS_PATH}index.html`);
    if (!(await page.evaluate(() => crossOriginIsolated))) console.warn("page not isolated: coarse clock");
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as unknown as { bench?: TickTimes }).bench;
        return bench?.done ? bench.ticks : null;
      },
      undefined,
      { timeout: 60_000, polling: 500 },
    );
    return (await handle.jsonValue()) as number[];
  } finally {
    await context.close();
  }
}

function quantile(sorted: number[], q: number): number {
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

async function measure(browser: Browser, entry: string): Promise<Summary> {
  await ticksOf(browser, entry); // warm-up
  const all: number[] = [];
  for (let i = 0; i < runs; i++) all.push(...(await ticksOf(browser, entry)));
  const sorted = all.sort((a, b) => a - b);
  return {
    ticks: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted.at(-1)!,
  };
}

const line = (name: string, s: Summary) =>
  `${name.padEnd(34)} ticks ${String(s.ticks).padStart(5)}   median ${s.median.toFixed(3)} ms   ` +
  `p95 ${s.p95.toFixed(3)} ms   max ${s.max.toFixed(3)} ms`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const typhoons = await measure(browser, "bench/typhoon-animation/typhoons.ts");
  const bare = await measure(browser, "bench/typhoon-animation/bare.ts");
  console.log(`runs: ${runs} per page (after one warm-up)`);
  console.log(line("five typhoons x 60 points", typhoons));
  console.log(line("bare Leaflet, one marker + line", bare));
  const ratio = typhoons.p95 / bare.p95;
  const met = typhoons.p95 <= 4 && ratio <= 2;
  console.log(
    `p95 ratio: ${ratio.toFixed(2)} (target: p95 <= 4 ms and ratio <= 2) ${met ? "met" : "NOT met"}`,
  );
} finally {
  await browser.close();
}
