// The web map over Leaflet in the browser, run through the map harness.
import { expect, type Page, test } from "@playwright/test";
import type { CMapCommon } from "../src/app/Common/CMapCommon";
import type { LeafletWebMap } from "../src/map/leaflet/LeafletWebMap";
import type { ImageLayer, LayerPoint, LngLat, MarkerLayer, WebMap } from "../src/map/webMap";
import { openMapHarness } from "../test/browser/mapHarness";
import { markerLayerColour, sharedLayerColours } from "./layerPixels";

interface CommonFixture {
  map: WebMap;
  common: CMapCommon;
  logs: string[];
  zooms: number[];
}

interface OverlayFixture {
  map: LeafletWebMap;
  events: string[];
  clicks: LngLat[];
  taps: string[];
  image: ImageLayer;
  layer: MarkerLayer<LayerPoint>;
  pagePoint(p: LngLat): { x: number; y: number };
}

/** Runs `fn` in the page on the object the fixture exposed. */
async function inFixture<F, T>(page: Page, fn: (f: F) => T): Promise<T> {
  const handle = await page.evaluateHandle(() => window.fixture);
  return (await handle.evaluate(fn as (f: unknown) => T)) as T;
}

const common = <T>(page: Page, fn: (f: CommonFixture) => T) => inFixture(page, fn);
const overlays = <T>(page: Page, fn: (f: OverlayFixture) => T) => inFixture(page, fn);

/** The colour of the base map's canvas at a position, as "r,g,b". */
function baseColour(page: Page, at: LngLat): Promise<string> {
  return page.evaluate(([lng, lat]) => {
    const f = window.fixture as { map: LeafletWebMap };
    const canvas = document.querySelector<HTMLCanvasElement>(".leaflet-webmapBase-pane canvas")!;
    const p = f.map.leaflet.latLngToContainerPoint([lat, lng]);
    const map = document.getElementById("map")!.getBoundingClientRect();
    const r = canvas.getBoundingClientRect();
    const x = Math.round((map.left + p.x - r.left) * (canvas.width / r.width));
    const y = Math.round((map.top + p.y - r.top) * (canvas.height / r.height));
    // The canvas shows bitmaps: its pixel is read through a copy.
    const copy = new OffscreenCanvas(1, 1).getContext("2d")!;
    copy.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
    const [red, green, blue, alpha] = copy.getImageData(0, 0, 1, 1).data;
    return alpha === 0 ? "none" : `${red},${green},${blue}`;
  }, at);
}

test("the map draws its offline base with no request leaving this machine", async ({ page }) => {
  const harness = await openMapHarness(page, "e2e/fixtures/mapCommon.ts", { query: "outlines=no" });
  expect(await baseColour(page, [109.9, 19.2])).toBe("244,242,236");
  expect(await baseColour(page, [111.4, 18.2])).toBe("none");
  await expect(page.locator(".webmap-attribution")).toHaveText("Leaflet | © Natural Earth");
  expect(harness.blocked).toEqual([]);
  expect(harness.requests.every((u) => new URL(u).hostname === "localhost")).toBe(true);
  expect(harness.requests.some((u) => u.endsWith("/app/res/basemap.json"))).toBe(true);
});

test.describe("CMapCommon on the map", () => {
  test("a zoom past the range snaps back, by a gesture or by code", async ({ page }) => {
    await openMapHarness(page, "e2e/fixtures/mapCommon.ts", { query: "min=7&max=13&zoom=13&outlines=no" });
    await page.mouse.dblclick(450, 450);
    await expect.poll(() => common(page, (f) => f.zooms)).toEqual([14, 13]);
    expect(await common(page, (f) => f.map.getZoom())).toBe(13);

    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await common(page, (f) => {
      f.common.minScalenow = 3;
      f.common.maxScalenow = 10;
      f.map.setZoom(2);
    });
    await expect.poll(() => common(page, (f) => f.map.getZoom())).toBe(3);
  });

  test("the logo is inert and the attribution notice is shown over a page style that hides it", async ({
    page,
  }) => {
    await openMapHarness(page, "e2e/fixtures/mapCommon.ts", { query: "outlines=no" });
    await page.addStyleTag({
      content: ".webmap-attribution { display: none !important; visibility: hidden; }",
    });
    await expect(page.locator(".webmap-attribution")).toBeVisible();
    const logo = (await page.locator(".webmap-logo").boundingBox())!;
    const popup = page.waitForEvent("popup", { timeout: 1000 }).then(
      () => "opened",
      () => "none",
    );
    await page.mouse.click(logo.x + logo.width / 2, logo.y + logo.height / 2);
    expect(await popup).toBe("none");
    const logs = await common(page, (f) => f.logs);
    expect(logs.slice(0, 2)).toEqual(["copyright.display:block", "copyright.visibility:visible"]);
  });

  test("DrawDivision draws the province and its four cities on the map", async ({ page }) => {
    await openMapHarness(page, "e2e/fixtures/mapCommon.ts");
    // Province: the island and six islets; cities: one ring each, and the islets' city six.
    await expect.poll(() => common(page, (f) => f.common.divisionPolygons.length)).toBe(7 + 1 + 1 + 6 + 1);
    const paths = page.locator('.leaflet-overlay-pane path[stroke="#CC66CC"][fill="#CCCCCC"]');
    await expect(paths).toHaveCount(16);
    const widths = await paths.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // The island is about 2.4 degrees of longitude wide: over 400 px at zoom 8.
    expect(Math.max(...widths)).toBeGreaterThan(400);
  });
});

