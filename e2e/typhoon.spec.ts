// The Typhoon tab's current typhoon page against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import type { TyphoonDetail } from "../src/app/Typhoon/typhoonRecords";
import type { LngLat } from "../src/map/webMap";
import {
  control,
  expectMainOpen,
  fire,
  resetService,
  shellState,
  storedValue,
  typhoonScenario,
} from "./support";

test.beforeEach(async () => {
  await resetService();
});

/**
 * The landscape window loads the same page, so the window name picks which copy is meant. Taking
 * the first match keeps the locator valid if a window holds several such frames.
 */
const typhoonFrame = (page: Page, window = "main"): FrameLocator =>
  page.frameLocator(`.window[data-name="${window}"] iframe[src*="Typhoon/typhoon_frm.html"]`).first();

/** The popup once it stands on the map: inside an info window, not in its holder. */
const popupOnMap = (frame: FrameLocator) => frame.locator(".webmap-info #divTyphoonInfo");

async function expectTyphoonDrawn(frame: FrameLocator): Promise<void> {
  // Exactly one entry is expected, built from a six-digit code, the name and the wind force, as in
  // "202601Abc(风力12级)". Drawing takes time, hence the longer limits than the default.
  await expect(frame.locator(".typhoon-title-entry")).toHaveCount(1, { timeout: 15_000 });
  await expect(frame.locator(".typhoon-title-entry")).toHaveText(/^\d{6}\S+\(风力\d+级\)$/);
  // The track animates point by point, then the last point opens the popup by itself.
  await expect(popupOnMap(frame)).toBeVisible({ timeout: 15_000 });
}

test("the Typhoon tab draws the current typhoon and shows the popup of its last point", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);
  const frame = typhoonFrame(page);
  await expectTyphoonDrawn(frame);
  const popup = popupOnMap(frame);
  // Code and name are read from the title instead of being fixed here, so the popup and the store
  // are checked against whichever typhoon the service supplies. "202601Abc(风力12级)" gives "202601"
  // and "Abc".
  const code = ((await frame.locator(".typhoon-title-entry").textContent()) ?? "").slice(0, 6);
  const name = /^\d{6}(\S+)\(/.exec((await frame.locator(".typhoon-title-entry").textContent()) ?? "")?.[1];
  // Backslashes are doubled because the template string would otherwise consume them before the
  // pattern is built. The non-breaking space is spelled out since a pattern is matched against the
  // text without whitespace being normalised.
  await expect(popup.locator('[data-field="typhoontitle"]')).toHaveText(
    new RegExp(`^\\[${name}\\]\\u00a0\\d\\d月\\d\\d日\\d\\d时$`),
  );
  await expect(popup.locator('[data-field="latlong"]')).toHaveText(/^东经[\d.]+\u00a0{3}北纬[\d.]+°$/);
  await expect(popup.locator('[data-field="speed"]')).toHaveText(/^\d+米\/秒,\d+级\(\S+\)$/);
  await expect(popup.locator('[data-field="press"]')).toHaveText(/^\d+百帕$/);
  await expect(popup.locator('[data-field="movespeed"]')).toHaveText(/^\d+公里\/小时,\S+$/);
  await expect(popup.locator('[data-field="ckwz"]')).not.toBeEmpty();
  await expect(popup.locator('[data-field="wlqs"]')).toHaveText(/^预计将以每小时/);
  await expect(popup.locator('[data-field="dcwz"]')).toHaveText(/^距\u00a0\S+\u00a0约\d+公里$/);
  await expect(frame.locator("#noTyphoon")).toBeHidden();

  const stored = (await storedValue(page, "typhoonptkey")) as Array<{ tycode: string; name: string }>;
  // The stored list must hold this one typhoon and no other, with the same code and name as the
  // title.
  expect(stored.map((t) => [t.tycode, t.name])).toEqual([[code, name]]);

  // The close control hides it; the title entry brings it back.
  await popup.locator(".typhoon-info-close").click();
  // Searches the whole frame, not just the map: the popup also counts as hidden when it is back in
  // its holder.
  await expect(frame.locator("#divTyphoonInfo")).toBeHidden();
  await frame.locator(".typhoon-title-entry").click();
  await expect(popupOnMap(frame)).toBeVisible();
});

