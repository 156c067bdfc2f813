// The Typhoon tab's current typhoon page against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectMainOpen, fire, resetService, shellState, storedValue, typhoonScenario } from "./support";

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
