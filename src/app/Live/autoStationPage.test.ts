// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { type FakeMarkerLayer, FakeWebMap } from "../../../test/fakeWebMap";
import type { LineGraphOptions } from "../../ui/lineGraph";
import { setPageApi } from "../Common/page";
import type { AutoStation, WarnGradeBase } from "../Common/records";
import { AutoStationPage } from "./autoStationPage";
import type { StationPoint } from "./markerContent";

/**
 * The list mixes the cases the marker tests tell apart. At low zoom only 59758 and M1068 are
 * expected on the map, from zoom 10 also 59948 and M1101. M1102 has blank coordinates and appears
 * in neither set. The name with tags would lose them in the text checks if it were parsed as HTML.
 */
const stations: AutoStation[] = [
  { STAIDS: "59758", NAME: "海口", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { STAIDS: "59948", NAME: "三亚", X: "109.51", Y: "18.25", AREASEQ: "2" },
  { STAIDS: "M1068", NAME: "<b>龙塘</b>", X: "110.4", Y: "19.9", AREASEQ: "1" },
  { STAIDS: "M1101", NAME: "石山", X: "110.2", Y: "19.9", AREASEQ: "1" },
  { STAIDS: "M1102", NAME: "无位", X: "", Y: "", AREASEQ: "1" },
];
/**
 * One band from 0 to 50 in 255,0,0 covers the temperatures used here, so a TEM marker is expected
 * in rgba(255,0,0,1). No entry exists for wind or rain.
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
 * Builds one reply row per station, with the value under the element's own field name: rows("TEM",
 * { "59758": "27.3" }) gives STAIDS "59758", the shared time and TEM "27.3". Object.entries puts
 * integer-like keys such as "59758" before keys such as "M1068", whatever order the caller wrote
 * them in.
 */
function rows(field: string, values: Record<string, string>, time = "2024-09-18 17:00:00") {
  return Object.entries(values).map(([STAIDS, v]) => ({ STAIDS, OBSERVTIME: time, [field]: v }));
}
/**
 * A reply counts as successful by returnCode 0. An empty DS under that code is still a separate
 * case with its own toast.
 */
const ok = (DS: unknown[]) => ({ returnCode: 0, DS });

interface Rig {
  api: FakePageApi;
  map: FakeWebMap;
  page: AutoStationPage;
  common: { SetMinMaxScale: ReturnType<typeof vi.fn>; DrawDivision: ReturnType<typeof vi.fn> };
  graphs: Array<{ container: HTMLElement; options: LineGraphOptions }>;
  /**
   * One log shared by the map factory and both mocks, because the call records of separate mocks
   * do not show which ran first.
   */
  order: string[];
}

/**
 * Builds a started page on fakes. The spread of pageParam comes last, so a test can override the
 * defaults. The store and the page API are filled before start() runs, so set-up finds them in
 * place.
 */
function rig(type = "TEM", pageParam: Record<string, unknown> = {}): Rig {
  const api = createFakePageApi({
    pageParam: { type, scrollEnabled: false, framgeGroupName: "Live_group", ...pageParam },
    frameWidth: 375,
    frameHeight: 600,
  });
  api.store.set("autoStationListKey", stations);
  api.store.set("warnGradeBaseListKey", legend);
  // These two heights enter the popup's rectangle: y 168 plus h 536 is 704, which is also 64 + 40
  // + the frame height of 600.
  api.store.set("headerHeightkey", 64);
  api.store.set("subHeaderHeightkey", 40);
  setPageApi(api);
  const order: string[] = [];
  // Zoom 7 lies below the step between 9 and 10, so a test begins with the national set unless it
  // zooms in.
  const map = new FakeWebMap({ zoom: 7 });
  const common = {
    SetMinMaxScale: vi.fn(() => order.push("SetMinMaxScale")),
    DrawDivision: vi.fn(() => order.push("DrawDivision")),
  };
  const graphs: Rig["graphs"] = [];
  const root = document.createElement("div");
  // The previous page is dropped from the document, since the helpers below search the whole
  // document and would otherwise find its buttons and title first.
  document.body.replaceChildren(root);
  const page = new AutoStationPage(api, root, {
    createMap: (_el, options) => {
      // The options are logged as JSON, so one string comparison covers centre, zoom and base
      // layer, and the order of the keys counts too.
      order.push(`createMap ${JSON.stringify(options)}`);
      return map;
    },
    createMapCommon: () => common,
    // Nothing is drawn. The container and options are kept, so a test can count the curves and
    // inspect what would have been plotted.
    drawGraph: (container, options) => {
      graphs.push({ container, options });
      return { destroy: () => {} };
    },
  });
  page.start();
  return { api, map, page, common, graphs, order };
}

/** The map is ready and the first fetch has gone out. */
function ready(r: Rig): void {
  // The fetch waits 500 ms after the map's complete event, so both steps are needed before a test
  // can answer a request. This works only under the fake timers set in beforeEach.
  r.map.emit("complete", undefined);
  vi.advanceTimersByTime(500);
}

/** The layer of the station markers, and its points. */
const stationLayer = (map: FakeWebMap) =>
  map.onMap("markerLayer")[0] as unknown as FakeMarkerLayer<StationPoint>;
/**
 * Read the points again after each action: the zoom test relies on a redraw replacing this array.
 */
const points = (map: FakeWebMap) => stationLayer(map).points;
const tap = (map: FakeWebMap, point: StationPoint) => stationLayer(map).click(point);
/** The texts a point shows, top to bottom. */
const texts = (p: StationPoint | undefined) =>
  (p?.parts ?? []).flatMap((part) => (part.kind === "text" ? [part.text] : []));
/**
 * The name is the first text of a marker and the reading the second, as in "海口" and "27.3℃", hence
 * index 0 here and index 1 where tests check values.
 */
const markerNames = (map: FakeWebMap) => points(map).map((p) => texts(p)[0]);
/**
 * Takes the newest request, so it must be read before a further one goes out.
 */
const lastUrl = (api: FakePageApi) => (api.callsOf("ajax").at(-1)![0] as { url: string }).url;
const title = () => document.querySelector(".top-bar .title")?.textContent;
const spinning = () => document.querySelector(".refresh-icon")?.classList.contains("spinning");
/**
 * Finds a button by its label without white space. In a JavaScript pattern \s also matches the
 * non-breaking space, so "列表" finds the button whose text is padded with them.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".view-btn")].find(
    (b) => b.textContent?.replace(/\s/g, "") === label,
  )!;
/**
 * Returns a list rather than a single type, so a test also notices when two buttons are active at
 * once or none is.
 */
const activeViews = () =>
  [...document.querySelectorAll<HTMLButtonElement>(".view-btn.active")].map((b) => b.dataset.type);

// Fake time has to be in place before rig() runs, because the page's delays are set on the timers
// of that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The page API is shared module state, so it is cleared to keep one test's fake from serving the
  // next.
  setPageApi(undefined);
});

