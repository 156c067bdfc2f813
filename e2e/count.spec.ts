// The statistics query map, its selection popup with the device's pickers, and the list of a query's
// rows, against the sample service.
import { expect, type Frame, type FrameLocator, type Page, test } from "@playwright/test";
import { setting } from "../scripts/env";
import { markerLayerColour } from "./layerPixels";
import {
  control,
  expectMainOpen,
  mainTab,
  mainView,
  navItem,
  resetService,
  serviceOrigin,
  serviceRequests,
  storedValue,
  typhoonScenario,
} from "./support";

/** The nav bar position of "统计查询". */
const COUNT_ITEM = 4;

// Tests pick requests by position, the default query as 0 and the next as 1, so the log has to
// start afresh for each of them.
test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(0);
});

/**
 * Joins group and position into one text, such as "Live_group:4", so a single poll checks both the
 * module and the item shown in it.
 */
const shownGroup = async (page: Page) => (await mainView(page)).groups.map((g) => `${g.name}:${g.index}`);

/**
 * Goes from Home to the live module and then to the statistics item, waiting after each step so
 * that no click lands on the bar of the previous module. It returns a real Frame, not a locator,
 * because the map helpers run code inside it.
 */
async function openCount(page: Page): Promise<Frame> {
  await page.goto("/");
  await expectMainOpen(page);
  await expect.poll(() => shownGroup(page)).toEqual(["Home_group:0"]);
  await mainTab(page, 2).click();
  await expect.poll(() => shownGroup(page)).toEqual(["Live_group:0"]);
  await navItem(page, COUNT_ITEM).click();
  await expect.poll(() => shownGroup(page)).toEqual([`Live_group:${COUNT_ITEM}`]);
  // nth-child counts from 1 while the bar position counts from 0, so item 4 is the fifth cell.
  const el = page.locator(`[data-group="Live_group"] .group-cell:nth-child(${COUNT_ITEM + 1}) iframe`);
  await expect(el).toHaveAttribute("src", /Count\/countQuery_frm\.html/);
  // The frame is taken after its src has been checked, so it is the statistics page's. A missing
  // element or frame ends in the error below, which leaves callers with a non-null result.
  const frame = await (await el.elementHandle())?.contentFrame();
  if (!frame) throw new Error("no statistics frame");
  return frame;
}

const selectPop = (page: Page): FrameLocator =>
  page.frameLocator('.window[data-name="main"] iframe[src*="Count/countSelect_pop_frm.html"]');

/**
 * In the order of the log, so a test can tell the query made on opening from the one made after
 * the popup is confirmed.
 */
const asked = async () => (await serviceRequests()).filter((r) => r.operation === "SubAwsData");

/** The service's answer to the parameters of a logged request. */
async function countRows(parameters: string): Promise<Array<Record<string, string>>> {
  const account = new URLSearchParams({
    userId: setting("VITE_PROVINCE_USER_ID", ""),
    pwd: setting("VITE_PROVINCE_PWD", ""),
  }).toString();
  // The parameters contain "=", "@" and brackets, so they are encoded to reach the service as one
  // value.
  const url =
    `${serviceOrigin}/Typhoon/CommonComponent/LiveMonitorComponent.ashx?${account}` +
    `&interfaceId=SubAwsData&parameters=${encodeURIComponent(parameters)}&dataFormat=json`;
  return ((await (await fetch(url)).json()) as { DS: Array<Record<string, string>> }).DS;
}

/**
 * X is the longitude and Y the latitude, both kept as text and turned into numbers when the point
 * is projected.
 */
interface Station {
  STAIDS: string;
  X: string;
  Y: string;
}

/** Where a station lies in the frame at the province view (Web Mercator, as the map). */
async function stationPoint(frame: Frame, s: Station): Promise<{ x: number; y: number }> {
  const [w, h] = await frame.evaluate(() => [innerWidth, innerHeight]);
  // The width of the whole world in pixels at zoom 7 with 256-pixel tiles: 256 × 128 = 32768.
  const scale = 256 * 2 ** 7;
  // Longitude runs evenly, so 0° falls at 16384, half of the scale. Latitude goes through the
  // Mercator formula, with pixel rows growing southwards.
  const project = (lng: number, lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
  };
  // The centre of the province view. It must agree with the page's map, or the colour is read
  // beside the dot.
  const [cx, cy] = project(110.415218, 18.254504);
  const [px, py] = project(Number(s.X), Number(s.Y));
  // The view's left and top edges are rounded to whole pixels before subtracting. In a frame 360
  // wide the centre's 26434.24 gives a left edge of 26254, so a station at the centre lies at
  // 180.24.
  return { x: px! - Math.round(cx! - w! / 2), y: py! - Math.round(cy! - h! / 2) };
}

