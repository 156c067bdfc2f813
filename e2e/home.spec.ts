/*
 * Drives the Home screen in a browser against the sample service and checks both what is shown and
 * which requests were made. Home loads through a chain of four requests (live data, PM2.5,
 * warnings, forecast), and most tests watch it through the service's log, filtered to 海口. Reply
 * modes and route changes are set before the page opens, because the chain starts with it. The
 * tests cover a normal load, a failure at each link, the warning detail, pulling to refresh, and
 * agreement with the town-weather page.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  barTitles,
  type ControlMode,
  control,
  expectMainOpen,
  fire,
  navItem,
  resetService,
  serviceRequests,
  toastTexts,
  typhoonScenario,
  windowNames,
} from "./support";

const HAIKOU = "59758";
/**
 * The toast expected whenever a reply is dropped, whichever request of the chain it belonged to.
 */
const NETWORK = "亲，网速不给力哦~";

// The chain's length and order are read from the service's log, and failure modes are set on the
// service, so neither may carry over from one test to the next.
test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(0);
});

/**
 * Resolved at each use, so it can be taken before the page has loaded and stays valid when the
 * frame is refreshed.
 */
const homeFrame = (page: Page) => page.frameLocator('iframe[src*="Home/home_frame.html"]').first();

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expectMainOpen(page);
  // Ready is not the same as filled: tests that need data go on to wait for the rows, a toast or
  // the request log.
  await expect(homeFrame(page).locator("body[data-ready=true]")).toBeAttached({ timeout: 10_000 });
}

/** The Home chain's requests for 海口, in the order they came. */
async function haikouChain(): Promise<string[]> {
  // The same operations may be asked for other places too, so the station id has to appear in the
  // parameters as well. It is searched for, not compared, because the warning request lists it
  // among other ids.
  const homeOperations = new Set([
    "GetAWSDataByTimeAndStaIds",
    "GetPM25",
    "GetWarn",
    "GetWeatherCityForecastByTimes",
  ]);
  return (await serviceRequests())
    .filter((r) => homeOperations.has(r.operation) && r.parameters.includes(HAIKOU))
    .map((r) => r.operation);
}

test("a Home frame shows 海口's live block, warnings and forecasts from the sample service", async ({
  page,
}) => {
  await openHome(page);
  const home = homeFrame(page);
  // The seven rows come from the forecast, the chain's last link. Once they are there, the request
  // log can be read without polling.
  await expect(home.locator(".week-row")).toHaveCount(7);
  await expect(home.locator(".live")).toBeVisible();
  await expect(home.locator(".update-time")).toHaveText(/^\[ \d\d月\d\d日\d\d时 更新 \]$/);
  // Either a wind force or 缺测 is accepted, so a blank reading in the sample data doesn't fail the
  // test.
  await expect(home.locator(".wind")).toHaveText(/^(\d+级|缺测)$/);
  await expect(home.locator(".air-badge")).toBeVisible();
  // The strait always has its gale signal.
  await expect(home.locator(".warning-icon[data-seq]").first()).toBeVisible();
  await expect(home.locator(".box.today .box-day")).toHaveText("今天");
  await expect(home.locator(".run-time")).toHaveText(/^\[\d\d月\d\d日(08|20)时发布\]$/);

  const chain = await haikouChain();
  // Compares the first round of the chain in strict order and ignores anything logged after it.
  expect(chain.slice(0, 4)).toEqual([
    "GetAWSDataByTimeAndStaIds",
    "GetPM25",
    "GetWarn",
    "GetWeatherCityForecastByTimes",
  ]);
  const warn = (await serviceRequests()).find((r) => r.operation === "GetWarn");
  expect(warn?.parameters).toBe("staIds=59758,401,402,403,405,407,408");
  expect(await toastTexts(page)).toEqual([]);
});

/**
 * Operation, reply mode and expected toast. GetWarn appears twice because a reply that reports
 * failure has its own message, while a dropped one gives the network message.
 */
