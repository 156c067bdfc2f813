// Typhoon drawing on the real web map, run through the map harness: warning lines with their labels,
// and a track that animates point by point, selects its last point and draws its agency forecasts.
import { expect, type Page, test } from "@playwright/test";
import { forecastSets } from "../server/sample/typhoonReference";
import type { CMapDraw } from "../src/app/Typhoon/CMapDraw";
import type { TyphoonDetail, TyphoonWarnLine } from "../src/app/Typhoon/typhoonRecords";
import type { LngLat } from "../src/map/webMap";
import { openMapHarness } from "../test/browser/mapHarness";
import { sharedLayerColour, sharedLayerColours } from "./layerPixels";

interface Fixture {
  draw: CMapDraw;
  code: string;
  typhoon: TyphoonDetail;
  vertices: LngLat[];
  selections: string[];
  warnLines: TyphoonWarnLine[];
  pagePoint(p: LngLat): { x: number; y: number };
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

/** How many of the track's points, and of the forecast points, show their strength markers. */
function markersShown(page: Page): Promise<{ track: number; forecasts: number }> {
  return inFixture(page, (f) => ({
    track: f.draw.TyphoonLineLst[0]!.PointLst.filter((p) => p.Marker?.onMap).length,
    forecasts: f.draw.TpnFBLineLst.reduce((n, l) => n + l.PointLst.filter((p) => p.Marker?.onMap).length, 0),
  }));
}

/** The colour at the centre of a picture of the typhoon images, as the map draws it: "r,g,b". */
function pictureCentre(page: Page, url: string): Promise<string> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const ctx = new OffscreenCanvas(img.naturalWidth, img.naturalHeight).getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const [r, g, b] = ctx.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data;
    return `${r},${g},${b}`;
  }, url);
}

const SPINNER = "../image/Typhoon/typhoonnew.png";

/** The strength picture of track point `index`. */
function pictureOf(page: Page, index: number): Promise<string> {
  return inFixture(page, (f, i) => f.draw.TyphoonLineLst[0]!.PointLst[i]!.markerImg!.MarkerImg!.url, index);
}

/** Points along the middle third of the segment from a to b, a pixel apart. */
function middleOf(a: { x: number; y: number }, b: { x: number; y: number }): Array<{ x: number; y: number }> {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  return Array.from({ length: Math.floor(length / 3) }, (_, i) => {
    const t = 1 / 3 + i / length;
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  });
}

/** Whether "r,g,b" is within `tolerance` of a colour in each channel. */
function near(colour: string, rgb: readonly number[], tolerance = 40): boolean {
  const c = colour.split(",").map(Number);
  return c.length === 3 && c.every((v, i) => Math.abs(v - rgb[i]!) <= tolerance);
}

function expectNear(a: { x: number; y: number }, b: { x: number; y: number }, tolerance = 1.5): void {
  expect(Math.abs(a.x - b.x), `x ${a.x} vs ${b.x}`).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(a.y - b.y), `y ${a.y} vs ${b.y}`).toBeLessThanOrEqual(tolerance);
}