/**
 * Captures start, end, type, subtype and area in that order. Both times must end in 0000, which
 * means a full hour, and the area may be empty.
 */
const WINDOW = /^timeRange=\[(\d{10}0000),(\d{10}0000)\]@type=(\w+)@subType=(\w+)@areaSeq=(.*)$/;

test("the default query draws the province's lowest temperature of yesterday", async ({ page }) => {
  const frame = await openCount(page);
  await expect(frame.locator(".title")).toHaveText("全省昨日最低温度");
  await expect(frame.locator(".date-line")).toHaveText(/^\d{2}月\d{2}日\d{2}时一\d{2}日20时$/, {
    timeout: 15_000,
  });
  const [first] = await asked();
  const m = WINDOW.exec(first!.parameters);
  // Slicing from 3 skips the full match and the two times. The empty last entry is the area, which
  // goes with the whole province in the title.
  expect(m?.slice(3)).toEqual(["temp", "min", ""]);
  expect(m![2]).toMatch(/^\d{8}200000$/);
  // Haikou's dot, blue for a value and grey for a blank.
  const haikou = ((await storedValue(page, "autoStationListKey")) as Station[]).find(
    (s) => s.STAIDS === "59758",
  )!;
  const at = await stationPoint(frame, haikou);
  // The dot is drawn on a layer and has no element to wait for, so its colour is polled until the
  // markers are there.
  await expect
    .poll(() => markerLayerColour(frame, at), { timeout: 10_000 })
    .toMatch(/^(0,0,255|125,125,125)$/);
});

