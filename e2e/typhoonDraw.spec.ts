// Typhoon drawing on the real web map, run through the map harness: warning lines with their labels,
// and a track that animates point by point, selects its last point and draws its agency forecasts.
import { expect, type Page, test } from "@playwright/test";
import type { CMapDraw } from "../src/app/Typhoon/CMapDraw";
import type { TyphoonDetail, TyphoonWarnLine } from "../src/app/Typhoon/typhoonRecords";
import type { LngLat } from "../src/map/webMap";
import { openMapHarness } from "../test/browser/mapHarness";

interface Fixture {
  draw: CMapDraw;
  code: string;
  typhoon: TyphoonDetail;
  vertices: LngLat[];
  selections: string[];
  warnLines: TyphoonWarnLine[];
  pagePoint(p: LngLat): { x: number; y: number };
  layerPoint(p: LngLat): { x: number; y: number };
}

/** Runs `fn` in the page on the object the fixture exposed, with a number argument. */
async function inFixture<T>(page: Page, fn: (f: Fixture, arg: number) => T, arg = 0): Promise<T> {
  const handle = await page.evaluateHandle(() => (window as unknown as { fixture: unknown }).fixture);
  return (await handle.evaluate(fn as (f: unknown, a: number) => T, arg)) as T;
}

interface PathInfo {
  stroke: string | null;
  width: string | null;
  dashed: boolean;
  fill: string | null;
  fillOpacity: string | null;
  /** The first point of the path data. */
  start: { x: number; y: number } | null;
  d: string;
}

/** The vector paths that show something on the map (an empty path's data is "M0 0"). */
async function paths(page: Page): Promise<PathInfo[]> {
  const all = await page.evaluate(() =>
    [...document.querySelectorAll("#map .leaflet-overlay-pane path")].map((p) => {
      const d = p.getAttribute("d") ?? "";
      const m = /^M\s*(-?[\d.]+)[ ,](-?[\d.]+)/.exec(d);
      return {
        stroke: p.getAttribute("stroke"),
        width: p.getAttribute("stroke-width"),
        dashed: !!p.getAttribute("stroke-dasharray"),
        fill: p.getAttribute("fill"),
        fillOpacity: p.getAttribute("fill-opacity"),
        start: m ? { x: Number(m[1]), y: Number(m[2]) } : null,
        d,
      };
    }),
  );
  return all.filter((p) => p.d !== "M0 0" && (p.stroke !== "none" || p.fill !== "none"));
}

const isRing = (p: PathInfo) => p.fill !== "none" && p.fill !== null;

/** How many wind rings a track point shows: its levels with a radius above 0. */
function ringsOf(page: Page, index: number): Promise<number> {
  return inFixture(
    page,
    (f, i) => {
      const pt = f.typhoon.points[i]!;
      return [pt.radius7_quad, pt.radius10_quad, pt.radius12_quad].filter(
        (r) => r && [r.ne, r.se, r.sw, r.nw].some((v) => Number(v) > 0),
      ).length;
    },
    index,
  );
}

const strengthMarkers = (page: Page) => page.locator('#map image[href*="/image/Typhoon/tys"]');
const spinner = (page: Page) => page.locator('#map img[src$="/image/Typhoon/typhoonnew.png"]');