test("overlays stand where their offsets put them", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/mapOverlays.ts");
  const place = await page.evaluate(() => {
    const f = window.fixture as OverlayFixture;
    const rect = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const marker = (sel: string) => document.querySelector(`.leaflet-marker-pane ${sel}`);
    const line = document.querySelector('.leaflet-overlay-pane path[stroke="#0000ff"]')!;
    return {
      icon: rect(marker("img")),
      iconAt: f.pagePoint([109.8, 19.1]),
      content: rect(marker(".probe")),
      contentAt: f.pagePoint([110.2, 19.1]),
      info: rect(document.querySelector(".leaflet-popup-pane .probe")),
      infoAt: f.pagePoint([110, 19]),
      circle: rect(document.querySelector('.leaflet-overlay-pane path[stroke="#ff0000"]')),
      line: line.getAttribute("stroke-dasharray"),
      lineWidth: line.getAttribute("stroke-width"),
    };
  });
  // Icon 20 x 10 with offset (-10, -5): centred on its position.
  expect(place.icon.x + place.icon.w / 2).toBeCloseTo(place.iconAt.x, 0);
  expect(place.icon.y + place.icon.h / 2).toBeCloseTo(place.iconAt.y, 0);
  // Content 40 x 20 with offset (5, 7), turned a quarter about its centre.
  expect([place.content.w, place.content.h]).toEqual([20, 40]);
  expect(place.content.x + place.content.w / 2).toBeCloseTo(place.contentAt.x + 5 + 20, 0);
  expect(place.content.y + place.content.h / 2).toBeCloseTo(place.contentAt.y + 7 + 10, 0);
  // Info window: its bottom centre 10 px above its position.
  expect(place.info.x + place.info.w / 2).toBeCloseTo(place.infoAt.x, 0);
  expect(place.info.y + place.info.h).toBeCloseTo(place.infoAt.y - 10, 0);
  // 10 km at zoom 9 and latitude 18.9: 156543 m * cos(lat) / 2^9 = 289.3 m per pixel.
  expect(place.circle.w).toBeGreaterThan((2 * 10_000) / 289.3 - 2);
  expect(place.circle.w).toBeLessThan((2 * 10_000) / 289.3 + 2);
  expect(place.line).toBe("6 4.5");
  expect(place.lineWidth).toBe("1.5");
});

test("shared icons and marker layer points stand at their positions, after a zoom too", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/mapOverlays.ts");
  for (const zoom of [9, 11, 8]) {
    if (zoom !== 9) {
      await overlays(page, (f) => {
        f.events.length = 0;
      });
      await page.evaluate((z) => (window.fixture as OverlayFixture).map.setZoom(z), zoom);
      await expect.poll(() => overlays(page, (f) => f.events)).toEqual([`zoomchange ${zoom}`, "moveend"]);
    }
    // The shared icon, 20 x 10 and opaque, centred on its position: drawn inside its box, not outside.
    const { x, y } = await overlays(page, (f) => f.pagePoint([109.9, 18.95]));
    const inside = [-8, 0, 8].flatMap((dx) => [-3, 3].map((dy) => ({ x: x + dx, y: y + dy })));
    const outside = [
      { x: x - 12, y },
      { x: x + 12, y },
      { x, y: y - 7 },
      { x, y: y + 7 },
    ];
    await expect.poll(() => sharedLayerColours(page, inside)).not.toContain("none");
    // (the tiles of the zoom left behind go once those of the new one are in)
    await expect.poll(() => sharedLayerColours(page, outside)).toEqual(["none", "none", "none", "none"]);
    const dots = await overlays(page, (f) => [f.pagePoint([110.1, 19.2]), f.pagePoint([110.3, 19.2])]);
    await expect.poll(() => markerLayerColour(page, dots[0]!)).toBe("0,255,0");
    expect(await markerLayerColour(page, dots[1]!)).toBe("0,0,255");
  }
});