test("warning lines, their vertical labels and an animated track with its forecasts", async ({ page }) => {
  const harness = await openMapHarness(page, "e2e/fixtures/typhoonDraw.ts");
  const { count, lastForecasts, forecastPoints } = await inFixture(page, (f) => {
    const lastPoint = f.typhoon.points.at(-1)!;
    return {
      count: f.vertices.length,
      lastForecasts: (lastPoint.forecast ?? []).length,
      forecastPoints: (lastPoint.forecast ?? []).reduce((n, t) => n + t.points.length, 0),
    };
  });

  // Warning lines: solid, 1 px, in their colours; labels written top to bottom, 40 px above the centre.
  const initial = await paths(page);
  const warn = initial.filter((p) => !isRing(p) && !p.dashed);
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

  // The track grows point by point (it starts east of the view): a point drawn in view shows its
  // strength marker, the end of the track nothing yet.
  await expect.poll(async () => (await markersShown(page)).track, { timeout: 4000 }).toBeGreaterThan(20);
  const [drawnAt, end] = await inFixture(page, (f) => [
    f.pagePoint(f.vertices[16]!),
    f.pagePoint(f.vertices.at(-1)!),
  ]);
  const [atDrawn, atEnd] = await sharedLayerColours(page, [drawnAt!, end!]);
  expect((await markersShown(page)).track).toBeLessThan(count);
  expect(drawnAt!.x).toBeLessThan(890);
  expect(atDrawn).toBe(await pictureCentre(page, await pictureOf(page, 16)));
  expect(atEnd).toBe("none");

  // At the end the last point selects itself: rings around it and one dashed line per agency from it.
  await expect
    .poll(() => inFixture(page, (f) => f.selections), { timeout: count * 100 + 3000 })
    .toEqual([`auto 0 ${count - 1}`]);
  expect(await markersShown(page)).toEqual({ track: count, forecasts: forecastPoints });
  // Each of their pictures loads, 30 px wide.
  const files = await inFixture(page, (f) => [
    ...new Set(
      [f.draw.TyphoonLineLst[0]!, ...f.draw.TpnFBLineLst].flatMap((l) =>
        l.PointLst.map((p) => new URL(p.markerImg!.MarkerImg!.url, document.baseURI).href),
      ),
    ),
  ]);
  const widths = await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          return img.naturalWidth;
        }),
      ),
    files,
  );
  expect(widths.every((w) => w === 30)).toBe(true);

  // The spinning marker stands on the last vertex and goes on turning there.
  const lastAt = await inFixture(page, (f) => f.pagePoint(f.vertices.at(-1)!));
  expect(await sharedLayerColour(page, lastAt)).toBe(await pictureCentre(page, SPINNER));
  const around = [-9, -5, 5, 9].flatMap((dx) =>
    [-9, -5, 5, 9].map((dy) => ({ x: lastAt.x + dx, y: lastAt.y + dy })),
  );
  const turn = await sharedLayerColours(page, around);
  await expect.poll(() => sharedLayerColours(page, around)).not.toEqual(turn);

  // Forecast lines leave the last point, dashed, each in its agency's colour.
  const forecasts = await inFixture(page, (f) =>
    f.draw.TpnFBLineLst.map((l) => ({
      sets: (l.PointLst[0]!.Seq as { sets: string }).sets,
      start: l.PathLst[0]!,
      end: [f.pagePoint(l.PathLst.at(-2)!), f.pagePoint(l.PathLst.at(-1)!)] as const,
    })),
  );
  expect(forecasts).toHaveLength(lastForecasts);
  const lastVertex = await inFixture(page, (f) => f.vertices.at(-1)!);
  for (const f of forecasts) {
    expect(f.start).toEqual(lastVertex);
    const rgb = forecastSets
      .find((s) => s.set === f.sets)!
      .color.split(",")
      .map(Number);
    const seen = await sharedLayerColours(page, middleOf(f.end[0], f.end[1]));
    expect(
      seen.some((c) => near(c, rgb)),
      `${f.sets}: ${seen.join(" ")}`,
    ).toBe(true);
    expect(seen, f.sets).toContain("none");
  }
  // The rings are drawn with the track, not as paths of their own.
  expect(await ringsOf(page, count - 1)).toBe(3);
  expect((await paths(page)).filter(isRing)).toEqual([]);
  expect(harness.blocked).toEqual([]);
});

