// The station maps of the Live tab in the running app, against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { setting } from "../scripts/env";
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

/** The page of one cell of the Live group, counted from 0 in bar order. */
const stationMap = (page: Page, index: number): FrameLocator =>
  page.frameLocator(`[data-group="Live_group"] .group-cell:nth-child(${index + 1}) iframe`);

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

/** Stations drawn at the start zoom: national ones but "59948", and "M1068", with a position. */
function lowZoomSet(list: Station[]): Station[] {
  return list.filter(
    (s) =>
      (s.STAIDS.includes("M") ? s.STAIDS === "M1068" : s.STAIDS !== "59948") &&
      s.X.trim() !== "" &&
      s.Y.trim() !== "",
  );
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
  const map = stationMap(page, 0);
  const stations = lowZoomSet((await storedValue(page, "autoStationListKey")) as Station[]);
  await expect(map.locator(".station-marker")).toHaveCount(stations.length, { timeout: 15_000 });
  await expect(map.locator(".top-bar .title")).toHaveText(/^\d{2}月\d{2}日\d{2}时$/);

  const row = (await latestRows("TEM")).find((r) => r.STAIDS === "59758");
  const text = row?.TEM === "999999" ? "缺测" : row?.TEM === "" ? "" : `${row?.TEM}℃`;
  const haikou = map.locator(".station-marker", { has: map.locator(".station-name", { hasText: /^海口$/ }) });
  await expect(haikou.locator(".station-value")).toHaveText(text);
  const named = (name: RegExp) =>
    map.locator(".station-marker", { has: map.locator(".station-name", { hasText: name }) });
  // Low zoom leaves out 三亚's national station and shows its urban one.
  expect(await named(/^三亚$/).count()).toBe(0);
  expect(await named(/^三亚城区$/).count()).toBe(1);

  await haikou.click();
  const info = map.locator(".info-window");
  await expect(info).toBeVisible();
  await expect(info.locator(".info-title")).toHaveText("海口站24小时温度曲线图");
  await expect(info.locator(".info-content canvas")).toHaveCount(1);
  const asked = (await serviceRequests()).filter((r) => r.operation === "GetAWSDataByTimeRangeAndStaIds");
  expect(asked.map((r) => r.parameters)).toEqual(["timeRange=@staIds=59758"]);

  await info.locator(".info-close").click();
  await expect(info).toBeHidden();
});

test("the wind item turns its arrows and names the stations without a speed", async ({ page }) => {
  await openLive(page, 2);
  const map = stationMap(page, 2);
  const stations = lowZoomSet((await storedValue(page, "autoStationListKey")) as Station[]);
  await expect(map.locator(".station-marker, .station-label")).toHaveCount(stations.length, {
    timeout: 15_000,
  });
  const rows = await latestRows("WIN_S_INST");
  const counted = stations.filter((s) => {
    const speed = rows.find((r) => r.STAIDS === s.STAIDS)?.WIN_S_INST ?? "";
    return speed.replace(/\s/g, "") !== "";
  });
  await expect(map.locator(".station-wind")).toHaveCount(counted.length);
  const arrows = await map
    .locator(".station-wind .station-arrow")
    .evaluateAll((els) =>
      els.map((e) => [(e as HTMLImageElement).src, (e as HTMLImageElement).style.transform]),
    );
  expect(arrows.length).toBeGreaterThan(0);
  for (const [src] of arrows)
    expect(src).toMatch(/\/image\/LiveMonitoring\/windPng\/(wind_\d+\.(png|PNG)|pixel\.gif)$/);
  expect(arrows.some(([, turn]) => /^rotate\(\d+deg\)$/.test(turn ?? ""))).toBe(true);
  const loaded = await map
    .locator(".station-wind .station-arrow")
    .first()
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
  expect(loaded).toBe(true);
});

test("a failed refresh empties the map under the old title", async ({ page }) => {
  await openLive(page, 0);
  const map = stationMap(page, 0);
  await expect(map.locator(".station-marker").first()).toBeVisible({ timeout: 15_000 });
  const title = await map.locator(".top-bar .title").textContent();
  await control("GetAWSDataByElem", "fail");
  await map.locator(".refresh").click();
  await expect(map.locator(".station-marker")).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain("按时间、站号查询自动站数据失败！");
  await expect(map.locator(".top-bar .title")).toHaveText(title ?? "");
});