describe("set-up", () => {
  it("locks the group's swipe, creates the map, clamps its zoom and fetches 500 ms after it is ready", () => {
    const r = rig("PRE_3H");
    expect(r.api.callsOf("setFrameGroupAttr")).toEqual([[{ name: "Live_group", scrollEnabled: false }]]);
    // The log is compared as a whole: the map exists before its zoom is clamped, and DrawDivision
    // has not run yet because the map is not complete.
    expect(r.order).toEqual([
      'createMap {"center":[110.415218,18.254504],"zoom":7,"baseLayer":"standard"}',
      "SetMinMaxScale",
    ]);
    expect(r.common.SetMinMaxScale).toHaveBeenCalledWith(r.map, 7, 13);
    expect(r.map.infoWindows[0]?.offset).toEqual({ x: 10, y: 0 });
    expect(r.map.infoWindows[0]?.options.autoMove).toBe(true);
    // The window is 20 px narrower than the rig's frame of 375.
    expect(r.map.infoWindows[0]?.content.style.width).toBe("355px");

    r.map.emit("complete", undefined);
    expect(r.order.at(-1)).toBe("DrawDivision");
    // 499 ms and then 1 ms more pin the delay exactly: no request before the 500th millisecond,
    // one at it.
    vi.advanceTimersByTime(499);
    expect(r.api.callsOf("ajax")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The times and staIds parameters are sent empty and only the element is filled in. The
    // closing $ makes sure nothing follows it.
    expect(lastUrl(r.api)).toMatch(
      /interfaceId=GetAWSDataByElem&dataFormat=json&parameters=times=@staIds=@elem=PRE_3H$/,
    );
    expect(spinning()).toBe(true);
  });
});

describe("fetch and markers", () => {
  it("titles the map by the first row's time and draws the national set at the start", () => {
    const r = rig();
    ready(r);
    // M1101 has a reading but is not expected below, so the choice at this zoom goes by the
    // station set and not by which rows came back.
    r.api.answer(ok(rows("TEM", { "59758": "27.3", M1068: "26.1", M1101: "25" })));
    expect(title()).toBe("09月18日17时");
    expect(markerNames(r.map)).toEqual(["海口", "<b>龙塘</b>"]);
    const [haikou, longtang] = points(r.map);
    // Red reads on the dark halo.
    const halo = "rgba(32,33,36,1)";
    expect(haikou?.position).toEqual([110.33, 20.03]);
    // The offset places the dot on the coordinates: 40 is half the width of 80, and 19 is the name
    // line of 14, the dot's margin of 1 and half its size of 8.
    expect(haikou?.offset).toEqual({ x: -40, y: -19 });
    expect(haikou?.parts).toEqual([
      {
        kind: "text",
        text: "海口",
        color: "rgba(255,0,0,1)",
        font: "bold 12px sans-serif",
        lineHeight: 14,
        halo,
      },
      { kind: "dot", size: 8, margin: 1, fill: "rgba(255,0,0,1)", border: halo },
      {
        kind: "text",
        text: "27.3℃",
        color: "rgba(255,0,0,1)",
        font: "bold 12px sans-serif",
        lineHeight: 14,
        halo,
      },
    ]);
    expect(haikou?.width).toBe(80);
    expect(texts(longtang)[0]).toBe("<b>龙塘</b>");
    // The reply alone does not stop the icon. It is still turning right after the markers are
    // drawn and has stopped 600 ms later.
    expect(spinning()).toBe(true);
    vi.advanceTimersByTime(600);
    expect(spinning()).toBe(false);
  });

  it("redraws only when the zoom passes between 9 and 10", () => {
    const r = rig();
    ready(r);
    r.api.answer(ok(rows("TEM", { "59758": "27.3", "59948": "28", M1068: "26.1", M1101: "25" })));
    const national = ["海口", "<b>龙塘</b>"];
    const all = ["海口", "三亚", "<b>龙塘</b>", "石山"];
    // Each step holds the zoom, the expected names and whether a redraw is due. From 7 to 9
    // nothing changes, 10 crosses upwards, 11 stays above, 9 crosses downwards and 8 stays below.
    // The steps build on each other, so their order matters.
    const steps: Array<[number, string[], boolean]> = [
      [9, national, false],
      [10, all, true],
      [11, all, false],
      [9, national, true],
      [8, national, false],
    ];
    for (const [zoom, names, redrawn] of steps) {
      const before = points(r.map);
      r.map.setZoom(zoom);
      expect(markerNames(r.map)).toEqual(names);
      // Compares the arrays by identity. Equal names could not reveal a needless redraw that
      // produced the same markers.
      expect(points(r.map) !== before).toBe(redrawn);
      expect(r.page.currentLevel).toBe(zoom);
    }
  });

  it("puts every station of the set on the map, whatever the view", () => {
    const r = rig();
    // The size is defined on the element itself, as the test DOM does no layout. A small 200 by
    // 200 view around 海口 at zoom 11 leaves 三亚, almost two degrees further south, well outside it,
    // yet its marker is expected.
    Object.defineProperty(r.map.container, "clientWidth", { value: 200 });
    Object.defineProperty(r.map.container, "clientHeight", { value: 200 });
    ready(r);
    r.map.setCenter([110.33, 20.03]);
    r.map.setZoom(11);
    r.api.answer(ok(rows("TEM", { "59758": "27.3", "59948": "28", M1068: "26.1", M1101: "25" })));
    expect(markerNames(r.map)).toEqual(["海口", "三亚", "<b>龙塘</b>", "石山"]);
    // All stations share one marker layer, and no separate marker objects are put on the map.
    expect(r.map.onMap("markerLayer")).toHaveLength(1);
    expect(r.map.onMap("marker")).toEqual([]);
  });

  it("keeps the map of the latest refresh when replies come back out of order", () => {
    const r = rig();
    ready(r);
    // The first request is still unanswered, so this tap leaves two in the queue.
    document.querySelector<HTMLButtonElement>(".refresh")!.click();
    expect(r.api.ajaxQueue).toHaveLength(2);
    const [first, second] = r.api.ajaxQueue.splice(0);
    // The newer reply comes first and the older one then fails. The late failure must neither
    // clear the markers, change the title nor raise a toast. 龙塘 has no row in the newer reply and
    // so reads "缺测".
    second!.callback(ok(rows("TEM", { "59758": "30" }, "2024-09-18 18:00:00")), undefined);
    first!.callback({ returnCode: 1 }, undefined);
    expect(title()).toBe("09月18日18时");
    expect(points(r.map).map((p) => texts(p)[1])).toEqual(["30℃", "缺测"]);
    expect(r.api.toasts).toEqual([]);
  });

  it("keeps spinning while a later refresh is under way", () => {
    const r = rig();
    ready(r);
    r.api.answer(ok(rows("TEM", { "59758": "30" })));
    // The first reply is 300 ms old when the next refresh starts. 600 ms later the first reply's
    // time to stop the icon has passed, but the second request is still unanswered, so the icon
    // must go on turning.
    vi.advanceTimersByTime(300);
    r.page.getAWSDataByElem();
    vi.advanceTimersByTime(600);
    expect(spinning()).toBe(true);
  });

  it.each([
    ["fails", { returnCode: 1, DS: [] }, "按时间、站号查询自动站数据失败！"],
    ["comes back empty", { returnCode: 0, DS: [] }, "按时间、站号查询自动站数据为空！"],
    ["gets no reply", undefined, "亲，网速不给力哦~"],
  ])("a refresh that %s leaves an empty map under the old title", (_label, ret, toast) => {
    const r = rig();
    ready(r);
    // A good reply comes first, so there are markers and a title to compare with. The refresh that
    // follows removes the markers but leaves the title of the last good reply.
    r.api.answer(ok(rows("TEM", { "59758": "27.3" })));
    r.page.getAWSDataByElem();
    r.api.answer(ret);
    expect(r.api.toasts).toEqual([toast]);
    expect(title()).toBe("09月18日17时");
    expect(points(r.map)).toHaveLength(0);
  });

  it("draws a station missing from the reply as missing, and a wind station without a speed by its name", () => {
    const t = rig();
    ready(t);
    // Only M1068 has a row. 海口 belongs to the set shown at this zoom, so it is still drawn, with
    // "缺测" in place of a value.
    t.api.answer(ok(rows("TEM", { M1068: "26" })));
    expect(texts(points(t.map)[0])[1]).toBe("缺测");

    const w = rig("WIN_S_INST");
    ready(w);
    // The speed is blank although a direction is given. Without a speed no arrow is expected, just
    // the name, with no offset and no tap. 龙塘, which has no row at all, also shows its name alone.
    w.api.answer(ok([{ STAIDS: "59758", WIN_S_INST: "", WIN_D_INST: "90" }]));
    const [label, name] = points(w.map);
    expect(label?.parts).toEqual([
      {
        kind: "text",
        text: "海口",
        color: "rgba(0,0,255,1)",
        font: "bold 12px sans-serif",
        lineHeight: 14,
        halo: "rgba(255,255,255,1)",
      },
    ]);
    expect([label?.offset, label?.width, label?.tappable]).toEqual([{ x: 0, y: 0 }, undefined, false]);
    expect(texts(name)).toEqual(["<b>龙塘</b>"]);
    // A tap that counted would move the centre to about latitude 19.92, just south of 海口. The
    // centre is 19.5 instead, so the tap on this label had no effect.
    tap(w.map, label!);
    expect(w.map.center).toEqual([110.3, 19.5]);
  });

  it("turns the arrow of a wind marker and gives it the blue of the wind elements", () => {
    const r = rig("WIN_10M");
    ready(r);
    // The page type WIN_10M is read from two fields, WIN_S_10M for the speed and WIN_D_10M for the
    // direction.
    r.api.answer(ok([{ STAIDS: "59758", WIN_S_10M: "8.3", WIN_D_10M: "225" }]));
    const marker = points(r.map)[0]!;
    expect(marker.offset).toEqual({ x: -40, y: -27 });
    // The direction goes into the angle as it came, 225, while the speed of 8.3 leads to the
    // picture wind_5.png.
    expect(marker.parts[1]).toEqual({
      kind: "image",
      url: "../image/LiveMonitoring/windPng/wind_5.png",
      width: 18,
      height: 24,
      angle: 225,
    });
    expect(marker.parts.map((part) => (part.kind === "text" ? [part.text, part.color] : part.kind))).toEqual([
      ["海口", "rgba(0,0,255,1)"],
      "image",
      ["8.3m/s", "rgba(0,0,255,1)"],
    ]);
  });
});

describe("curve", () => {
  // Gives 24 hourly rows from 00 to 23 with the same value in each. The hour is padded to two
  // digits to keep the form of the service's times.
  const day = (field: string, value: string) =>
    Array.from({ length: 24 }, (_, i) => ({
      STAIDS: "x",
      OBSERVTIME: `2024-09-18 ${String(i).padStart(2, "0")}:00:00`,
      [field]: value,
    }));

  // Stops just before the tap: the map is ready and two stations have readings, and the test then
  // taps the marker it needs.
  function tapped(type: string) {
    const r = rig(type);
    ready(r);
    // The reading field equals the type except for WIN_2M, whose speed sits in WIN_S_2M.
    const field = type.startsWith("PRE_") ? type : type === "WIN_2M" ? "WIN_S_2M" : type;
    r.api.answer(ok(rows(field, { "59758": "5", M1068: "6" })));
    return r;
  }

  it("centres south of the tapped station and opens the curve at the station", () => {
    const r = tapped("PRE_24H");
    tap(r.map, points(r.map)[0]!);
    expect(r.map.center[0]).toBeCloseTo(110.33, 9);
    // The centre goes 0.109 degrees south of the station, while the window below opens at the
    // station itself. Closeness to nine decimals absorbs floating-point error.
    expect(r.map.center[1]).toBeCloseTo(20.03 - 0.109, 9);
    expect(lastUrl(r.api)).toMatch(
      /interfaceId=GetAWSDataByTimeRangeAndStaIds&dataFormat=json&parameters=timeRange=@staIds=59758$/,
    );
    // The curve for 24-hour rain is fed with hourly rain, so the rows carry PRE_1H and not the
    // tapped element's field.
    r.api.answer(ok(day("PRE_1H", "1.2")));
    const win = r.map.infoWindows[0]!;
    expect(win.isOpen).toBe(true);
    expect(win.position).toEqual([110.33, 20.03]);
    expect(win.content.hidden).toBe(false);
    expect(win.content.querySelector(".info-title")?.textContent).toBe("海口站24小时降水曲线图");
    const { options, container } = r.graphs[0]!;
    expect(container).toBe(win.content.querySelector(".info-content"));
    expect(options).toMatchObject({
      yAxis: { start: -1, step: 1, count: 4 },
      line: { color: "#D43D3D", width: 1.5 },
      pointSize: 3,
      grid: true,
      height: 182,
    });
    // 24 hourly rows give 12 labels on the time axis.
    expect(options.xLabels).toHaveLength(12);
  });

  it("shows the station tapped last when the curve replies cross", () => {
    const r = tapped("TEM");
    const [haikou, longtang] = points(r.map);
    tap(r.map, haikou!);
    tap(r.map, longtang!);
    // The replies are delivered in reverse. The older one must be dropped altogether: one graph is
    // drawn, and title and position stay those of the second tap.
    const [first, second] = r.api.ajaxQueue.splice(0);
    second!.callback(ok(day("TEM", "26")), undefined);
    first!.callback(ok(day("TEM", "30")), undefined);
    expect(r.graphs).toHaveLength(1);
    const win = r.map.infoWindows[0]!;
    expect(win.content.querySelector(".info-title")?.textContent).toBe("<b>龙塘</b>站24小时温度曲线图");
    expect(win.position).toEqual([110.4, 19.9]);
  });

  it("leaves the window as it was after a failed curve request", () => {
    const r = tapped("TEM");
    tap(r.map, points(r.map)[0]!);
    // A failed curve gives its toast and nothing else: the window does not open and no empty graph
    // is drawn.
    r.api.answer({ returnCode: 1 });
    expect(r.api.toasts).toEqual(["获取24小时自动站数据失败！"]);
    expect(r.map.infoWindows[0]?.isOpen).toBe(false);
    expect(r.graphs).toHaveLength(0);
  });

  it("hides the curve on the close control and shows it again on the next curve", () => {
    const r = tapped("TEM");
    const marker = points(r.map)[0]!;
    tap(r.map, marker);
    r.api.answer(ok(day("TEM", "26")));
    const win = r.map.infoWindows[0]!;
    win.content.querySelector<HTMLButtonElement>(".info-close")!.click();
    // Closing hides the content but leaves the window open on the map, so the next curve has to
    // unhide the content as well as fill it.
    expect(win.content.hidden).toBe(true);
    expect(win.isOpen).toBe(true);
    tap(r.map, marker);
    r.api.answer(ok(day("TEM", "26")));
    expect(win.content.hidden).toBe(false);
  });
});

describe("view bar", () => {
  it("opens, reloads and closes the observation popup and resets on the close event", () => {
    const r = rig("RHU");
    ready(r);
    const data = rows("RHU", { "59758": "80" });
    r.api.answer(ok(data));
    const topBar = document.querySelector<HTMLElement>(".top-bar")!;
    // The test DOM reports no layout height, so the top bar is given 44 before the popup's
    // rectangle is computed.
    Object.defineProperty(topBar, "offsetHeight", { value: 44 });

    button("列表").click();
    const [opened] = r.api.callsOf("openFrame").at(-1) as [Record<string, unknown>];
    // The popup receives the rows of the last reply in datas, so it can work on the same values as
    // the map.
    expect(opened).toEqual({
      name: "autoStation_pop",
      url: "autoStation_pop.html",
      rect: { x: 0, y: 168, w: 375, h: 536 },
      pageParam: { currentElement: "RHU", flg: "autoStation", type: "biaoge", datas: data },
      bounces: false,
      reload: true,
      allowEdit: false,
      animation: { type: "none", subType: "", duration: 300 },
    });
    expect(activeViews()).toEqual(["biaoge"]);

    // A second tap on the view already shown must not open the frame again, so the count stays at
    // 1.
    button("列表").click();
    expect(r.api.callsOf("openFrame")).toHaveLength(1);

    // Changing from list to image opens the same frame again with another type, without closing it
    // in between.
    button("分布图").click();
    expect((r.api.callsOf("openFrame").at(-1)![0] as { pageParam: { type: string } }).pageParam.type).toBe(
      "fenbutu",
    );

    button("地图").click();
    expect(r.api.callsOf("closeFrame")).toEqual([[{ name: "autoStation_pop" }]]);
    expect(activeViews()).toEqual(["map"]);

    button("列表").click();
    // The popup reports its own closing through this event. If the page did not go back to "map",
    // the next tap on the list button would count as a repeat and be ignored.
    r.api.fire("closeCurrentPopKey");
    expect(activeViews()).toEqual(["map"]);
    expect(r.page.currentBtn).toBe("map");
    button("列表").click();
    // The four openings are the list, the image, the list after the map, and the list after the
    // event.
    expect(r.api.callsOf("openFrame")).toHaveLength(4);
  });

  it("labels the two-character buttons with non-breaking spaces", () => {
    rig();
    expect([...document.querySelectorAll(".view-btn")].map((b) => b.textContent)).toEqual([
      "\u00a0地\u00a0图\u00a0",
      "\u00a0列\u00a0表\u00a0",
      "分布图",
    ]);
  });
});