test("the landscape window shows the page full screen and the back key turns back", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);
  const frame = typhoonFrame(page);
  // The button names the mode it leads to, so it reads landscape here and portrait in the full
  // screen window.
  await expect(frame.locator("#btnRotate")).toHaveText("横屏模式");
  await frame.locator("#btnRotate").click();
  await expect.poll(async () => (await shellState(page)).topWindow).toBe("typhoon_fullscreen_win");
  // Polled as well, because being the top window does not yet prove that the screen has turned.
  await expect
    .poll(async () => [(await shellState(page)).orientation, (await shellState(page)).fullScreen])
    .toEqual(["landscape_left", true]);
  // This is a second instance of the page with its own map, so the track has to be drawn again
  // before anything is checked.
  const full = typhoonFrame(page, "typhoon_fullscreen_win");
  await expect(full.locator("#btnRotate")).toHaveText("竖屏模式");
  await expectTyphoonDrawn(full);
  const box = await page.locator(".screen").boundingBox();
  // Confirms the turn on the rendered screen, beyond the orientation the shell reports.
  expect(box!.width).toBeGreaterThan(box!.height);
  await fire(page, "keyback");
  await expect.poll(async () => (await shellState(page)).topWindow).toBe("main");
  // Read once, without polling: orientation and full screen must already be restored when main is
  // on top again.
  const state = await shellState(page);
  expect([state.orientation, state.fullScreen]).toEqual(["portrait_up", false]);
});

test("a city picked in the city search window becomes the popup's reference city", async ({ page }) => {
  // Chosen before the page loads, so that the app's first typhoon request already gets this
  // scenario.
  await typhoonScenario(1);
  await page.goto("/");
  await expectMainOpen(page);
  const frame = typhoonFrame(page);
  await expectTyphoonDrawn(frame);
  await popupOnMap(frame).locator(".typhoon-info-link a").click();
  await expect.poll(async () => (await shellState(page)).topWindow).toBe("changecity");
  const picker = page.locator('.window[data-name="changecity"] .city-picker');
  // The reference city before a choice is made, so the later change to another city is a real one.
  await expect(picker.locator('[data-value="currentCity"]')).toHaveText("海口市");
  // The pinyin initials of 广州市 (guang zhou shi), which checks that the search accepts more than
  // the written name.
  await picker.locator("input").fill("gzs");
  await picker.locator('[data-city="广州市"]').click();
  await expect.poll(async () => (await shellState(page)).topWindow).toBe("main");
  // Main was not reloaded, so the open popup itself must take over the new city.
  await expect(popupOnMap(frame).locator(".typhoon-info-city")).toHaveText("广州市");
  // The choice is stored with numeric coordinates next to the name; text values such as "113.26"
  // would fail this comparison.
  expect(await storedValue(page, "locationstationkey")).toEqual({
    lon: 113.26,
    lat: 23.13,
    cityname: "广州市",
  });
});

/** The typhoons of the detail replies the page gets. */
function detailReplies(page: Page): TyphoonDetail[] {
  const details: TyphoonDetail[] = [];
  page.on("response", async (r) => {
    if (!r.url().includes("GetTyphoonDetail")) return;
    const found = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(found);
      else if (v && typeof v === "object") {
        if ("tfbh" in v && "points" in v) details.push(v as TyphoonDetail);
        else Object.values(v).forEach(found);
      }
    };
    found(await r.json().catch(() => undefined));
  });
  return details;
}