/** Centre of an element in page pixels. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function expectNear(a: { x: number; y: number }, b: { x: number; y: number }, tolerance = 1.5): void {
  expect(Math.abs(a.x - b.x), `x ${a.x} vs ${b.x}`).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(a.y - b.y), `y ${a.y} vs ${b.y}`).toBeLessThanOrEqual(tolerance);
}

test("warning lines, their vertical labels and an animated track with its forecasts", async ({ page }) => {
  const harness = await openMapHarness(page, "e2e/fixtures/typhoonDraw.ts");
  const { count, first, last, lastForecasts, forecastPoints } = await inFixture(page, (f) => {
    const lastPoint = f.typhoon.points.at(-1)!;
    return {
      count: f.vertices.length,
      first: f.pagePoint(f.vertices[0]!),
      last: f.layerPoint(f.vertices.at(-1)!),
      lastForecasts: (lastPoint.forecast ?? []).length,
      forecastPoints: (lastPoint.forecast ?? []).reduce((n, t) => n + t.points.length, 0),
    };
  });

  // The spinning marker stands, loaded and unturned, on the first vertex before the track is drawn.
  await expect(spinner(page)).toHaveCount(1);
  expect(await spinner(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32);
  expectNear(await centreOf(page, '#map img[src$="typhoonnew.png"]'), first);

  // Warning lines: solid, 1 px, in their colours; labels written top to bottom, 40 px above the centre.
  const initial = await paths(page);
  const warn = initial.filter((p) => !isRing(p) && !p.dashed && p.stroke !== "#000000");
  expect(warn.map((p) => [p.stroke, p.width])).toEqual([
    ["#ffff00", "1"],
    ["#46be63", "1"],
  ]);
  const labels = await inFixture(page, (f) =>
    f.warnLines.map((l) => ({
      name: l.name,
      at: f.pagePoint([Number(l.centerpt!.X), Number(l.centerpt!.Y)]),
    })),
  );
  for (const { name, at } of labels) {
    const label = page.getByText(name, { exact: true });
    await expect(label).toBeVisible();
    const box = (await label.boundingBox())!;
    expectNear({ x: box.x, y: box.y }, { x: at.x, y: at.y - 40 });
    expect(box.height).toBeGreaterThan(box.width * 2);
    expect(await label.evaluate((el) => getComputedStyle(el).writingMode)).toBe("vertical-rl");
  }

  // The track grows point by point under the turning marker.
  await expect.poll(() => strengthMarkers(page).count(), { timeout: 3000 }).toBeGreaterThan(2);
  const midway = await strengthMarkers(page).count();
  expect(midway).toBeLessThan(count);
  await expect
    .poll(() => spinner(page).evaluate((img) => img.parentElement!.style.transform))
    .toMatch(/^rotate\(-\d+deg\)$/);

  // At the end the last point selects itself: rings around it and one dashed line per agency from it.
  await expect
    .poll(() => inFixture(page, (f) => f.selections), { timeout: count * 100 + 3000 })
    .toEqual([`auto 0 ${count - 1}`]);
  await expect(strengthMarkers(page)).toHaveCount(count + forecastPoints);
  // Each shows at 30 px, and each of their pictures loads, 30 px wide.
  const loaded = await strengthMarkers(page).evaluateAll(async (images) => {
    const shown = (images as SVGImageElement[]).every((img) => img.getBBox().width === 30);
    const files = [
      ...new Set(images.map((img) => new URL(img.getAttribute("href")!, document.baseURI).href)),
    ];
    const widths = await Promise.all(
      files.map(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth;
      }),
    );
    return shown && widths.every((w) => w === 30);
  });
  expect(loaded).toBe(true);

  const after = await paths(page);
  const track = after.find((p) => p.stroke === "#000000")!;
  expect(track.width).toBe("1.4");
  const forecasts = after.filter((p) => p.dashed);
  expect(forecasts).toHaveLength(lastForecasts);
  for (const f of forecasts) {
    expect(f.width).toBe("0.7");
    expectNear(f.start!, last);
  }
  const ringPaths = after.filter(isRing);
  expect(ringPaths.length).toBe(await ringsOf(page, count - 1));
  expect(ringPaths.map((p) => p.fill)).toContain("#46be63");
  expectNear(
    await centreOf(page, '#map img[src$="typhoonnew.png"]'),
    await inFixture(page, (f) => f.pagePoint(f.vertices.at(-1)!)),
  );
  expect(harness.blocked).toEqual([]);
});

test("a tap on a drawn point ends the animation there and moves the marker to it", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/typhoonDraw.ts", { query: "zoom=7" });
  const count = await inFixture(page, (f) => f.vertices.length);
  await expect.poll(() => strengthMarkers(page).count(), { timeout: 3000 }).toBeGreaterThanOrEqual(6);
  const third = await inFixture(page, (f) => f.pagePoint(f.vertices[2]!));
  await page.mouse.click(third.x, third.y);
  await expect.poll(() => inFixture(page, (f) => f.selections)).toEqual(["tap 0 2"]);
  const drawn = await strengthMarkers(page).count();
  expect(drawn).toBeLessThan(count);

  // Nothing more is drawn, the last point is never selected by itself, and locating now finds it.
  await page.waitForTimeout(Math.max(1000, (count - drawn) * 100 + 300));
  await expect(strengthMarkers(page)).toHaveCount(drawn);
  expect(await inFixture(page, (f) => f.selections)).toEqual(["tap 0 2"]);
  expect(await inFixture(page, (f) => f.draw.GetLastPtByTyphoonSeq(f.code)?.PointIndex)).toBe(count - 1);
  expectNear(
    await centreOf(page, '#map img[src$="typhoonnew.png"]'),
    await inFixture(page, (f) => f.pagePoint(f.vertices[2]!)),
  );
  expect((await paths(page)).filter(isRing)).toHaveLength(await ringsOf(page, 2));
});