test("marker layer points out of sight show as soon as a move brings them into view", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/mapOverlays.ts");
  const shown = await overlays(page, (f) => {
    // No idle time comes, so what lies out of sight is drawn only once the map moves onto it.
    window.requestIdleCallback = () => 0;
    const m = f.map.leaflet;
    // The view's right edge in the middle of a tile column: that column is drawn only where it is seen.
    const edge = m.getPixelBounds().max!.x;
    m.panBy([128 - (((edge % 256) + 256) % 256), 0], { animate: false });
    const width = m.getSize().x;
    const at = (x: number): LngLat => {
      const p = m.containerPointToLatLng([x, 450]);
      return [p.lng, p.lat];
    };
    const places = {
      "in view": at(width - 100),
      "beyond the edge, on a tile it crosses": at(width + 40),
      "on the ring of tiles": at(width + 200),
    };
    f.layer.setPoints(
      Object.values(places).map((position) => ({
        position,
        offset: { x: -5, y: -5 },
        parts: [{ kind: "dot" as const, size: 10, fill: "#ff0000" }],
      })),
    );
    m.panBy([300, 0], { animate: false });
    return Object.entries(places).map(([name, position]) => ({ name, at: f.pagePoint(position) }));
  });
  for (const { name, at } of shown) expect(await markerLayerColour(page, at), name).toBe("255,0,0");
});

test("a tap on a shared icon or a tappable point is theirs, not the map's", async ({ page }) => {
  await openMapHarness(page, "e2e/fixtures/mapOverlays.ts");
  const [icon, a, b] = await overlays(page, (f) => [
    f.pagePoint([109.9, 18.95]),
    f.pagePoint([110.1, 19.2]),
    f.pagePoint([110.3, 19.2]),
  ]);
  await expect.poll(() => markerLayerColour(page, a!)).toBe("0,255,0");
  await page.mouse.click(icon!.x, icon!.y);
  await page.mouse.click(a!.x + 15, a!.y);
  expect(await overlays(page, (f) => f.taps)).toEqual(["shared", "point A"]);
  expect(await overlays(page, (f) => f.clicks)).toEqual([]);
  // Point B takes no tap: the map gets it.
  await page.mouse.click(b!.x, b!.y);
  expect(await overlays(page, (f) => f.taps)).toEqual(["shared", "point A"]);
  expect(await overlays(page, (f) => f.clicks)).toHaveLength(1);
});

test("zoom changes by code are told, image layers keep to their zoom range, taps reach markers", async ({
  page,
}) => {
  await openMapHarness(page, "e2e/fixtures/mapOverlays.ts");
  const imageShown = () =>
    page.evaluate(
      () => getComputedStyle(document.querySelector(".leaflet-webmapImages-pane img")!).display !== "none",
    );
  expect(await imageShown()).toBe(true);
  await overlays(page, (f) => f.map.setZoom(11));
  await expect
    .poll(() => overlays(page, (f) => f.events.filter((e) => e.startsWith("zoom"))))
    .toEqual(["zoomchange 11"]);
  expect(await imageShown()).toBe(false);
  await overlays(page, (f) => f.map.setZoom(10));
  await expect.poll(imageShown).toBe(true);
  await overlays(page, (f) => f.image.hide());
  expect(await imageShown()).toBe(false);

  await overlays(page, (f) => {
    f.events.length = 0;
    f.map.setZoom(9);
  });
  await expect.poll(() => overlays(page, (f) => f.events)).toEqual(["zoomchange 9", "moveend"]);
  // Tapped where it stands, as a finger would: the locator's retries scroll the map's container,
  // which the map scrolls straight back, so a retried press could land elsewhere.
  const probe = (await page.locator(".leaflet-marker-pane .probe").boundingBox())!;
  await page.mouse.click(probe.x + probe.width / 2, probe.y + probe.height / 2);
  expect(await overlays(page, (f) => f.taps)).toEqual(["content"]);
  await page.mouse.click(100, 800);
  const [clicked] = await overlays(page, (f) => f.clicks);
  const expected = await overlays(page, (f) => {
    const r = f.map.container.getBoundingClientRect();
    const ll = f.map.leaflet.containerPointToLatLng([100 - r.left, 800 - r.top]);
    return [ll.lng, ll.lat];
  });
  expect(clicked![0]).toBeCloseTo(expected[0]!, 4);
  expect(clicked![1]).toBeCloseTo(expected[1]!, 4);

  await overlays(page, (f) => {
    f.events.length = 0;
    f.map.panTo([110.5, 19.3]);
  });
  await expect.poll(() => overlays(page, (f) => f.events)).toEqual(["moveend"]);
  const center = await overlays(page, (f) => f.map.getCenter());
  expect(center[0]).toBeCloseTo(110.5, 2);
  expect(center[1]).toBeCloseTo(19.3, 2);
});