const failures: Array<[string, ControlMode, string]> = [
  ["GetAWSDataByTimeAndStaIds", "drop", NETWORK],
  ["GetPM25", "drop", NETWORK],
  ["GetWarn", "fail", "获取预警数据失败！"],
  ["GetWarn", "drop", NETWORK],
  ["GetWeatherCityForecastByTimes", "drop", NETWORK],
];
for (const [operation, mode, toast] of failures) {
  test(`${operation} answered with "${mode}" shows its toast and the chain goes on`, async ({ page }) => {
    await control(operation, mode);
    await openHome(page);
    await expect.poll(() => toastTexts(page)).toContain(toast);
    // The forecast request shows that the chain got past the failed link. It counts even when the
    // forecast itself is dropped, as the log holds the request and not its success.
    await expect.poll(haikouChain).toContain("GetWeatherCityForecastByTimes");
    const home = homeFrame(page);
    await expect(home.locator(".live")).toBeVisible();
    // Losing the forecast hides the week, while a failure at any earlier link still leaves all
    // seven rows.
    if (operation === "GetWeatherCityForecastByTimes") await expect(home.locator(".week")).toBeHidden();
    else await expect(home.locator(".week-row")).toHaveCount(7);
    if (operation === "GetPM25") await expect(home.locator(".air-badge")).toBeHidden();
  });
}

test("a warning icon opens the warning detail, whose back button closes it", async ({ page }) => {
  await openHome(page);
  await homeFrame(page).locator(".warning-icon[data-seq]").first().click();
  await expect.poll(() => windowNames(page)).toContain("warningSignalDetail_win");
  const detail = page.frameLocator('iframe[src*="Home/warningSignalDetail_frm.html"]');
  await expect(detail.locator(".detail-title")).toHaveText(/发布.+(红色|橙色|黄色|蓝色)预警$/);
  await expect(detail.locator(".detail-date")).toHaveText(/^发布日期：\d\d-\d\d \d\d:00$/);
  await expect(detail.locator("th")).toHaveText(["图例", "含义", "防御指南"]);
  // The indent is four non-breaking spaces, since HTML would collapse ordinary ones, followed
  // directly by the text.
  await expect(detail.locator(".cell-meaning")).toHaveText(/^\u00a0{4}\S/);
  await expect(detail.locator(".cell-guide")).toHaveText(/^1\..+；2\./);
  // Read from the raw text content, where a line break would still be visible. The numbered
  // measures must run on in one line.
  expect(await detail.locator(".cell-guide").evaluate((td) => td.textContent?.includes("\n"))).toBe(false);
  const win = page.frameLocator('iframe[src*="Home/warningSignalDetail_win.html"]');
  await expect(win.locator(".header h1")).toHaveText("预警详情");
  // The window's page_title is a global of its own, longer than the heading shown: it puts the
  // section before the title.
  expect(
    await win.locator("body").evaluate(() => (window as unknown as { page_title: string }).page_title),
  ).toBe("预警信号-预警详情");
  await win.locator(".header-back").click();
  await expect.poll(() => windowNames(page)).not.toContain("warningSignalDetail_win");
});

test("a warning without a picture still opens its detail, which the back key closes", async ({ page }) => {
  // Installed before the page opens, so the first warning request is caught. The end of the
  // pattern keeps out operations whose names merely begin with GetWarn.
  await page.route(/WarnComponent\.ashx\?.*interfaceId=GetWarn(&|$)/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { DS: Array<Record<string, unknown>> };
    // Takes over the real reply with its status and headers and blanks ICON in every row, so the
    // rest of each warning stays as the service sent it.
    await route.fulfill({ response, json: { ...reply, DS: reply.DS.map((row) => ({ ...row, ICON: "" })) } });
  });
  await openHome(page);
  const icon = homeFrame(page).locator(".warning-icon[data-seq]").first();
  // Without a picture the icon falls back to a pixel image but keeps its place and its data-seq,
  // so it can still be clicked.
  await expect(icon).toHaveAttribute("src", /pixel\.gif$/);
  await icon.click();
  await expect.poll(() => windowNames(page)).toContain("warningSignalDetail_win");
  const detail = page.frameLocator('iframe[src*="Home/warningSignalDetail_frm.html"]');
  await expect(detail.locator(".detail-title")).toHaveText(/发布.+(红色|橙色|黄色|蓝色)预警$/);
  const win = page.frameLocator('iframe[src*="Home/warningSignalDetail_win.html"]');
  // The key is sent once the window is ready, since an event fired before its script runs could be
  // lost.
  await expect(win.locator("body[data-ready=true]")).toBeAttached();
  await fire(page, "keyback");
  await expect.poll(() => windowNames(page)).not.toContain("warningSignalDetail_win");
});

