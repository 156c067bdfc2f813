// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { type FakeMarkerLayer, FakeWebMap } from "../../../test/fakeWebMap";
import { PRE_1HElement } from "../Common/elementConfig";
import { setPageApi } from "../Common/page";
import type { AutoStation } from "../Common/records";
import type { CountPoint } from "./countMap";
import { CountQueryPage, NO_DATA_TOAST, NO_REPLY_TOAST } from "./countQueryPage";

/**
 * M1101 is regional, so at zoom 7 it stays hidden even when a reply has a row for it.
 */
const stations: AutoStation[] = [
  { STAIDS: "59758", NAME: "海口", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { STAIDS: "M1101", NAME: "石山", X: "110.2", Y: "19.9", AREASEQ: "1" },
  { STAIDS: "59948", NAME: "三亚", X: "109.51", Y: "18.25", AREASEQ: "2" },
];
const sanya = { NAME: "三亚", STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: "2" };
/**
 * Builds a successful reply from station ids and values. Keys that are whole numbers come first in
 * ascending order whatever order they are written in, but markers follow the station list, so row
 * order does not affect the results.
 */
const rows = (values: Record<string, string>) => ({
  returnCode: 0,
  DS: Object.entries(values).map(([STAIDS, VALUE]) => ({ STAIDS, VALUE })),
});
/**
 * A reply that arrived but holds no rows, which is what sets off the repeat; a null answer stands
 * for no reply at all.
 */
const empty = { returnCode: 0, DS: [] };

interface Rig {
  api: FakePageApi;
  map: FakeWebMap;
  clock: FakeClock;
  page: CountQueryPage;
}

/**
 * Starts a page on fake parts and lets its map finish loading, so each test begins with one query
 * already waiting for an answer. The default time is 5 January 2024, 10:30, since months count
 * from 0.
 */
function rig(store: Record<string, unknown> = {}, now = new Date(2024, 0, 5, 10, 30)): Rig {
  const api = createFakePageApi({
    pageParam: { scrollEnabled: false, framgeGroupName: "Live_group" },
    frameWidth: 375,
    frameHeight: 600,
  });
  api.store.set("autoStationListKey", stations);
  api.store.set("headerHeightkey", 64);
  // One height is a number and the other a string, because the page has to accept both forms.
  api.store.set("subHeaderHeightkey", "40");
  // Applied after the defaults, so a test can replace any of them.
  for (const [k, v] of Object.entries(store)) api.store.set(k, v);
  setPageApi(api);
  const map = new FakeWebMap({ zoom: 7 });
  const clock = new FakeClock();
  const root = document.createElement("div");
  // Removes the page of the previous test, so that the selectors on document find this one.
  document.body.replaceChildren(root);
  const page = new CountQueryPage(api, root, {
    createMap: () => map,
    createMapCommon: () => ({ SetMinMaxScale: vi.fn(), DrawDivision: vi.fn() }),
    now: () => now,
    clock,
  });
  page.start();
  // The page registers its handler for this event in start, so emitting it earlier would send no
  // query.
  map.emit("complete", undefined);
  return { api, map, clock, page };
}

const layer = (map: FakeWebMap) => map.onMap("markerLayer")[0] as unknown as FakeMarkerLayer<CountPoint>;
const names = (map: FakeWebMap) =>
  layer(map).points.map((p) => (p.parts[0]?.kind === "text" ? p.parts[0].text : ""));
/**
 * Lists the requests sent so far, answered ones included, so its length counts queries and
 * repeats.
 */
const urls = (api: FakePageApi) => api.callsOf("ajax").map((a) => (a[0] as { url: string }).url);
/**
 * Cuts the parameters out of the address up to the next ampersand and decodes them, so that
 * expectations can be written in plain form.
 */
const params = (url: string) => decodeURIComponent(/parameters=([^&]*)/.exec(url)![1]!);
const text = (selector: string) => document.querySelector(selector)?.textContent;
const spinning = () => document.querySelector(".refresh-icon")!.classList.contains("spinning");

describe("the first query", () => {
  // The statistical day ends at 20:00, so on 5 January yesterday runs from 20:00 on the 3rd to
  // 20:00 on the 4th. The province is sent as an empty areaSeq.
  it("asks for yesterday's lowest temperature of the province and stores the defaults", () => {
    const { api } = rig();
    expect(params(urls(api)[0]!)).toBe(
      "timeRange=[20240103200000,20240104200000]@type=temp@subType=min@areaSeq=",
    );
    expect(text(".title")).toBe("全省昨日最低温度");
    expect(api.store.get("currentCityKey")).toMatchObject({ NAME: "全省", AREASEQ: "" });
    expect(api.store.get("currentCountElementKey")).toMatchObject({ eName: "TEM" });
    expect(spinning()).toBe(true);
  });

  // Each case spoils one stored entry and expects the same request as an empty store.
  it.each([
    ["an element that is no object", { currentCountElementKey: 7 }],
    ["a city without a position", { currentCityKey: { NAME: "三亚", X: "abc", Y: "18", AREASEQ: "2" } }],
    ["times of another form", { countStartTime: "yesterday", countEndTime: 12 }],
    ["a threshold out of range", { rainKey: "5000" }],
  ])("%s falls back to the defaults", (_, store) => {
    const { api } = rig(store);
    expect(params(urls(api)[0]!)).toBe(
      "timeRange=[20240103200000,20240104200000]@type=temp@subType=min@areaSeq=",
    );
    expect(text(".title")).toBe("全省昨日最低温度");
  });

  // At 10:30 the last full hour is 09:00 to 10:00. A stored start without an end is not a window,
  // and a threshold that is no number leaves the title without a limit.
  it("any-time rain with a bad threshold and no window asks for the last hour and stores it", () => {
    // Works on a copy, because ticking a period on the shared element would carry over into other
    // tests.
    const rain = structuredClone(PRE_1HElement);
    for (const p of rain.countTypeList[0]!.timeRange!) p.isChecked = p.eName === "anytime";
    const { api } = rig({
      currentCountElementKey: rain,
      rainKey: "abc",
      countStartTime: "2024/01/05 09:00:00",
    });
    expect(params(urls(api)[0]!)).toBe(
      "timeRange=[20240105090000,20240105100000]@type=rain@subType=total@areaSeq=",
    );
    expect(text(".title")).toBe("全省累计降水");
    expect(api.store.get("countStartTime")).toBe("2024/01/05 09:00:00");
    expect(api.store.get("countEndTime")).toBe("2024/01/05 10:00:00");
  });
});

describe("replies", () => {
  it("rows set the date line and the markers, and the spinning stops 300 ms later", () => {
    const { api, map, clock } = rig();
    api.answer(rows({ "59758": "14.2", "59948": "16" }));
    expect(text(".date-line")).toBe("01月03日20时一04日20时");
    expect(names(map)).toEqual(["海口", "三亚"]);
    // The reply alone does not stop the icon; the timer still has to run out.
    expect(spinning()).toBe(true);
    clock.advance(300);
    expect(spinning()).toBe(false);
  });

  // Covers a whole series: the first empty reply raises the counter to 1 and sends the same
  // address again, and the second ends the series at 0.
  it("an empty reply asks once more; a second toasts and empties the map; rows set the counter back", () => {
    const r = rig();
    r.api.answer(empty);
    expect(urls(r.api)).toHaveLength(2);
    expect(urls(r.api)[1]).toBe(urls(r.api)[0]);
    expect(r.page.repeatCount).toBe(1);
    // This reply carries a row, but its nonzero return code makes it count as one without rows.
    r.api.answer({ returnCode: 1, DS: [{ STAIDS: "59758", VALUE: "1" }] });
    expect(urls(r.api)).toHaveLength(2);
    expect(r.api.toasts).toEqual([NO_DATA_TOAST]);
    expect(r.page.repeatCount).toBe(0);
    expect(r.map.zoom).toBe(7);
    expect(layer(r.map).points).toEqual([]);
    expect(text(".date-line")).toBe("");
    // A query started by hand opens a new series, so its first empty reply may be repeated again.
    r.page.subAwsData();
    r.api.answer(empty);
    r.api.answer(rows({ "59758": "1" }));
    expect(r.page.repeatCount).toBe(0);
    // 三亚 has no row here and is still drawn, since a missing row gives a marker with 缺测.
    expect(names(r.map)).toEqual(["海口", "三亚"]);
  });

  // The failure comes during the repeat, with the counter at 1, to show that it is set back as
  // well. The old markers survive because starting a query leaves the layer alone.
  it("no reply toasts, sets the counter back and keeps the markers and the date line", () => {
    const r = rig();
    r.api.answer(rows({ "59758": "14.2" }));
    r.page.subAwsData();
    r.api.answer(empty);
    r.api.answer(null, { msg: "timeout" });
    expect(r.api.toasts).toEqual([NO_REPLY_TOAST]);
    expect(r.page.repeatCount).toBe(0);
    expect(names(r.map)).toEqual(["海口", "三亚"]);
    expect(text(".date-line")).toBe("01月03日20时一04日20时");
  });

  it("drops a late reply of an older query, which touches neither the count nor the drawing", () => {
    const r = rig();
    r.api.store.set("currentCityKey", sanya);
    r.page.subAwsData();
    // Takes both waiting requests out of the queue so that they can be answered out of order.
    const [older, newer] = r.api.ajaxQueue.splice(0, 2);
    older!.callback({ returnCode: 0, DS: [] }, undefined as never);
    older!.callback(rows({ "59758": "1" }), undefined as never);
    expect(urls(r.api)).toHaveLength(2);
    expect(r.page.repeatCount).toBe(0);
    // The title is written when a query is sent, so it already names the new city before any
    // reply.
    expect(text(".title")).toBe("三亚昨日最低温度");
    expect(text(".date-line")).toBe("");
    // The newer query still counts normally: its empty reply is the first of its series and sends
    // the third request.
    newer!.callback(empty, undefined as never);
    expect(r.page.repeatCount).toBe(1);
    expect(urls(r.api)).toHaveLength(3);
  });

  // The lock lasts until the icon stops, so the second click needs both the reply and the 300 ms.
  it("the refresh button sends nothing while a query runs", () => {
    const r = rig();
    document.querySelector<HTMLButtonElement>(".refresh")!.click();
    expect(urls(r.api)).toHaveLength(1);
    r.api.answer(rows({ "59758": "1" }));
    r.clock.advance(300);
    document.querySelector<HTMLButtonElement>(".refresh")!.click();
    expect(urls(r.api)).toHaveLength(2);
  });
});

describe("view and zoom", () => {
  it("a city's result sets zoom 11 before the centre and draws once", () => {
    const r = rig({ currentCityKey: sanya });
    // The spy is set after the first query has been sent, so it counts just the calls that the
    // reply causes.
    const drawn = vi.spyOn(layer(r.map), "setPoints");
    r.api.answer(rows({ "59948": "16", M1101: "1", "59758": "3" }));
    const calls = r.map.callNames().filter((n) => n === "setZoom" || n === "setCenter");
    // Zoom 11 lies on the other side of the threshold from 7, so this jump would redraw if the
    // page did not record the level beforehand.
    expect(calls.slice(-2)).toEqual(["setZoom", "setCenter"]);
    expect(r.map.center).toEqual([109.51, 18.25]);
    // One clearing and one drawing: the page's own zoom change does not redraw.
    expect(drawn).toHaveBeenCalledTimes(2);
    // The other two rows belong to area 1 and are left out for this city.
    expect(names(r.map)).toEqual(["三亚"]);
  });

  it.each([
    [7, 10, ["海口", "石山", "三亚"]],
    [10, 9, ["海口", "三亚"]],
  ])("the province from %i to %i shows %j", (from, to, shown) => {
    const r = rig();
    r.api.answer(rows({ "59758": "1", M1101: "2", "59948": "3" }));
    // The map already stands at 7 after the reply, so only the second case needs a first step, up
    // to 10, before it comes back down to 9.
    if (from !== 7) r.map.setZoom(from);
    r.map.setZoom(to);
    expect(names(r.map)).toEqual(shown);
  });

  // 9.9 is dropped and 10 itself stays, although the title says 大于.
  it("a threshold of 10 on rain drops the stations below it", () => {
    const rain = structuredClone(PRE_1HElement);
    for (const p of rain.countTypeList[0]!.timeRange!) p.isChecked = p.eName === "24H";
    const r = rig({ currentCountElementKey: rain, rainKey: 10 });
    expect(text(".title")).toBe("全省24H累计降水大于10mm站点");
    r.api.answer(rows({ "59758": "9.9", "59948": "10" }));
    expect(names(r.map)).toEqual(["三亚"]);
  });
});

describe("view bar", () => {
  // The title block has no layout in this environment and measures 0, so the top is 64 + 40 + 25 =
  // 129 and the height 600 - 25 = 575.
  it("opens the observation popup 25 px under the title block with the query's rows and window", () => {
    const r = rig();
    r.api.answer(rows({ "59758": "1" }));
    const list = [...document.querySelectorAll<HTMLButtonElement>(".view-btn")][1]!;
    list.click();
    const [frame] = r.api.callsOf("openFrame").at(-1)! as [Record<string, unknown>];
    expect(frame).toMatchObject({
      name: "autoStation_pop",
      url: "../Live/autoStation_pop.html",
      rect: { x: 0, y: 64 + 40 + 25, w: 375, h: 600 - 25 },
      pageParam: {
        flg: "countQuery",
        type: "biaoge",
        currentElement: "TEM",
        timeRange: "[20240103200000,20240104200000]",
        startTime: "2024/01/03 20:00:00",
        endTime: "2024/01/04 20:00:00",
        datas: [{ STAIDS: "59758", VALUE: "1" }],
      },
    });
    // A second tap on the active view must not open the popup again.
    list.click();
    expect(r.api.callsOf("openFrame")).toHaveLength(1);
    // The popup reports its own closing by this event, after which the bar has to stand on the map
    // again.
    r.api.fire("closeCurrentPopKey");
    expect(r.page.currentBtn).toBe("map");
  });

  it("统计选择 opens the selection popup over the whole window", () => {
    const r = rig();
    document.querySelector<HTMLButtonElement>(".select-btn")!.click();
    // The popup gets just the element code; it is given no city or period here.
    expect(r.api.callsOf("openFrame").at(-1)![0]).toMatchObject({
      name: "countSelect_pop_frm",
      url: "countSelect_pop_frm.html",
      pageParam: { currentElement: "TEM" },
      reload: true,
      bounces: false,
      animation: { type: "movein", subType: "from_right", duration: 300 },
    });
  });
});
