// The subscription screen and the sea-route screen in the running app, against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import {
  barTitles,
  expectMainOpen,
  freshStart,
  mainTab,
  navItem,
  resetService,
  serviceRequests,
  toastTexts,
  typhoonScenario,
} from "./support";

test.beforeEach(async () => {
  // The reset comes first, so that scenario 0 is the state each test starts from; freshDevice
  // relies on it for the Home bar.
  await resetService();
  await typhoonScenario(0);
});

/**
 * Frame locators are resolved at each use, so these work before the frame exists and again after a
 * reload.
 */
const mainFrame = (page: Page) => page.frameLocator('iframe[src*="Main/main.html"]');
const subscription = (page: Page) => page.frameLocator('iframe[src*="Main/dingyue_frame.html"]');
const seaScreen = (page: Page) => page.frameLocator('iframe[src*="SeaServer/seaServer_frm.html"]');
const seaPopup = (page: Page) => page.frameLocator('iframe[src*="SeaServer/seaServer_pop.html"]');

const HOME_BAR = ["海口", "儋州"];
const OCEAN_BAR = ["海区预报", "岛礁预报", "港口预报", "渔场预报"];

/** The cells of a section as "title:kind", fillers as "·". */
async function cells(frame: FrameLocator, section: number): Promise<string[]> {
  // evaluateAll does not wait for elements: it returns what is there at that moment, an empty list
  // included. The screen must therefore be ready before this is called.
  return frame
    .locator(".section")
    .nth(section)
    .locator(".cell")
    .evaluateAll((els) =>
      els.map((e) => {
        const el = e as HTMLElement;
        return el.classList.contains("filler") ? "·" : `${el.textContent?.trim()}:${el.dataset.kind}`;
      }),
    );
}

async function openSubscription(page: Page): Promise<FrameLocator> {
  await mainFrame(page).locator(".nav-plus").click();
  const frame = subscription(page);
  // The ready flag is awaited here because cells() reads the sections without waiting.
  await expect(frame.locator("body[data-ready=true]")).toBeAttached();
  return frame;
}

/**
 * The forms of the route's markers in document order, leaving out those of form "click". Three
 * freshly drawn points give edit, edit, edit; after saving they give start, numbered, end.
 */
async function routeForms(page: Page): Promise<string[]> {
  return seaScreen(page)
    .locator(".sea-marker")
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).dataset.form !== "click")
        .map((e) => (e as HTMLElement).dataset.form ?? ""),
    );
}

async function freshDevice(page: Page): Promise<void> {
  await freshStart(page);
  await expectMainOpen(page);
  await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);
}

test("the subscription screen: sections, edit mode, and the bar rebuilt on closing", async ({ page }) => {
  await freshDevice(page);
  const frame = await openSubscription(page);
  await expect(frame.locator(".sheet-header h1")).toHaveText("个性化订阅");
  await expect(frame.locator(".section").first().locator(".section-title span")).toHaveText("我的订阅");
  // Fillers complete a row of four: two cities and two fillers.
  expect(await cells(frame, 0)).toEqual(["海口:fixed", "儋州:removable", "·", "·"]);
  await expect(frame.locator(".section-title span").nth(1)).toHaveText("首页\u00a0\u00a0点击进入订阅");

  // Outside edit mode a removable cell stays; an other cell is added at once.
  await frame.locator(".cell", { hasText: "儋州" }).click();
  await frame.locator(".section").nth(1).locator(".cell", { hasText: "三亚" }).click();
  // The added city goes in front of the other removable one but behind the fixed one.
  expect(await cells(frame, 0)).toEqual(["海口:fixed", "三亚:removable", "儋州:removable", "·"]);

  await frame.locator(".edit-button").click();
  await expect(frame.locator(".edit-button")).toHaveText("完成");
  // Three cities but two marks, as many as there are removable cells.
  await expect(frame.locator(".section").first().locator(".cell-mark")).toHaveCount(2);
  // The tap that changed nothing before now removes the cell, while the fixed 海口 stays even in
  // edit mode.
  await frame.locator(".section").first().locator(".cell", { hasText: "儋州" }).click();
  await frame.locator(".section").first().locator(".cell", { hasText: "海口" }).click();
  expect(await cells(frame, 0)).toEqual(["海口:fixed", "三亚:removable", "·", "·"]);

  await frame.locator(".close").click();
  await expect.poll(() => barTitles(page)).toEqual([["海口", "三亚"]]);
  await expect(page.locator('iframe[src*="Main/dingyue_frame.html"]')).toHaveCount(0);
});