test("a tap on a drawn point ends the animation there and moves the marker to it", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/typhoonDraw.ts", { query: "zoom=7" });
  const count = await inFixture(page, (f) => f.vertices.length);
  const [v0, v1, v2] = await inFixture(page, (f) => f.vertices.slice(0, 3).map((v) => f.pagePoint(v)));

  // The spinning marker stands, loaded, on the first vertex before the track is drawn (for 600 ms).
  let atFirst = "none";
  await expect
    .poll(async () => (atFirst = await sharedLayerColour(page, v0!)), { timeout: 500, intervals: [20] })
    .not.toBe("none");
  const spinnerCentre = await pictureCentre(page, SPINNER);
  expect(atFirst).toBe(spinnerCentre);

  await expect
    .poll(async () => (await markersShown(page)).track, { timeout: 3000 })
    .toBeGreaterThanOrEqual(6);
  await page.mouse.click(v2!.x, v2!.y);
  await expect.poll(() => inFixture(page, (f) => f.selections)).toEqual(["tap 0 2"]);
  const drawn = (await markersShown(page)).track;
  expect(drawn).toBeLessThan(count);

  // Nothing more is drawn, the last point is never selected by itself, and locating now finds it.
  await page.waitForTimeout(Math.max(1000, (count - drawn) * 100 + 300));
  expect((await markersShown(page)).track).toBe(drawn);
  expect(await inFixture(page, (f) => f.selections)).toEqual(["tap 0 2"]);
  expect(await inFixture(page, (f) => f.draw.GetLastPtByTyphoonSeq(f.code)?.PointIndex)).toBe(count - 1);
  expect(await sharedLayerColour(page, v2!)).toBe(spinnerCentre);
  expect(await ringsOf(page, 2)).toBe(0);

  // A strength marker shows its picture at 30 px, centred on its point; the track runs black and thin.
  const icon = await pictureCentre(page, await pictureOf(page, 1));
  const mid = { x: (v0!.x + v1!.x) / 2, y: (v0!.y + v1!.y) / 2 };
  const [centre, inner, outer, line, beside] = await sharedLayerColours(page, [
    v1!,
    { x: v1!.x, y: v1!.y - 3 },
    { x: v1!.x, y: v1!.y - 10 },
    mid,
    { x: mid.x, y: mid.y - 4 },
  ]);
  expect([centre, inner, outer]).toEqual([icon, icon, "none"]);
  expect(near(line!, [0, 0, 0], 60), line).toBe(true);
  expect(beside).toBe("none");
});

test("the wind rings lie over the track, as they were added after it", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/typhoonDraw.ts", { query: "zoom=8&at=last" });
  const count = await inFixture(page, (f) => f.vertices.length);
  await expect
    .poll(() => inFixture(page, (f) => f.selections), { timeout: count * 100 + 3000 })
    .toEqual([`auto 0 ${count - 1}`]);
  // Halfway along the last segment but one: clear of the markers, inside the rings whose radii
  // (all four) reach past it.
  const { a, b, mid, radii } = await inFixture(page, (f) => {
    const [v0, v1, last] = f.vertices.slice(-3);
    const centre: [number, number] = [(v0![0] + v1![0]) / 2, (v0![1] + v1![1]) / 2];
    const pt = f.typhoon.points.at(-1)!;
    const levels = [pt.radius7_quad, pt.radius10_quad, pt.radius12_quad].map((r) =>
      Math.min(...[r!.ne, r!.se, r!.sw, r!.nw].map(Number)),
    );
    const rad = Math.PI / 180;
    const km =
      6371 *
      Math.acos(
        Math.sin(centre[1] * rad) * Math.sin(last![1] * rad) +
          Math.cos(centre[1] * rad) * Math.cos(last![1] * rad) * Math.cos((centre[0] - last![0]) * rad),
      );
    return {
      a: f.pagePoint(v0!),
      b: f.pagePoint(v1!),
      mid: f.pagePoint(centre),
      radii: levels.map((r) => r > km),
    };
  });
  expect(Math.hypot(a.x - mid.x, a.y - mid.y), "clear of the markers").toBeGreaterThan(16);
  expect(Math.hypot(b.x - mid.x, b.y - mid.y), "clear of the markers").toBeGreaterThan(16);
  expect(radii.slice(0, 2)).toEqual([true, true]);
  // The black track under those rings' fills.
  const fills = [
    [[70, 190, 99], 0.5],
    [[226, 210, 28], 0.3],
    [[203, 101, 67], 0.3],
  ] as const;
  const seen = fills
    .filter((_, i) => radii[i])
    .reduce<number[]>((c, [fill, alpha]) => c.map((v, i) => v * (1 - alpha) + fill[i]! * alpha), [0, 0, 0]);
  const line = await sharedLayerColour(page, mid);
  expect(near(line, seen, 30), `${line} against ${seen.map(Math.round).join(",")}`).toBe(true);
});