test("降水 / 累计 / 24H with a threshold of 10 queries again under the threshold title", async ({ page }) => {
  const frame = await openCount(page);
  // The opening query has to be over first, so that the one sent on confirming is the second in
  // the log.
  await expect(frame.locator(".date-line")).not.toBeEmpty({ timeout: 15_000 });
  await frame.locator(".select-btn").click();
  const pop = selectPop(page);
  await expect(pop.locator('[data-grid="city"] .cell.marked')).toHaveText("全省");
  await pop.locator('[data-grid="element"] .cell', { hasText: "降水" }).click();
  // Checked without clicking the kind: choosing 降水 marks 累计 by itself.
  await expect(pop.locator('[data-grid="kind"] .cell.marked')).toHaveText("累计");
  // The anchored pattern asks for the exact label, while a plain text would also match any longer
  // label that contains it.
  await pop.locator('[data-grid="period"] .cell', { hasText: /^24H$/ }).click();
  const slider = pop.locator(".range-slider-input");
  // Setting a value from script fires no event, so the input event is sent by hand for the page to
  // notice the new threshold.
  await slider.evaluate((el: HTMLInputElement) => {
    el.value = "10";
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
  await expect(pop.locator(".threshold")).toHaveText("10");
  await pop.locator(".sure").click();
  await expect(frame.locator(".title")).toHaveText("全省24H累计降水大于10mm站点");
  await expect.poll(async () => (await asked()).length).toBe(2);
  const m = WINDOW.exec((await asked())[1]!.parameters);
  // The text ends with an empty area, so the threshold is not among the parameters sent. It shows
  // in the title and in the stored rainKey.
  expect(m?.slice(3)).toEqual(["rain", "total", ""]);
  expect(await storedValue(page, "rainKey")).toBe("10");
  await expect(page.locator('.window[data-name="main"] iframe[src*="countSelect_pop_frm"]')).toHaveCount(0);
});

test("列表 ranks the rows of the query", async ({ page }) => {
  const frame = await openCount(page);
  await expect(frame.locator(".date-line")).not.toBeEmpty({ timeout: 15_000 });
  // The expected rows come from the service itself, asked with the very parameters the page sent,
  // so the test needs no fixed station list.
  const rows = await countRows((await asked())[0]!.parameters);
  await frame.locator('.view-btn[data-type="biaoge"]').click();
  const list = page.frameLocator('.window[data-name="main"] iframe[src*="Live/autoStation_pop.html"]');
  await expect(list.locator(".rank-row").first()).toBeVisible({ timeout: 15_000 });
  // The second child of a row holds the station id. The rows are read without waiting, hence the
  // visibility check above.
  const ids = await list
    .locator(".rank-row")
    .evaluateAll((r) => r.map((row) => row.children[1]!.textContent));
  // Both sides are sorted, so this compares which stations are listed and how often, not their
  // ranking.
  expect([...ids].sort()).toEqual(rows.map((r) => r.STAIDS).sort());
});

test("an empty first reply is asked again once", async ({ page }) => {
  // Set before the page opens, so the query made on opening is the one that gets the empty reply.
  await control("SubAwsData", "emptyOnce");
  const frame = await openCount(page);
  await expect(frame.locator(".date-line")).not.toBeEmpty({ timeout: 15_000 });
  const [a, b] = await asked();
  // The repeat must ask for the same window. If there was no second request, b is undefined and
  // doesn't equal the first one's text.
  expect(b?.parameters).toBe(a?.parameters);
});

/** Picks a date and then a time in the shell's pickers. */
async function pickHour(page: Page, when: { year: number; month: number; day: number; hour: number }) {
  const picker = page.locator('.dialog-panel[data-kind="picker"]');
  await expect(picker.locator(".picker-wheels")).toHaveAttribute("data-type", "date");
  for (const field of ["year", "month", "day"] as const) {
    await picker.locator(`select[data-field="${field}"]`).selectOption(String(when[field]));
  }
  await picker.locator(".dialog-button", { hasText: "确定" }).click();
  // One panel serves both steps with the same confirm label, so the change to the time wheels is
  // awaited before the hour is chosen.
  await expect(picker.locator(".picker-wheels")).toHaveAttribute("data-type", "time");
  await picker.locator('select[data-field="hour"]').selectOption(String(when.hour));
  await picker.locator(".dialog-button", { hasText: "确定" }).click();
  // The panel must be gone before a caller clicks the next time field.
  await expect(picker).toHaveCount(0);
}

test("the pickers set an any-time window that the query asks for", async ({ page }) => {
  const frame = await openCount(page);
  await expect(frame.locator(".date-line")).not.toBeEmpty({ timeout: 15_000 });
  await frame.locator(".select-btn").click();
  const pop = selectPop(page);
  await pop.locator('[data-grid="kind"] .cell', { hasText: "平均" }).click();
  await expect(pop.locator('[data-grid="period"] .cell.marked')).toHaveText("任意时间");
  // Worked out in the browser, so the hours follow the page's clock and time zone. At 14:37 the
  // end is 14:00 and the start 09:00; at 03:10 the start is 22:00 of the day before.
  const hours = await page.evaluate(() => {
    const now = new Date();
    now.setMinutes(0, 0, 0);
    const start = new Date(now.getTime() - 5 * 3_600_000);
    const parts = (d: Date) => ({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
    });
    return { start: parts(start), end: parts(now) };
  });
  await pop.locator('.time-input[data-end="1"]').click();
  await expect(page.locator(".dialog-panel-title")).toHaveText("请选择起始日期");
  await pickHour(page, hours.start);
  const s = hours.start;
  await expect(pop.locator('.time-input[data-end="1"]')).toHaveValue(
    `${s.year}年${s.month}月${s.day}日 ${s.hour}时`,
  );
  await pop.locator('.time-input[data-end="2"]').click();
  await expect(page.locator(".dialog-panel-title")).toHaveText("请选择截止日期");
  await pickHour(page, hours.end);
  const pad = (n: number) => String(n).padStart(2, "0");
  // The stored form pads to two digits while the field above shows bare numbers: 9 o'clock reads
  // "9时" there and "09:00:00" here.
  const hourText = (h: typeof s) => `${h.year}/${pad(h.month)}/${pad(h.day)} ${pad(h.hour)}:00:00`;
  await expect.poll(() => storedValue(page, "countStartTime")).toBe(hourText(hours.start));
  await expect.poll(() => storedValue(page, "countEndTime")).toBe(hourText(hours.end));
  await pop.locator(".sure").click();
  await expect(frame.locator(".title")).toHaveText("全省平均温度");
  await expect.poll(async () => (await asked()).length).toBe(2);
  const m = WINDOW.exec((await asked())[1]!.parameters);
  const sent = (h: typeof s) => `${h.year}${pad(h.month)}${pad(h.day)}${pad(h.hour)}0000`;
  // Entries 1 to 4 are start, end, type and subtype, so the picked hours are followed from the
  // pickers through the stored values into the request.
  expect(m?.slice(1, 5)).toEqual([sent(hours.start), sent(hours.end), "temp", "averg"]);
});
