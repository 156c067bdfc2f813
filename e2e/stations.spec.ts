// The station ranking list, the distribution image of the observation popup and the typhoon-period
// rain page, against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import {
  expectMainOpen,
  mainTab,
  mainView,
  navItem,
  resetService,
  serviceRequests,
  storedValue,
  typhoonScenario,
} from "./support";

test.beforeEach(async () => {
  await resetService();
});

/**
 * Gives the groups of the main window as name and shown index, for instance "Home_group:0", so
 * that one comparison covers both.
 */
const shownGroup = async (page: Page) => (await mainView(page)).groups.map((g) => `${g.name}:${g.index}`);

/**
 * Goes from the start to the temperature map, waiting for one group before tapping towards the
 * next. It returns when the title shows a time such as 08月05日14时, so callers tap the map's buttons
 * with its time in place.
 */
async function openTemperatureMap(page: Page): Promise<FrameLocator> {
  await typhoonScenario(0);
  await page.goto("/");
  await expectMainOpen(page);
  await expect.poll(() => shownGroup(page)).toEqual(["Home_group:0"]);
  await mainTab(page, 2).click();
  await expect.poll(() => shownGroup(page)).toEqual(["Live_group:0"]);
  const map = page.frameLocator('[data-group="Live_group"] .group-cell:nth-child(1) iframe');
  await expect(map.locator(".top-bar .title")).toHaveText(/^\d{2}月\d{2}日\d{2}时$/, { timeout: 15_000 });
  return map;
}

/**
 * The list and the distribution image both open in this same popup page, so both tests find it
 * here.
 */
const popup = (page: Page) =>
  page.frameLocator('.window[data-name="main"] iframe[src*="Live/autoStation_pop.html"]');

interface ListRow {
  id: string;
  value: string;
}

/**
 * Takes the second cell as the station id and the fourth as the value, both as text. It does not
 * wait for rows, so callers first wait until one is visible.
 */
async function listRows(frame: FrameLocator): Promise<ListRow[]> {
  return frame
    .locator(".rank-row")
    .evaluateAll((rows) =>
      rows.map((r) => ({ id: r.children[1]!.textContent ?? "", value: r.children[3]!.textContent ?? "" })),
    );
}

/** The valid values of one station group, in list order. */
const validOf = (rows: ListRow[], regional: boolean) =>
  rows
    .filter((r) => r.id.includes("M") === regional && /^-?\d+\.\d$/.test(r.value))
    .map((r) => Number(r.value));

/**
 * Sorts a copy, because sorting in place would also change the list it is compared with, and the
 * check would then pass for any order.
 */
const sorted = (values: number[], descending: boolean) =>
  [...values].sort((a, b) => (descending ? b - a : a - b));

test("列表 on the temperature map ranks the sample stations, and the header tap reverses them", async ({
  page,
}) => {
  const map = await openTemperatureMap(page);
  await map.locator('.view-btn[data-type="biaoge"]').click();
  const list = popup(page);
  await expect(list.locator(".rank-value-head")).toHaveText("温度(℃) ▼");
  await expect(list.locator(".rank-row").first()).toBeVisible({ timeout: 15_000 });
  const rows = await listRows(list);
  // The service's request record shows what the app asked for; the latest request for this
  // operation must name temperature as its element.
  const asked = (await serviceRequests()).filter((r) => r.operation === "GetAWSDataByElem");
  expect(asked.at(-1)?.parameters).toBe("times=@staIds=@elem=TEM");
  // National stations first, each group's valid values descending, the index counting on.
  const firstRegional = rows.findIndex((r) => r.id.includes("M"));
  // Regional stations have an M in their id. A result of -1 would mean that there are none, and 0
  // that no national station stands before them; both fail.
  expect(firstRegional).toBeGreaterThan(0);
  // Beyond the first regional row no national one may follow, so the groups do not mix.
  expect(rows.slice(firstRegional).every((r) => r.id.includes("M"))).toBe(true);
  for (const regional of [false, true]) {
    // Rows without a proper reading are left out: "-3.5" counts as a value, a placeholder text
    // does not. The length check keeps an empty group from passing as sorted.
    const values = validOf(rows, regional);
    expect(values.length).toBeGreaterThan(0);
    expect(values).toEqual(sorted(values, true));
  }
  await expect(list.locator(".rank-row").last().locator(".rank-cell").first()).toHaveText(
    String(rows.length),
  );

  await list.locator(".rank-value-head").click();
  await expect(list.locator(".rank-value-head")).toHaveText("温度(℃) ▲");
  const reversed = await listRows(list);
  // Reversing turns the order inside each group and not the whole list; the expected values come
  // from the first reading, sorted upwards.
  for (const regional of [false, true])
    expect(validOf(reversed, regional)).toEqual(sorted(validOf(rows, regional), false));
  // Both id lists are sorted before comparing, so this checks that no station was lost or doubled
  // by the reversal.
  expect(reversed.map((r) => r.id).sort()).toEqual(rows.map((r) => r.id).sort());
});

