/*
 * Browser tests of the More menu on main's fourth tab, of the offline banner, and of the extra
 * Home item for a position outside the province. A test sets up the service, loads the app with
 * freshStart, acts by clicks or device events, and then polls the shell's state through mainView,
 * barTitles or windowNames, because frames and bars follow an action with some delay. The typhoon
 * scenario has to be set before freshStart, as it decides the bar the app starts with. The last
 * test also asks the service directly, to know what the page should show.
 */
import { expect, type Page, test } from "@playwright/test";
import { setting } from "../scripts/env";
import {
  barTitles,
  fire,
  freshStart,
  mainTab,
  mainView,
  resetService,
  serviceRequests,
  toastTexts,
  typhoonScenario,
  windowNames,
} from "./support";

// The scenario belongs to the service and not to a page, so one test's choice would otherwise
// carry over into the next.
test.beforeEach(async () => {
  await resetService();
});

const morePop = (page: Page) => page.frameLocator('iframe[src*="Main/more_pop.html"]');
/**
 * One reading of the frames open in main; a change is awaited by putting this inside expect.poll.
 */
const frames = async (page: Page) => (await mainView(page)).frames;

async function openMore(page: Page): Promise<void> {
  await mainTab(page, 4).click();
  await expect(morePop(page).locator("body[data-ready=true]")).toBeAttached();
  // Taps count only once the menu has been open for 50 ms.
  await page.waitForTimeout(100);
}

test("More → 服务产品 opens the Products bar and group under 更多", async ({ page }) => {
  await typhoonScenario(0);
  await freshStart(page);
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  await openMore(page);
  await morePop(page).getByText("服务产品", { exact: true }).click();
  await expect.poll(() => barTitles(page)).toEqual([["重大新闻"]]);
  // The whole list is compared, so the group shown before must be gone as well.
  await expect.poll(async () => (await mainView(page)).groups.map((g) => g.name)).toEqual(["Products_group"]);
  expect(await frames(page)).not.toContain("more_pop");
  // The menu has closed, yet its tab stays selected; closing by the mask, in the next test, goes
  // back to tab 1 instead.
  expect((await mainView(page)).tabSelected).toBe(4);
});

test("the mask closes More and selects the Typhoon tab again over its unchanged bar", async ({ page }) => {
  await freshStart(page);
  await expect.poll(() => barTitles(page)).toEqual([["台风轨迹", "历史台风", "实时降水", "实时大风"]]);
  // Taken before the menu opens. The bars carry ids, so the comparison at the end also fails for a
  // bar rebuilt with the same titles.
  const before = await mainView(page);
  await openMore(page);
  expect((await mainView(page)).tabSelected).toBe(4);
  // A click goes to the element's centre by default; the position moves it close to the mask's top
  // left corner.
  await morePop(page)
    .locator(".more-mask")
    .click({ position: { x: 20, y: 20 } });
  await expect.poll(() => frames(page)).not.toContain("more_pop");
  const after = await mainView(page);
  expect(after.tabSelected).toBe(1);
  expect(after.bars).toEqual(before.bars);
  expect(after.groups.map((g) => g.name)).toEqual(["Typhoon_group"]);
});

test("a window opened over main from More gives main the front back when the back key closes it", async ({
  page,
}) => {
  await typhoonScenario(0);
  await freshStart(page);
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  // A rebuilt bar has the same titles, so its id is kept to tell the two builds apart.
  const firstId = (await mainView(page)).bars[0]?.id;
  await openMore(page);
  await morePop(page).getByText("我的主题", { exact: true }).click();
  await expect.poll(() => windowNames(page)).toContain("theme_win");
  // The back key reaches the window's page once it is ready.
  await expect(page.frameLocator('iframe[src*="Theme/theme_win.html"]').locator("h1")).toHaveText("我的主题");
  await fire(page, "keyback");
  await expect.poll(() => windowNames(page)).not.toContain("theme_win");
  await fire(page, "offline");
  await fire(page, "online");
  // Back at the front, main rebuilds its module when the network returns.
  await expect.poll(async () => (await mainView(page)).bars.map((b) => b.id)).not.toEqual([firstId]);
});

