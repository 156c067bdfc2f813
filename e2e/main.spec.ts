import { expect, type Page, test } from "@playwright/test";
import {
  barTitles,
  control,
  eventsSent,
  expectMainOpen,
  fire,
  mainPageTitle,
  mainTab,
  mainView,
  navItem,
  resetService,
  serviceRequests,
  storedValue,
  toastTexts,
  typhoonScenario,
} from "./support";

const TYPHOON_BAR = ["台风轨迹", "历史台风", "实时降水", "实时大风"];
const HOME_BAR = ["海口", "儋州"];

test.beforeEach(async () => {
  await resetService();
});

async function groupShows(page: Page, name: string, index: number): Promise<void> {
  await expect
    .poll(async () => (await mainView(page)).groups.map((g) => `${g.name}:${g.index}`))
    .toEqual([`${name}:${index}`]);
}

test("starts on the Typhoon tab while a typhoon is current", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  await groupShows(page, "Typhoon_group", 0);
  const view = await mainView(page);
  expect(view.tabSelected).toBe(1);
  await expect.poll(() => mainPageTitle(page)).toBe("台风专题-台风轨迹");
  const first = page.frameLocator('iframe[src*="Typhoon/typhoon_frm.html"]').first();
  await expect(first.locator("body[data-ready=true]")).toBeAttached();
  const requests = await serviceRequests();
  const list = requests.find((r) => r.operation === "GetTyhoonByYear");
  expect(list?.parameters ?? "").toContain(String(new Date().getFullYear()));
  expect(requests.some((r) => r.operation === "SetModelReadNum")).toBe(false);
});

test("two current typhoons start on the Typhoon tab too", async ({ page }) => {
  await typhoonScenario(2);
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
});

const homeStarts: Array<[string, () => Promise<void>, string[]]> = [
  ["no current typhoon", () => typhoonScenario(0), []],
  ["an empty year list", () => control("GetTyhoonByYear", "empty"), ["未获取到台风列表数据！"]],
  ["a reply that is no list", () => control("GetTyhoonByYear", "missing"), []],
  ["no reply", () => control("GetTyhoonByYear", "drop"), ["亲，网速不给力哦~"]],
];
for (const [label, arrange, toasts] of homeStarts) {
  test(`starts on Home after ${label}`, async ({ page }) => {
    await arrange();
    await page.goto("/");
    await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);
    await groupShows(page, "Home_group", 0);
    expect((await mainView(page)).tabSelected).toBe(0);
    expect(await toastTexts(page)).toEqual(toasts);
    await expect.poll(() => mainPageTitle(page)).toBe("首页-海口");
  });
}

test("stores the heights of the header, the strip and the tab bar", async ({ page }) => {
  await page.goto("/?statusBar=40");
  await expectMainOpen(page);
  const header = (await storedValue(page, "headerHeightkey")) as number;
  const strip = (await storedValue(page, "subHeaderHeightkey")) as number;
  const footer = (await storedValue(page, "footerHeightkey")) as number;
  const rest = (await storedValue(page, "mainHeightkey")) as number;
  expect(header).toBe(84);
  expect(strip).toBe(34);
  expect(footer).toBe(45);
  expect(header + strip + footer + rest).toBe(812);
});

test("tab taps switch modules; the current tab again only resets and sends the close event", async ({
  page,
}) => {
  await typhoonScenario(0);
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);

  await mainTab(page, 2).click();
  await expect.poll(() => barTitles(page)).toEqual([["温度", "降水", "风速风向", "气压", "统计查询"]]);
  await groupShows(page, "Live_group", 0);
  expect(await eventsSent(page, "closeCurrentPopKey")).toBe(1);

  await navItem(page, 3).click();
  await groupShows(page, "Live_group", 3);
  await expect.poll(() => mainPageTitle(page)).toBe("实况监测-气压");
  expect((await mainView(page)).bars[0]?.selectedIndex).toBe(3);
  expect(await eventsSent(page, "closeCurrentPopKey")).toBe(2);

  const barId = (await mainView(page)).bars[0]?.id;
  await mainTab(page, 2).click();
  await expect.poll(() => eventsSent(page, "closeCurrentPopKey")).toBe(3);
  await page.waitForTimeout(300);
  const view = await mainView(page);
  expect(view.bars.map((b) => b.id)).toEqual([barId]);
  await groupShows(page, "Live_group", 3);

  await mainTab(page, 3).click();
  await expect.poll(() => barTitles(page)).toEqual([["海区预报", "岛礁预报", "港口预报", "渔场预报"]]);
  await groupShows(page, "Ocean_group", 0);
});

test("the More tab opens its frame over the open bar and group", async ({ page }) => {
  await typhoonScenario(0);
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);
  await mainTab(page, 4).click();
  await expect.poll(async () => (await mainView(page)).frames).toContain("more_pop");
  const view = await mainView(page);
  expect(view.bars.map((b) => b.titles)).toEqual([HOME_BAR]);
  expect(view.groups.map((g) => g.name)).toEqual(["Home_group"]);
});

test("a swipe moves the selection and the title but sends no close event", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  await groupShows(page, "Typhoon_group", 0);
  const before = await eventsSent(page, "closeCurrentPopKey");
  await page
    .locator('[data-group="Typhoon_group"]')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: "instant" }));
  await groupShows(page, "Typhoon_group", 2);
  await expect.poll(async () => (await mainView(page)).bars[0]?.selectedIndex).toBe(2);
  await expect.poll(() => mainPageTitle(page)).toBe("台风专题-实时降水");
  expect(await eventsSent(page, "closeCurrentPopKey")).toBe(before);
});

