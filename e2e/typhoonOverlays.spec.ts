// The typhoon pages' radar overlay, and the history page with its chooser, against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectMainOpen, fire, navItem, resetService, shellState, storedValue } from "./support";

test.beforeEach(async () => {
  await resetService();
});

/**
 * The same page file can be open in two windows at once, so a frame is found by window name and
 * file together. The history test passes the full-screen window's name to tell it from the page in
 * main.
 */
const pageFrame = (page: Page, file: string, window = "main"): FrameLocator =>
  page.frameLocator(`.window[data-name="${window}"] iframe[src*="Typhoon/${file}"]`).first();

const popupOnMap = (frame: FrameLocator) => frame.locator(".webmap-info #divTyphoonInfo");

/** Pixels between the labels of the two warning lines, which stand at fixed positions: it grows with the zoom. */
async function labelGap(frame: FrameLocator): Promise<number> {
  // An exact match keeps longer texts that contain the label from matching. boundingBox gives null
  // for an element that is not visible, and reading x below would then throw, so both labels must
  // be showing.
  const box = async (text: string) => (await frame.getByText(text, { exact: true }).boundingBox())!;
  const [a, b] = [await box("24小时警戒线"), await box("48小时警戒线")];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The width of the whole world in pixels doubles with each zoom step: 4096 at zoom 4, 32768 at
 * zoom 7.
 */
const worldPx = (zoom: number) => 256 * 2 ** zoom;
const mercatorX = (lon: number, zoom: number) => ((lon + 180) / 360) * worldPx(zoom);
/**
 * Web Mercator's y grows southwards: the equator gives 2048 at zoom 4, and northern latitudes give
 * less.
 */
const mercatorY = (lat: number, zoom: number) =>
  ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * worldPx(zoom);

/** How far the 24-hour line's label stands from where it stands at zoom 4 with the map centred at `centre`. */
async function labelOffView(frame: FrameLocator, centre: readonly [number, number]): Promise<number> {
  const map = (await frame.locator("#map").boundingBox())!;
  const label = (await frame.getByText("24小时警戒线", { exact: true }).boundingBox())!;
  // The expected place is the map's middle plus the projected offset of the point 127, 28 from the
  // centre. With the map centred on that very point the offsets cancel, leaving the middle of the
  // map, 40 pixels up.
  const x = map.x + map.width / 2 + mercatorX(127, 4) - mercatorX(centre[0], 4);
  const y = map.y + map.height / 2 + mercatorY(28, 4) - mercatorY(centre[1], 4) - 40;
  return Math.hypot(label.x - x, label.y - y);
}

test("雷达拼图 lays the service's radar image with its legend, and off returns to the default view", async ({
  page,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  const frame = pageFrame(page, "typhoon_frm.html");
  await expect(popupOnMap(frame)).toBeVisible({ timeout: 20_000 });
  // The popup's point is the default view's centre from now on.
  const latlong = await popupOnMap(frame).locator('[data-field="latlong"]').textContent();
  // The two coordinates are parted by a no-break space, which an ordinary space in the pattern
  // would not match. Text of another form makes exec return null, and the destructuring then
  // throws.
  const [, lon, lat] = /东经([\d.]+)\u00a0+北纬([\d.]+)°/.exec(latlong ?? "")!;
  await frame.locator(".typhoon-info-close").click();
  // Measured before the button is pressed, as this is the default view's gap that both later
  // ratios divide by.
  const before = await labelGap(frame);

  const button = frame.locator("#btnRadarPt");
  await button.click();
  await expect(button).toHaveClass(/\bon\b/);
  const layer = frame.locator(".leaflet-image-layer");
  await expect(layer).toBeVisible();
  await expect(layer).toHaveAttribute("src", /\/Typhoon\/images\/radar_PT_\d{10}_\d\.png$/);
  // The src alone only shows that an address was set; naturalWidth stays 0 until an image has
  // really loaded.
  await expect.poll(() => layer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const legend = frame.locator("#radarLegend");
  await expect(legend).toBeVisible();
  await expect(legend.locator(".radar-legend-title")).toHaveText("雷达基本反射率dBZ");
  await expect(legend.locator(".radar-legend-cell")).toHaveCount(15);
  await expect(legend.locator(".radar-legend-value")).toHaveCount(14);
  await expect(legend.locator(".radar-legend-value").first()).toHaveText("5");
  await expect(frame.locator("#btnRefresh")).toBeHidden();
  // Zoom 7 against zoom 4: eight times as far apart.
  await expect.poll(async () => (await labelGap(frame)) / before).toBeCloseTo(8, 1);

  await button.click();
  await expect(button).not.toHaveClass(/\bon\b/);
  await expect(layer).toBeHidden();
  await expect(legend).toBeHidden();
  await expect(frame.locator("#btnRefresh")).toBeVisible();
  await expect.poll(async () => (await labelGap(frame)) / before).toBeCloseTo(1, 1);
  // Panning leaves the gap between the labels unchanged, so the ratio above proves only the zoom.
  // This checks the centre as well, to within 3 pixels.
  await expect.poll(() => labelOffView(frame, [Number(lon), Number(lat)])).toBeLessThan(3);
});

test("the chooser's 确定 with two typhoons draws two tracks on the history page, and full screen draws them too", async ({
  page,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  await navItem(page, 1).click();
  const history = pageFrame(page, "typhoon_frmHistory.html");
  // Without this wait the count of zero below could pass merely because the page had not started
  // yet.
  await expect(history.locator("body[data-ready=true]")).toBeAttached();
  await expect(history.locator(".typhoon-title-entry")).toHaveCount(0);
  expect(await storedValue(page, "historytylstkey")).toBeNull();

  await history.locator("#btnHistoryList").click();
  const chooser = page.frameLocator('iframe[src*="Typhoon/historyTyphoon_pop.html"]');
  const rows = chooser.locator(".chooser-row[data-tfbh]");
  await expect(rows.first()).toBeVisible();
  await expect(chooser.locator(".range-slider-tip")).toHaveText(`${new Date().getFullYear()}年`);
  // Last year's list, by key: the slider reports the change as its release.
  const slider = chooser.locator(".range-slider-input");
  await slider.focus();
  await slider.press("ArrowLeft");
  const lastYear = String(new Date().getFullYear() - 1);
  await expect(chooser.locator(".range-slider-tip")).toHaveText(`${lastYear}年`);
  // The rows must already carry last year's codes before they are read; the slider's tip says
  // nothing about whether the list has followed.
  await expect(rows.first()).toHaveAttribute("data-tfbh", new RegExp(`^${lastYear}`));
  // Read while the chooser is open, since its frame is gone after 确定. Taking the first and third
  // rows shows that the choice is kept, not just the top two.
  const codes = [await rows.nth(0).getAttribute("data-tfbh"), await rows.nth(2).getAttribute("data-tfbh")];
  await rows.nth(0).click();
  await rows.nth(2).click();
  await expect(chooser.locator(".chooser-row.chosen")).toHaveCount(2);
  await chooser.locator("#btnSure").click();
  await expect(page.locator('iframe[src*="Typhoon/historyTyphoon_pop.html"]')).toHaveCount(0);

  await expect(history.locator(".typhoon-title-entry")).toHaveCount(2, { timeout: 20_000 });
  // Comparing arrays checks the order too: the titles must stand in the order the rows were
  // clicked.
  expect(
    await history
      .locator(".typhoon-title-entry")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.code)),
  ).toEqual(codes);
  await expect(popupOnMap(history)).toBeVisible({ timeout: 20_000 });
  // fullYear has to be stored as a number; a year kept as text would fail the comparison with
  // Number(lastYear).
  expect(
    ((await storedValue(page, "historytylstkey")) as Array<{ tycode: string; fullYear: number }>).map((c) => [
      c.tycode,
      c.fullYear,
    ]),
  ).toEqual(codes.map((c) => [c, Number(lastYear)]));

  await history.locator("#btnRotate").click();
  await expect.poll(async () => (await shellState(page)).topWindow).toBe("typhoon_history_fullscreen_win");
  const full = pageFrame(page, "typhoon_frmHistory.html", "typhoon_history_fullscreen_win");
  await expect(full.locator("#btnRotate")).toHaveText("竖屏模式");
  await expect(full.locator("#btnHistoryList")).toBeHidden();
  await expect(full.locator("#btnSingleRadar")).toBeHidden();
  // Nothing is chosen in this window, so both entries must have come over from the choice made in
  // the first one.
  await expect(full.locator(".typhoon-title-entry")).toHaveCount(2, { timeout: 20_000 });
  await expect(popupOnMap(full)).toBeVisible({ timeout: 20_000 });
  await fire(page, "keyback");
  await expect.poll(async () => (await shellState(page)).topWindow).toBe("main");
  // Going back must leave the first page's two typhoons in place.
  await expect(history.locator(".typhoon-title-entry")).toHaveCount(2);
});