// The banner with the browser itself offline is checked with the offline cache (offline.spec.ts).
test("offline shows the banner and online closes it, by the device panel's events", async ({ page }) => {
  await freshStart(page);
  // Any bar will do here: it shows that main has started before the event is fired.
  await expect.poll(() => barTitles(page)).not.toEqual([]);
  await fire(page, "offline");
  await expect.poll(() => frames(page)).toContain("tips_frm");
  const banner = page.frameLocator('iframe[src*="Main/tips_frm.html"]');
  await expect(banner.locator(".tips-message")).toHaveText("网络不给力，请检查网络设置。");
  await fire(page, "online");
  await expect.poll(() => frames(page)).not.toContain("tips_frm");
});

test("the banner's close icon closes it while offline", async ({ page }) => {
  await freshStart(page);
  await expect.poll(() => barTitles(page)).not.toEqual([]);
  await fire(page, "offline");
  const banner = page.frameLocator('iframe[src*="Main/tips_frm.html"]');
  await banner.locator(".tips-close").click();
  // No online event has been fired, so the frame can go only through the tap.
  await expect.poll(() => frames(page)).not.toContain("tips_frm");
});

/** The national service's live row of a station now, as the Home page gets it. */
async function nationalLive(
  stationid: string,
  areacode: string,
): Promise<Record<string, string> | undefined> {
  const account = `userId=${setting("VITE_NATIONAL_USER_ID", "")}&pwd=${setting("VITE_NATIONAL_PWD", "")}`;
  // The parameters form one value of name=value pairs joined by "@", with datatime left empty, the
  // same text the request list below expects for GetAwsData.
  const url =
    `${setting("VITE_NATIONAL_COMPONENT_SERVER_URL", "")}StandardInterfaceHandler.ashx?${account}` +
    `&interfaceId=GetAwsData&dataFormat=json&parameters=datatime=@stationid=${stationid}@areacode=${areacode}`;
  // An empty ds gives undefined, which the caller reads as a missing reading.
  return ((await (await fetch(url)).json()) as { ds: Array<Record<string, string>> }).ds[0];
}

test("outside the province an extra Home item shows the place's national data", async ({ page }) => {
  await typhoonScenario(0);
  // Zhanjiang, a city of the neighbouring province.
  await freshStart(page, "?position=110.36,21.27");
  await expect.poll(() => barTitles(page)).toEqual([["湛江市", "海口", "儋州"]]);
  const group = (await mainView(page)).groups[0];
  // The frames stand in the order of the bar's titles, the extra place first.
  expect(group?.frames.map((f) => f.name)).toEqual(["home_frame_03_440800", "home_frame_1", "home_frame_4"]);
  // Other requests may stand between these and the order is free; polling lets the later ones
  // arrive.
  await expect
    .poll(async () =>
      (await serviceRequests())
        .filter((r) => r.handler === "StandardInterfaceHandler.ashx")
        .map((r) => `${r.operation} ${r.parameters}`),
    )
    .toEqual(
      expect.arrayContaining([
        "GetLocation location=110.36,21.27",
        "GetAwsData datatime=@stationid=59658@areacode=440000",
        "GetPM25 stationid=59658",
        "GetRffcData stationid=59658@datatime=@areacode=440000",
      ]),
    );
  const home = page.frameLocator('[data-group="Home_group"] iframe').first();
  // The sample service leaves some readings missing, which the page shows as "缺测".
  const live = await nationalLive("59658", "440000");
  // The page and the test fetch the row separately, so a present rhu asks just for some digit, not
  // for an equal number.
  await expect(home.locator(".humidity")).toHaveText(live?.rhu ? /\d/ : "缺测");
  await expect(home.locator(".update-time")).not.toBeEmpty();
  await expect(home.locator(".week-row").first()).toBeVisible();
  expect(await toastTexts(page)).toEqual([]);
  const requests = await serviceRequests();
  // These absences are checked after the page has filled in; earlier they would hold merely
  // because little had been requested.
  expect(requests.some((r) => r.operation === "GetWarn" && r.parameters.includes("59658"))).toBe(false);
  expect(requests.some((r) => r.handler === "PersonalizedInterfaceHandler.ashx")).toBe(false);
});