test("a settings change rebuilds the bar at the old index, or at 0 when the bar got shorter", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  await navItem(page, 3).click();
  await groupShows(page, "Typhoon_group", 3);
  const firstId = (await mainView(page)).bars[0]?.id;

  await fire(page, "modulesChangedKey");
  await expect.poll(async () => (await mainView(page)).bars.map((b) => b.id)).not.toEqual([firstId]);
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  await groupShows(page, "Typhoon_group", 3);

  // The user's table now holds only the first two Typhoon items.
  await page.evaluate(() => {
    const device = (
      window as unknown as { shellDevice: { stored(k: string): unknown; store(k: string, v: unknown): void } }
    ).shellDevice;
    const modules = device.stored("allModulesKey") as Array<{
      navigationBar: { item: Array<Record<string, unknown>> };
    }>;
    for (const item of modules[1]!.navigationBar.item) {
      if (item.onlyKey === 2002 || item.onlyKey === 2003) item.isDefault = false;
    }
    device.store("allModulesKey", modules);
  });
  await fire(page, "modulesChangedKey");
  await expect.poll(() => barTitles(page)).toEqual([["台风轨迹", "历史台风"]]);
  await groupShows(page, "Typhoon_group", 0);
});

test("overlapping rebuilds leave one bar, one group and one item list", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  await fire(page, "modulesChangedKey");
  await fire(page, "offline");
  await fire(page, "online");
  await fire(page, "modulesChangedKey");
  await page.waitForTimeout(1200);
  const view = await mainView(page);
  expect(view.bars.map((b) => b.titles)).toEqual([TYPHOON_BAR]);
  expect(view.groups.map((g) => g.name)).toEqual(["Typhoon_group"]);
  const stored = (await storedValue(page, "allModulesKey")) as Array<{ navigationBar: { id: string } }>;
  expect(stored[1]?.navigationBar.id).toBe(view.bars[0]?.id);
});

test("coming back online rebuilds only while the main window is at the front", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  const firstId = (await mainView(page)).bars[0]?.id;

  await page.locator('iframe[src*="Main/main.html"]').contentFrame().locator(".nav-plus").click();
  await expect.poll(async () => (await mainView(page)).frames).toContain("dingyue_frame");
  const refreshes = await eventsSent(page, "refreshVideoList");
  await fire(page, "offline");
  await fire(page, "online");
  await expect.poll(() => eventsSent(page, "refreshProductList")).toBeGreaterThan(refreshes);
  expect((await mainView(page)).bars.map((b) => b.id)).toEqual([firstId]);

  await page.evaluate(() =>
    (
      window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
    ).shellDevice.execScript("main", "", "changeStatusFront('True');"),
  );
  await fire(page, "offline");
  await fire(page, "online");
  await expect.poll(async () => (await mainView(page)).bars.map((b) => b.id)).not.toEqual([firstId]);
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
});

test("resume sends the two refresh events", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);
  await fire(page, "resume");
  await expect.poll(() => eventsSent(page, "refreshVideoList")).toBe(1);
  expect(await eventsSent(page, "refreshProductList")).toBe(1);
});

test("every module's frame group opens with the pages of its bar", async ({ page }) => {
  await typhoonScenario(0);
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);
  const modules: Array<[number, string, string[]]> = [
    [1, "Typhoon_group", TYPHOON_BAR],
    [2, "Live_group", ["温度", "降水", "风速风向", "气压", "统计查询"]],
    [3, "Ocean_group", ["海区预报", "岛礁预报", "港口预报", "渔场预报"]],
    [5, "ForecastWarning_group", ["预警信号", "城镇天气"]],
    [6, "Products_group", ["重大新闻"]],
    [7, "Video_group", ["气象视频", "气象科普"]],
    [0, "Home_group", HOME_BAR],
  ];
  for (const [index, group, titles] of modules) {
    await page.evaluate(
      (i) =>
        (
          window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
        ).shellDevice.execScript("main", "", `fnChange(${i});`),
      index,
    );
    await expect.poll(() => barTitles(page)).toEqual([titles]);
    await groupShows(page, group, 0);
    await expect
      .poll(async () => (await mainView(page)).groups[0]?.frames[0]?.ready, { message: group })
      .toBe(true);
  }
});

test("an item without a page shows a blank frame, not a second main window", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([TYPHOON_BAR]);
  const main = page.frameLocator('iframe[src*="Main/main.html"]');
  await main.locator(".nav-plus").click();
  const subscription = page.frameLocator('iframe[src*="Main/dingyue_frame.html"]');
  await subscription.locator(".cell", { hasText: "影响范围" }).click();
  await subscription.locator(".close").click();
  await expect.poll(() => barTitles(page)).toEqual([[...TYPHOON_BAR, "影响范围"]]);

  await navItem(page, 4).click();
  await groupShows(page, "Typhoon_group", 4);
  await page.waitForTimeout(500);
  await expect(page.locator('iframe[src*="Main/main.html"]')).toHaveCount(1);
  await expect(page.locator('[data-group="Typhoon_group"] .group-cell').nth(4).locator("iframe")).toHaveCount(
    0,
  );
  const view = await mainView(page);
  expect(view.bars).toHaveLength(1);
  expect(view.groups[0]?.frames[4]).toMatchObject({ name: "typhoon_frame_5", made: false });

  await mainTab(page, 0).click();
  await expect.poll(() => barTitles(page)).toEqual([HOME_BAR]);
  expect((await mainView(page)).bars).toHaveLength(1);
});