/** Where positions stand in the page when the typhoon map shows `center` at zoom 4, and which of them the view shows. */
async function pagePoints(page: Page, center: LngLat, points: readonly LngLat[]) {
  const frame = page.locator('.window[data-name="main"] iframe[src*="Typhoon/typhoon_frm.html"]').first();
  const box = (await frame.boundingBox())!;
  const scale = 256 * 2 ** 4;
  const project = ([lng, lat]: LngLat) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
  };
  const [cx, cy] = project(center);
  const [left, top] = [Math.round(cx! - box.width / 2), Math.round(cy! - box.height / 2)];
  const all = points.map((p) => project(p)).map(([x, y]) => ({ x: box.x + x! - left, y: box.y + y! - top }));
  const shown = all.filter(
    (p) =>
      p.x >= box.x + 2 && p.x < box.x + box.width - 2 && p.y > box.y + 40 && p.y < box.y + box.height - 80,
  );
  return { all, shown, frame: box };
}

/** The colours the screen shows at points of the page, as "r,g,b": what the compositor has, not a canvas's content. */
async function screenColours(page: Page, points: ReadonlyArray<{ x: number; y: number }>): Promise<string[]> {
  const png = PNG.sync.read(await page.screenshot());
  return points.map(({ x, y }) => {
    const i = 4 * (Math.round(y) * png.width + Math.round(x));
    return `${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`;
  });
}

test("a refresh leaves nothing of the earlier drawing on the screen, at the view's edge included", async ({
  page,
}) => {
  const details = detailReplies(page);
  await page.goto("/");
  await expectMainOpen(page);
  const frame = typhoonFrame(page);
  await expectTyphoonDrawn(frame);
  const typhoon = details.at(-1)!;
  const last = typhoon.points.at(-1)!;
  const lnglat = (p: { longitude: unknown; latitude: unknown }): LngLat => [
    Number(p.longitude),
    Number(p.latitude),
  ];
  const old = [lnglat(last), ...(last.forecast ?? []).flatMap((f) => f.points.map(lnglat))];

  await popupOnMap(frame).locator(".typhoon-info-close").click();
  // Only the shared layer shows, over white: the base, the warning lines and their labels are hidden.
  await frame.locator(".webmap-root").evaluate((root: HTMLElement) => {
    root.style.background = "#ffffff";
    for (const pane of root.querySelectorAll<HTMLElement>(".leaflet-pane:not(.leaflet-map-pane)"))
      if (!pane.querySelector(".webmap-shared-tiles")) pane.style.visibility = "hidden";
  });
  // The popup's pan put the last point 7.5 degrees north of the centre.
  await page.waitForTimeout(400);
  const drawn = await screenColours(
    page,
    (await pagePoints(page, [lnglat(last)[0], lnglat(last)[1] - 7.5], old)).shown,
  );
  expect(drawn.filter((c) => c !== "255,255,255").length).toBeGreaterThan(old.length / 2);

  // Zoomed in away from it, the refresh's year reply comes late; once it is in (and the zoom back
  // has ended), the view is at the start and the old drawing gone.
  const map = (await frame.locator(".webmap-root").boundingBox())!;
  for (let i = 0; i < 2; i++) {
    await page.mouse.dblclick(map.x + map.width / 2, map.y + map.height - 150);
    await page.waitForTimeout(400);
  }
  await control("GetTyhoonByYear", "delay", 1500);
  const reply = page.waitForResponse((r) => r.url().includes("GetTyhoonByYear"));
  await frame.locator("#btnRefresh").click();
  await reply;
  await page.waitForTimeout(500);
  const start: LngLat = [119.159343, 22.788421];
  // The shared layer's tile under the start centre (its top-left corner 112.5°E, 40.98°N) stands
  // where that view puts it.
  const { all, shown: at, frame: box } = await pagePoints(page, start, [[112.5, 40.979898], ...old]);
  const tiles = await frame
    .locator(".webmap-shared-tiles canvas")
    .evaluateAll((canvases) =>
      canvases.map((c) => c.getBoundingClientRect()).map((r) => `${Math.round(r.x)},${Math.round(r.y)}`),
    );
  expect(tiles).toContain(`${Math.round(all[0]!.x - box.x)},${Math.round(all[0]!.y - box.y)}`);
  // Forecasts reach the view's left edge there.
  expect(at.length).toBeGreaterThan(old.length / 2);
  expect(Math.min(...at.map((p) => p.x))).toBeLessThan(box.x + 120);
  expect(await screenColours(page, at)).toEqual(at.map(() => "255,255,255"));
});