test("pulling the page down refreshes it, and the header ends after the chain", async ({ page }) => {
  await openHome(page);
  const home = homeFrame(page);
  await expect(home.locator(".week-row")).toHaveCount(7);
  const before = (await haikouChain()).length;

  // The mouse works in page coordinates, so the frame's box gives the starting point, 40 pixels
  // below its top edge.
  const box = (await page.locator('iframe[src*="Home/home_frame.html"]').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const header = page.locator(".refresh-header").first();
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A pull of 60 pixels must still ask for more, and one of 200 must offer the release, so the
  // turning point lies between them. The steps send intermediate moves, as a finger would.
  await page.mouse.move(x, y + 60, { steps: 5 });
  await expect(header).toHaveText("下拉刷新...");
  await page.mouse.move(x, y + 200, { steps: 10 });
  await expect(header).toHaveText("松开刷新...");
  await page.mouse.up();
  await expect(header).toHaveAttribute("data-state", "refreshing");

  // One round is four requests: from 4 the count has to exceed 7, so it must reach 8 before the
  // refresh counts as complete.
  await expect.poll(async () => (await haikouChain()).length).toBeGreaterThan(before + 3);
  await expect(header).toHaveAttribute("data-state", "idle", { timeout: 10_000 });
  await expect(home.locator(".week-row")).toHaveCount(7);
});

test("a refresh while the chain waits drops the old chain, and the indicator still ends", async ({
  page,
}) => {
  // Holds back the chain's last reply, which leaves time to pull the page down while the first
  // round is unfinished.
  await control("GetWeatherCityForecastByTimes", "delay", 1500);
  await openHome(page);
  // Once the forecast request is logged, the first chain has nothing left to do but wait for its
  // reply, the moment this test needs.
  await expect.poll(haikouChain).toContain("GetWeatherCityForecastByTimes");
  const box = (await page.locator('iframe[src*="Home/home_frame.html"]').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
  const header = page.locator(".refresh-header").first();
  await expect(header).toHaveAttribute("data-state", "refreshing");
  // The header must return to idle although the first chain was given up. The longer limit leaves
  // room for the second round's delayed reply.
  await expect(header).toHaveAttribute("data-state", "idle", { timeout: 15_000 });
  await expect(homeFrame(page).locator(".week-row")).toHaveCount(7);
  const lives = (await haikouChain()).filter((o) => o === "GetAWSDataByTimeAndStaIds");
  // One live request for opening and one for the refresh. A third would mean that the pull had
  // started more than one new chain.
  expect(lives).toHaveLength(2);
});

test("Home's day for 海口 and the town-weather page's give the same weather and temperatures", async ({
  page,
}) => {
  const hour = new Date().getHours();
  // Between the 08:00 and 20:00 runs Home's first box is today, the town page's first day.
  test.skip(hour < 8 || hour >= 20, "Home's first box is the next day after the evening run");
  await openHome(page);
  const home = homeFrame(page);
  const range = (await home.locator(".box.today .box-range").textContent()) ?? "";
  // A text like "24℃/31℃" gives low 24 and high 31. If the pattern fails, the empty array leaves
  // both undefined, and the next check reports the text it found.
  const [, low, high] = /^(-?\d+)℃\/(-?\d+)℃$/.exec(range.trim()) ?? [];
  expect(low, range).toBeDefined();
  const sky = (await home.locator(".box.today .box-name").textContent()) ?? "";

  await page.evaluate(() =>
    (
      window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
    ).shellDevice.execScript("main", "", "fnChange(5);"),
  );
  await expect.poll(async () => (await barTitles(page))[0]).toEqual(["预警信号", "城镇天气"]);
  await navItem(page, 1).click();
  // Looking up a frame returns at once, null if it isn't there yet, so it is polled until the town
  // page has loaded.
  await expect.poll(() => page.frame({ url: /cityTownForecast\.html/ }) !== null).toBe(true);
  const town = page.frame({ url: /cityTownForecast\.html/ })!;
  // The row is chosen by its second cell being exactly 海口, so a longer name containing it, or the
  // word in a different column, doesn't match.
  const row = town.locator("tbody tr", { has: town.locator("td:nth-child(2)", { hasText: /^海口$/ }) });
  // The cells here count from 0, so this is the fourth column. The town page writes the range its
  // own way: 24 and 31 become "24～31℃".
  await expect(row.locator("td").nth(3)).toHaveText(`${low}～${high}℃`);
  // Home's text may hold blanks or line breaks, so they are removed before it is compared with the
  // town page's.
  await expect(row.locator("td").nth(2)).toHaveText(sky.replace(/\s+/g, ""));
});