test("subscribe 航线服务, draw and store a route, and find it again after a reload", async ({ page }) => {
  await freshDevice(page);
  await mainTab(page, 3).click();
  await expect.poll(() => barTitles(page)).toEqual([OCEAN_BAR]);

  const frame = await openSubscription(page);
  await expect(frame.locator(".section").first().locator(".section-title span")).toHaveText("已添加菜单项");
  await frame.locator(".cell", { hasText: "航线服务" }).click();
  // Five items need a second row, so three fillers bring the section to eight cells.
  expect(await cells(frame, 0)).toEqual([
    ...OCEAN_BAR.map((t) => `${t}:fixed`),
    "航线服务:removable",
    "·",
    "·",
    "·",
  ]);
  await frame.locator(".close").click();
  await expect.poll(() => barTitles(page)).toEqual([[...OCEAN_BAR, "航线服务"]]);

  // Items count from 0, so 4 is the fifth, the one just subscribed.
  await navItem(page, 4).click();
  const sea = seaScreen(page);
  await expect(sea.locator("body[data-ready=true]")).toBeAttached();
  // No route has been stored on this device yet, so the screen says it got no data and stays in
  // its map state.
  await expect.poll(() => toastTexts(page)).toContain("未获取到数据！");
  await expect(sea.locator(".btn.on")).toHaveText("\u00a0地\u00a0图\u00a0");
  await expect(sea.locator(".edit-bar")).toBeHidden();

  await sea.locator('.btn[data-key="set"]').click();
  await expect(sea.locator(".edit-bar")).toBeVisible();
  const map = sea.locator(".map");
  const box = await map.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // before the sizes are used.
  if (!box) throw new Error("the map is not laid out");
  // Fractions of the map's size keep the points inside it on any layout: 0.3 of a width of 400 is
  // a click at x = 120. The order of the clicks is the order of the route.
  for (const [fx, fy] of [
    [0.3, 0.4],
    [0.5, 0.55],
    [0.7, 0.7],
  ]) {
    await map.click({ position: { x: box.width * fx!, y: box.height * fy! } });
  }
  await expect.poll(() => routeForms(page)).toEqual(["edit", "edit", "edit"]);
  await sea.locator('.btn[data-key="save"]').click();
  await expect.poll(() => toastTexts(page)).toContain("保存数据成功！");
  // Saving turns the first point into the start and the last into the end, and the point between
  // them is numbered.
  await expect.poll(() => routeForms(page)).toEqual(["start", "numbered", "end"]);
  await expect(sea.locator(".btn.on")).toHaveText("\u00a0地\u00a0图\u00a0");
  const saved = (await serviceRequests()).find((r) => r.operation === "setSeaLineData");
  // If no such request was made, the fallback "{}" has no ds and the length check fails.
  expect(JSON.parse(saved?.parameters ?? "{}").ds).toHaveLength(3);

  // The app starts again on the same device: the item and the route are still there.
  await page.reload();
  await expectMainOpen(page);
  await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);
  // The restarted app opens on Home, so the ocean tab has to be chosen again before its bar can be
  // read.
  await mainTab(page, 3).click();
  await expect.poll(() => barTitles(page)).toEqual([[...OCEAN_BAR, "航线服务"]]);
  await navItem(page, 4).click();
  await expect.poll(() => routeForms(page), { timeout: 10_000 }).toEqual(["start", "numbered", "end"]);
  // The start and the end have no label. The point between them is 2 because the start counts as
  // 1.
  await expect(seaScreen(page).locator(".sea-marker-label")).toHaveText(["航线点2"]);

  await seaScreen(page).locator('.btn[data-key="biaoge"]').click();
  const list = seaPopup(page);
  await expect(list.locator(".point-title")).toHaveText(["起点", "航线点2", "终点"]);
  await expect(list.locator(".block").first().locator(".card")).toHaveCount(2);
  await expect(list.locator(".block-label").first()).toHaveText("未来逐三小时预报");
  await list.locator(".more").first().click();
  await expect(list.locator(".more").first()).toHaveText("收起");
  // Just some rows are required, since their number depends on the forecast served.
  expect(await list.locator(".block").first().locator(".records tbody tr").count()).toBeGreaterThan(0);

  // A marker in the map state: its one-position popup, titled by its place in the route.
  await seaScreen(page).locator('.btn[data-key="map"]').click();
  // The marker's popup has the same address as this list, so the list must be gone first, or
  // seaPopup could still find the old one.
  await expect(page.locator('iframe[src*="SeaServer/seaServer_pop.html"]')).toHaveCount(0);
  await seaScreen(page).locator('.sea-marker[data-form="end"]').click();
  await expect(seaPopup(page).locator(".point-title")).toHaveText(["终点"]);
});
