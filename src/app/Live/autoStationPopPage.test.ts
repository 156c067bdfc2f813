// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import type { ImageBrowserOptions, ImageBrowserPlugin } from "../../plugins/imageBrowser/definitions";
import { TemElement, WINDSElement } from "../Common/elementConfig";
import { setPageApi } from "../Common/page";
import type { AutoStation, WarnGradeBase } from "../Common/records";
import { NETWORK_TOAST } from "../Common/request";
import { currentCountElementKey } from "../Count/countRecords";
import {
  AutoStationPopPage,
  LIST_FAILED_TOAST,
  NO_COUNT_DATA,
  NO_LIVE_DATA,
  readCountChoice,
} from "./autoStationPopPage";
import type { SufferRequest } from "./liveRecords";

/**
 * 59948 is listed twice: the list is expected to use its first name, while the image request gets
 * a point for both places. M1102 has a blank X and must be left out of the points.
 */
const stations: AutoStation[] = [
  { STAIDS: "59758", NAME: "海口", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { STAIDS: "59948", NAME: "三亚", X: "109.51", Y: "18.25", AREASEQ: "2" },
  { STAIDS: "M1068", NAME: "<b>龙塘</b>", X: "110.4", Y: "19.9", AREASEQ: "1" },
  { STAIDS: "M1102", NAME: "无位", X: " ", Y: "19", AREASEQ: "1" },
  { STAIDS: "59948", NAME: "三亚二", X: "109.6", Y: "18.3", AREASEQ: "2" },
];
/**
 * A single TEM band colours readings from 0 to 50. The list is expected to use it at 0.8 opacity.
 */
const legend: WarnGradeBase[] = [
  {
    FIELDCODE: "TEM",
    GRADESEQ: "1",
    GRADERGB: "255,0,0",
    MINVALUE: "0",
    MAXVALUE: "50",
    MININ: "1",
    MAXIN: "0",
  },
];
/**
 * The rows are deliberately out of rank: the regional station comes first and has the highest
 * value. 26.25 tests rounding to one decimal, and 999999 is a reading to be shown as "缺测".
 */
const temRows = [
  { STAIDS: "M1068", OBSERVTIME: "2024-06-12 00:00:00", TEM: "31.2" },
  { STAIDS: "59758", OBSERVTIME: "2024-06-12 00:00:00", TEM: "26.25" },
  { STAIDS: "59948", OBSERVTIME: "2024-06-12 00:00:00", TEM: "999999" },
];

interface Rig {
  api: FakePageApi;
  page: AutoStationPopPage;
  opened: ImageBrowserOptions[];
}

/**
 * Creates the page without starting it, so a test can still put a statistics element into the
 * store. With browser false the page finds no image browser.
 */
function rig(pageParam: Record<string, unknown>, browser = true): Rig {
  // The frame name is what closeCurrentPop() passes on when the popup closes itself.
  const api = createFakePageApi({ pageParam, frameName: "autoStation_pop" });
  api.store.set("autoStationListKey", stations);
  api.store.set("warnGradeBaseListKey", legend);
  setPageApi(api);
  const opened: ImageBrowserOptions[] = [];
  const fake: ImageBrowserPlugin = { openImages: (o) => opened.push(o), closeImages: () => {} };
  const page = new AutoStationPopPage(api, document.body, {
    imageBrowser: () => (browser ? fake : undefined),
  });
  return { api, page, opened };
}

afterEach(() => {
  // The page API is shared between tests, and the page is built straight into the body, so both
  // are reset.
  setPageApi(undefined);
  document.body.replaceChildren();
});

const q = (s: string) => document.querySelector(s) as HTMLElement | null;
/**
 * Gives each row as its cell texts: rank, station number, name, value and, for wind, the
 * direction.
 */
const cells = () =>
  [...document.querySelectorAll(".rank-row")].map((r) => [...r.children].map((c) => c.textContent));
const header = () => [...document.querySelectorAll(".rank-header .rank-cell")].map((c) => c.textContent);
/**
 * Looks at the oldest waiting request without taking it off the queue, and gives undefined when
 * there is none.
 */
const ajax = (api: FakePageApi) => api.ajaxQueue[0]?.options;

describe("list view, station map", () => {
  it("asks for the element's readings and ranks them, national first, the header reversing them", () => {
    const { api, page } = rig({ flg: "autoStation", type: "biaoge", currentElement: "TEM" });
    page.start();
    expect(ajax(api)?.url).toContain(
      "interfaceId=GetAWSDataByElem&dataFormat=json&parameters=times=@staIds=@elem=TEM",
    );
    expect(header()).toEqual(["序号", "站号", "站名", "温度(℃) ▼"]);
    api.answer({ returnCode: 0, DS: temRows });
    // National stations come first whatever their value, so M1068 ranks third with 31.2. Within a
    // group, a station without a reading follows those that have one.
    expect(cells()).toEqual([
      ["1", "59758", "海口", "26.3"],
      ["2", "59948", "三亚", "缺测"],
      ["3", "M1068", "<b>龙塘</b>", "31.2"],
    ]);
    expect(q(".rank-row .rank-value")!.style.color).toBe("rgba(255, 0, 0, 0.8)");
    q(".rank-value-head")!.click();
    expect(header()[3]).toBe("温度(℃) ▲");
    // Reversing changes nothing here: the national group stays on top, and 59948 stays behind
    // 59758 because a reading that is not there goes last in either order.
    expect(cells().map((c) => c[1])).toEqual(["59758", "59948", "M1068"]);
    // Sorting works on the rows already loaded, so no request may go out.
    expect(api.ajaxQueue).toHaveLength(0);
  });

  // The no-data line appears in all three cases, but the toast differs: a failure code and no
  // reply have their own, and an empty successful reply has none.
  it.each([
    ["a failure code", { returnCode: 1, DS: [] }, undefined, [LIST_FAILED_TOAST]],
    ["no reply", undefined, { statusCode: 0, code: 1, msg: "timeout" }, [NETWORK_TOAST]],
    ["no rows", { returnCode: 0 }, undefined, []],
  ])("after %s the list shows the no-data line", (_label, ret, err, toasts) => {
    const { api, page } = rig({ flg: "autoStation", type: "biaoge", currentElement: "TEM" });
    page.start();
    api.answer(ret, err);
    expect(api.toasts).toEqual(toasts);
    expect(q(".rank-body")!.textContent).toBe(NO_LIVE_DATA);
  });

  it("adds the direction column for a wind element, once", () => {
    const { api, page } = rig({ flg: "autoStation", type: "biaoge", currentElement: "WIN_2M" });
    page.start();
    api.answer({ returnCode: 0, DS: [{ STAIDS: "59758", WIN_S_2M: "3", WIN_D_2M: "045" }] });
    // The header is written once at the start and again by this tap. The direction cell must still
    // appear just once.
    q(".rank-value-head")!.click();
    expect(header()).toEqual(["序号", "站号", "站名", "2分钟风速(m/s) ▲", "风向(°)"]);
    // Live directions are shown as sent, so "045" keeps its leading zero, while the speed gets one
    // decimal.
    expect(cells()).toEqual([["1", "59758", "海口", "3.0", "045"]]);
  });

  it("a header tap while the rows are on their way ranks them in the order the arrow shows", () => {
    const { api, page } = rig({ flg: "autoStation", type: "biaoge", currentElement: "TEM" });
    page.start();
    // The tap comes before the rows. It must change the ranking's order as well as the arrow, or
    // the reply would be listed highest first under an upward arrow.
    q(".rank-value-head")!.click();
    expect(cells()).toEqual([]);
    api.answer({
      returnCode: 0,
      DS: [
        { STAIDS: "59948", TEM: "20" },
        { STAIDS: "59758", TEM: "10" },
      ],
    });
    expect(header()[3]).toBe("温度(℃) ▲");
    expect(cells().map((c) => c[3])).toEqual(["10.0", "20.0"]);
  });

  it.each([
    ["closes", (r: Rig) => r.api.fire("closeCurrentPopKey")],
    ["opens again", (r: Rig) => r.page.start()],
  ])("a reply that comes after the popup %s has no effect", (_label, act) => {
    const r = rig({ flg: "autoStation", type: "biaoge", currentElement: "TEM" });
    r.page.start();
    // The request is taken off the queue first, so that it can be answered later and is not mixed
    // up with the one a second start() sends.
    const first = r.api.ajaxQueue.shift()!;
    act(r);
    // The old request is answered as a failure and then with data, to show that neither a toast
    // nor rows get through.
    first.callback(undefined, { statusCode: 0, code: 1, msg: "timeout" });
    first.callback({ returnCode: 0, DS: temRows }, undefined);
    expect(r.api.toasts).toEqual([]);
    expect(cells()).toEqual([]);
  });
});

describe("statistics flow", () => {
  // A copy of the wind element with "max" as its one checked kind. The kinds are copied as well,
  // so the shared catalogue entry stays as it was.
  const stored = {
    ...WINDSElement,
    countTypeList: WINDSElement.countTypeList.map((k) => ({ ...k, isChecked: k.eName === "max" })),
  };

  it("lists the rows it was handed under the stored element and kind, without a request", () => {
    const { api, page } = rig({
      flg: "countQuery",
      type: "biaoge",
      currentElement: "TEM",
      datas: [
        { STAIDS: "M1068", VALUE: "20.4", WINDD: "90" },
        { STAIDS: "59758", VALUE: "12", WINDD: "999999" },
      ],
    });
    // The page parameter says TEM, but the stored wind element takes precedence, as the header
    // below shows.
    api.store.set(currentCountElementKey, stored);
    page.start();
    expect(api.ajaxQueue).toHaveLength(0);
    expect(header()).toEqual(["序号", "站号", "站名", "最大风速(m/s) ▼", "风向(°)"]);
    // Statistics directions are written with a decimal, so "90" becomes "90.0", unlike the live
    // list. 999999 reads "缺测" in this column too.
    expect(cells()).toEqual([
      ["1", "59758", "海口", "12.0", "缺测"],
      ["2", "M1068", "<b>龙塘</b>", "20.4", "90.0"],
    ]);
  });

  it("shows its own no-data line for no rows", () => {
    const { api, page } = rig({ flg: "countQuery", type: "biaoge", currentElement: "TEM", datas: [] });
    api.store.set(currentCountElementKey, stored);
    page.start();
    expect(q(".rank-body")!.textContent).toBe(NO_COUNT_DATA);
    expect(api.ajaxQueue).toHaveLength(0);
  });

  // The stored value is taken whole or not at all. In the fourth case the name RHU is readable,
  // but its kinds are not a list, so the result is TEM with its default kind "min" and not RHU.
  it.each([
    ["missing", undefined, "TEM", "min"],
    ["no object", "TEM", "TEM", "min"],
    ["without a checked kind", { ...TemElement, countTypeList: [] }, "TEM", "min"],
    ["kinds that are no list", { eName: "RHU", countTypeList: "max" }, "TEM", "min"],
    ["well formed", stored, "WIN_S_INST", "max"],
  ])("a stored element %s gives the element and kind expected", (_label, value, code, kind) => {
    const choice = readCountChoice(value, "TEM");
    expect([choice.element.eName, choice.kind.eName]).toEqual([code, kind]);
  });
});

describe("distribution view", () => {
  // Call this while the request is waiting, since it reads the front of the queue.
  const posted = (api: FakePageApi) => {
    const options = ajax(api)!;
    return { options, request: options.data?.values?.parameters as SufferRequest };
  };

  it("posts a point per placed station with the hour before the first reading", () => {
    const { api, page } = rig({
      flg: "autoStation",
      type: "fenbutu",
      currentElement: "PRE_24H",
      datas: [
        { STAIDS: "59948", OBSERVTIME: "2024-06-12 00:00:00", PRE_24H: "999990" },
        { STAIDS: "59758", OBSERVTIME: "2024-06-12 00:00:00", PRE_24H: "0" },
        { STAIDS: "M1068", OBSERVTIME: "2024-06-12 00:00:00", PRE_24H: "999999" },
        { STAIDS: "M1102", OBSERVTIME: "2024-06-12 00:00:00", PRE_24H: "3" },
      ],
    });
    page.start();
    // Of the four rows, M1068 drops out for its 999999 and M1102 for its blank X. 999990 is sent
    // as "0.01", and 59948 yields two points because it is listed twice. The points follow the
    // order of the readings.
    const { options, request } = posted(api);
    expect(options.url).toMatch(
      /SufferComponent\.ashx\?userId=[^&]*&pwd=[^&]*&interfaceId=getSufferData&dataFormat=json$/,
    );
    expect(options).toMatchObject({ method: "post", timeout: 60 });
    // The range ends at the first reading's time and begins an hour earlier, here across midnight:
    // 00:00 on the 12th gives 23:00 on the 11th.
    expect(request).toEqual({
      timeRange: "[20240611230000,20240612000000]",
      areaids: "TesMor",
      fieldcode: "100000462",
      onlycode: "SKZDZ",
      ds: [
        { x: "109.51", y: "18.25", value: "0.01" },
        { x: "109.6", y: "18.3", value: "0.01" },
        { x: "110.33", y: "20.03", value: "0" },
      ],
      calculcode: "NULL",
    });
    expect(q(".suffer-tips")!.textContent).toBe("正在获取24小时累计降水分布图，需要等待一段时间。");
    // Two pictures are returned and the first is the one shown.
    api.answer({
      returnCode: 0,
      DS: [{ PICSUFFERURL: "http://svc/a.png" }, { PICSUFFERURL: "http://svc/b.png" }],
    });
    expect(q(".suffer-title")!.textContent).toBe("24小时累计降水分布图");
    expect(q(".suffer-date")!.textContent).toBe("06月12日00时");
    expect(q(".suffer-area")!.style.backgroundImage).toContain("http://svc/a.png");
  });

  it("a tap opens the picture in the image browser, and nothing before a picture", () => {
    const { api, page, opened } = rig({
      flg: "autoStation",
      type: "fenbutu",
      currentElement: "TEM",
      datas: temRows,
    });
    page.start();
    // Before the reply there is no picture, so the tap must not open an empty browser.
    q(".suffer-area")!.click();
    expect(opened).toEqual([]);
    api.answer({ returnCode: 0, DS: [{ PICSUFFERURL: "https://svc/p.png" }] });
    q(".suffer-area")!.click();
    expect(opened).toEqual([
      { images: ["https://svc/p.png"], activeIndex: 0, showList: false, bgColor: "#32353b", tapClose: true },
    ]);
  });

  // Each failure is told inside the image area, so no toast may repeat it. A row whose address is
  // not http or https counts as having no picture.
  it.each([
    ["no reply", undefined, { statusCode: 0, code: 1, msg: "timeout" }, "亲，网速不给力~"],
    ["a failure code", { returnCode: -1, DS: [] }, undefined, "获取等值线色阶图失败！"],
    ["no rows", { returnCode: 0, DS: [] }, undefined, "未获取到色阶图！"],
    [
      "an address that is not http(s)",
      { returnCode: 0, DS: [{ PICSUFFERURL: "javascript:alert(1)" }] },
      undefined,
      "未获取到色阶图！",
    ],
  ])("after %s the area tells it, without a toast", (_label, ret, err, text) => {
    const { api, page } = rig({ flg: "autoStation", type: "fenbutu", currentElement: "TEM", datas: temRows });
    page.start();
    api.answer(ret, err);
    expect(api.toasts).toEqual([]);
    expect(q(".suffer-area")!.textContent).toBe(text);
    expect(q(".suffer-area")!.style.backgroundImage).toBe("");
  });

  // The first two elements have readings but no distribution image. The third is supported but has
  // no readings. In each case the reason is shown and no request is sent.
  it.each([
    ["PRS", temRows, "该应用程序不支持气压分布的图查看！"],
    ["WIN_D_INST", temRows, "该应用程序不支持风向分布的图查看！"],
    ["TEM", [], "未获取到自动站数据，无法获取相应的温度分布图！"],
  ])("%s asks for nothing", (code, datas, text) => {
    const { api, page } = rig({ flg: "autoStation", type: "fenbutu", currentElement: code, datas });
    page.start();
    expect(api.ajaxQueue).toHaveLength(0);
    expect(q(".suffer-area")!.textContent).toBe(text);
  });

  // The end leaves out what it shares with the start: the month when only the day differs, the
  // month and day when both fall on one day. An unreadable start empties the whole line.
  it.each([
    ["2024/06/11 20:00:00", "2024/06/12 08:00:00", "06月11日20时一12日08时"],
    ["2024/06/12 08:00:00", "2024/06/12 14:00:00", "06月12日08时一14时"],
    ["soon", "2024/06/12 14:00:00", ""],
  ])("statistics from %s to %s: date line %j", (startTime, endTime, line) => {
    const { api, page } = rig({
      flg: "countQuery",
      type: "fenbutu",
      currentElement: "RHU",
      timeRange: "[20240611200000,20240612080000]",
      startTime,
      endTime,
      datas: [{ STAIDS: "59758", VALUE: "12" }],
    });
    // The stored temperature replaces the RHU of the page parameter, so the field code, the
    // calculation "min" and the titles all follow the stored element.
    api.store.set(currentCountElementKey, TemElement);
    page.start();
    const { request } = posted(api);
    // The time range is passed on as given. The separate startTime and endTime affect only the
    // date line.
    expect(request).toMatchObject({
      timeRange: "[20240611200000,20240612080000]",
      fieldcode: "100000463",
      calculcode: "min",
    });
    expect(q(".suffer-tips")!.textContent).toBe("正在获取最低温度分布图，需要等待一段时间~。~");
    api.answer({ returnCode: 0, DS: [{ PICSUFFERURL: "http://svc/c.png" }] });
    expect(q(".suffer-title")!.textContent).toBe("最低温度分布图");
    expect(q(".suffer-date")!.textContent).toBe(line);
  });

  it("an unreadable reading time gives an empty date line", () => {
    const datas = [{ STAIDS: "59758", OBSERVTIME: "yesterday", TEM: "20" }];
    const { api, page } = rig({ flg: "autoStation", type: "fenbutu", currentElement: "TEM", datas });
    page.start();
    // An unreadable time does not stop the request: the range goes out with both ends empty, and
    // the picture is still shown.
    expect(posted(api).request.timeRange).toBe("[,]");
    api.answer({ returnCode: 0, DS: [{ PICSUFFERURL: "http://svc/c.png" }] });
    expect(q(".suffer-date")!.textContent).toBe("");
  });
});
