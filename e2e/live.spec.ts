// The station maps of the Live tab in the running app, against the sample service.
import { expect, type Frame, type Page, test } from "@playwright/test";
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
  toastTexts,
  typhoonScenario,
} from "./support";

interface Station {
  STAIDS: string;
  NAME: string;
  X: string;
  Y: string;
}

test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(0);
});

/** The frame element of one cell of the Live group, counted from 0 in bar order. */
const cell = (page: Page, index: number) =>
  page.locator(`[data-group="Live_group"] .group-cell:nth-child(${index + 1}) iframe`);

/** The page of one cell of the Live group. */
async function stationMap(page: Page, index: number): Promise<Frame> {
  const frame = await (await cell(page, index).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame in cell ${index}`);
  return frame;
}

/** The start view of a station map: its centre and zoom. */
const START_CENTER = [110.415218, 18.254504] as const;
const START_ZOOM = 7;

/** Where a station lies in the station map's frame at the start view (Web Mercator, as the map). */
async function stationPoint(frame: Frame, s: Station): Promise<{ x: number; y: number }> {
  const [w, h] = await frame.evaluate(() => [innerWidth, innerHeight]);
  const scale = 256 * 2 ** START_ZOOM;
  const project = (lng: number, lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
  };
  const [cx, cy] = project(START_CENTER[0], START_CENTER[1]);
  const [px, py] = project(Number(s.X), Number(s.Y));
  return { x: px! - Math.round(cx! - w! / 2), y: py! - Math.round(cy! - h! / 2) };
}

/** Taps the frame at a point of it, as a finger would. */
async function tapAt(page: Page, index: number, at: { x: number; y: number }): Promise<void> {
  const box = (await cell(page, index).boundingBox())!;
  await page.mouse.click(box.x + at.x, box.y + at.y);
}

const haikouOf = async (page: Page) =>
  ((await storedValue(page, "autoStationListKey")) as Station[]).find((s) => s.STAIDS === "59758")!;

/** The latest readings of an element as the service gives them now. */
async function latestRows(elem: string): Promise<Array<Record<string, string>>> {
  const account = new URLSearchParams({
    userId: setting("VITE_PROVINCE_USER_ID", ""),
    pwd: setting("VITE_PROVINCE_PWD", ""),
  }).toString();
  const url =
    `${serviceOrigin}/Typhoon/CommonComponent/LiveMonitorComponent.ashx?${account}` +
    `&interfaceId=GetAWSDataByElem&dataFormat=json&parameters=times=@staIds=@elem=${elem}`;
  return ((await (await fetch(url)).json()) as { DS: Array<Record<string, string>> }).DS;
}

const shownGroup = async (page: Page) => (await mainView(page)).groups.map((g) => `${g.name}:${g.index}`);

async function openLive(page: Page, navIndex: number): Promise<void> {
  await page.goto("/");
  await expectMainOpen(page);
  await expect.poll(() => shownGroup(page)).toEqual(["Home_group:0"]);
  await mainTab(page, 2).click();
  await expect.poll(() => shownGroup(page)).toEqual(["Live_group:0"]);
  if (navIndex === 0) return;
  await navItem(page, navIndex).click();
  await expect.poll(() => shownGroup(page)).toEqual([`Live_group:${navIndex}`]);
}

test("the temperature item draws its stations from the service and a tap shows the curve", async ({
  page,
}) => {
  await openLive(page, 0);
  const map = await stationMap(page, 0);
  await expect(map.locator(".top-bar .title")).toHaveText(/^\d{2}月\d{2}日\d{2}时$/, { timeout: 15_000 });

  // Haikou's dot, at the station itself, in the legend colour of its reading (grey when missing or blank).
  const haikou = await haikouOf(page);
  const at = await stationPoint(map, haikou);
  const row = (await latestRows("TEM")).find((r) => r.STAIDS === "59758");
  const legend = ((await storedValue(page, "warnGradeBaseListKey")) as Array<Record<string, string>>)
    .filter((g) => g.FIELDCODE === "TEM")
    .map((g) => g.GRADERGB!.replace(/\s/g, ""));
  const reading = Number.parseFloat(row?.TEM ?? "");
  if (row?.TEM === "999999" || !Number.isFinite(reading)) {
    await expect.poll(() => markerLayerColour(map, at), { timeout: 10_000 }).toBe("88,88,88");
  } else {
    await expect.poll(() => markerLayerColour(map, at), { timeout: 10_000 }).toMatch(/^\d+,\d+,\d+$/);
    expect(legend).toContain(await markerLayerColour(map, at));
  }

  await tapAt(page, 0, at);
  const info = map.locator(".info-window");
  await expect(info).toBeVisible();
  await expect(info.locator(".info-title")).toHaveText("海口站24小时温度曲线图");
  await expect(info.locator(".info-content canvas")).toHaveCount(1);
  const asked = (await serviceRequests()).filter((r) => r.operation === "GetAWSDataByTimeRangeAndStaIds");
  expect(asked.map((r) => r.parameters)).toEqual(["timeRange=@staIds=59758"]);

  await info.locator(".info-close").click();
  await expect(info).toBeHidden();
});

test("the wind item loads the arrow of every speed level it draws", async ({ page }) => {
  const arrows: Array<[string, number]> = [];
  page.on("response", (r) => {
    if (r.url().includes("/image/LiveMonitoring/windPng/")) arrows.push([r.url(), r.status()]);
  });
  await openLive(page, 2);
  await expect.poll(() => arrows.length, { timeout: 15_000 }).toBeGreaterThan(0);
  for (const [url, status] of arrows) {
    expect(url).toMatch(/\/image\/LiveMonitoring\/windPng\/(wind_\d+\.(png|PNG)|pixel\.gif)$/);
    expect(status).toBe(200);
  }
  expect(arrows.some(([url]) => /wind_\d+/.test(url))).toBe(true);
});

test("a failed refresh empties the map under the old title", async ({ page }) => {
  await openLive(page, 0);
  const map = await stationMap(page, 0);
  // The ring of Haikou's dot, drawn whatever its reading.
  const centre = await stationPoint(map, await haikouOf(page));
  const at = { x: centre.x + 3, y: centre.y };
  await expect.poll(() => markerLayerColour(map, at), { timeout: 15_000 }).not.toBe("none");
  const title = await map.locator(".top-bar .title").textContent();
  await control("GetAWSDataByElem", "fail");
  await map.locator(".refresh").click();
  await expect.poll(() => markerLayerColour(map, at)).toBe("none");
  await expect.poll(() => toastTexts(page)).toContain("按时间、站号查询自动站数据失败！");
  await expect(map.locator(".top-bar .title")).toHaveText(title ?? "");
});