test("分布图 shows the picture that the sample service drew of the map's readings", async ({ page }) => {
  const map = await openTemperatureMap(page);
  await map.locator('.view-btn[data-type="fenbutu"]').click();
  const view = popup(page);
  await expect(view.locator(".suffer-title")).toHaveText("温度分布图", { timeout: 20_000 });
  await expect(view.locator(".suffer-date")).toHaveText(/^\d{2}月\d{2}日\d{2}时$/);
  // The picture is a CSS background, not an img element, so its address is taken out of the
  // computed style.
  const background = await view
    .locator(".suffer-area")
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  const url = /^url\("(.+)"\)$/.exec(background)?.[1];
  expect(url).toMatch(/^http:\/\/localhost:\d+\/Typhoon\/sufferImage\/[0-9a-f-]+\.png$/);
  // Fetches the file from the service and decodes it, which also fails if the address does not
  // deliver a real PNG.
  const png = PNG.sync.read(Buffer.from(await (await fetch(url!)).arrayBuffer()));
  const colours = new Set<number>();
  // The decoded data has four bytes per pixel, so each step reads one pixel as a single number. A
  // blank picture would give one colour; a drawn one has to give at least four.
  for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i));
  expect(colours.size).toBeGreaterThan(3);
  const posted = (await serviceRequests()).filter((r) => r.operation === "getSufferData");
  // Opening the picture posts the readings once, without a repeated request.
  expect(posted).toHaveLength(1);

  // A tap opens the same picture in the viewer, which belongs to the shell page and not to the
  // popup.
  await view.locator(".suffer-area").click();
  const viewer = page.locator(".image-browser");
  await expect(viewer.locator(".viewer-canvas img")).toHaveAttribute("src", url!);
  await expect(viewer.locator(".viewer-navbar")).toBeHidden();
});

test("实时降水 lists the stations near the current typhoon", async ({ page }) => {
  await typhoonScenario(1);
  await page.goto("/");
  await expectMainOpen(page);
  // The rain page depends on the stored typhoon point, so the test waits until exactly one is
  // there. A missing value counts as 0 while the app still loads.
  await expect
    .poll(async () => ((await storedValue(page, "typhoonptkey")) as unknown[] | undefined)?.length ?? 0, {
      timeout: 15_000,
    })
    .toBe(1);
  // Keeps the stored point to build the expected request from it below.
  const [point] = (await storedValue(page, "typhoonptkey")) as Array<{ lon: number; lat: number }>;
  await navItem(page, 2).click();
  await expect.poll(() => shownGroup(page)).toEqual(["Typhoon_group:2"]);
  const rain = page
    .frameLocator('[data-group="Typhoon_group"] iframe[src*="Typhoon/current_rain_frm.html"]')
    .first();
  // Waits for the picture tab to be ready before the second tab, the list, is tapped.
  await expect(rain.locator(".period-title")).toHaveText("1小时降水分布图", { timeout: 15_000 });
  await rain.locator(".ui-tab").nth(1).click();
  await expect(rain.locator(".rank-row").first()).toBeVisible({ timeout: 15_000 });
  await expect(rain.locator(".period-title")).toHaveText("1小时降水列表数据");
  await expect(rain.locator(".rank-value-head")).toHaveText("降水(mm)▲");
  const asked = (await serviceRequests()).filter((r) => r.operation === "GetRainDataByXY");
  // One request in all, carrying the stored point: a typhoon at lon 112.5 and lat 17.3 would end
  // it with "lon=112.5@lat=17.3".
  expect(asked.map((r) => r.parameters)).toEqual([`times=@staIds=@lon=${point!.lon}@lat=${point!.lat}`]);
  expect(await rain.locator(".rank-row").count()).toBeGreaterThan(10);
});
