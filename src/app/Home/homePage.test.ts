// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { clock as dateClock } from "../Common/dateWeather";
import { setPageApi } from "../Common/page";
import type { Row } from "../Common/request";
import { HomePage } from "./homePage";

/**
 * The stored list put before every page. Tests that open 海口 rely on this entry; 北京 is not in it.
 */
const cities = [{ NAME: "海口", STAIDS: "59758", X: "110.33", Y: "20.03", AREASEQ: "1" }];
/**
 * A successful reply. The rows sit under "DS" or "ds" depending on the request: air quality and
 * the day forecast are answered under "ds" here.
 */
const ok = (rows: unknown[], key: "DS" | "ds" = "DS") => ({ returnCode: 0, [key]: rows });
const HOURS = [12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 168];
/**
 * All fourteen rows are alike apart from the hour, so both boxes must show the same range.
 */
const evening: Row[] = HOURS.map((h) => ({
  OBSERVTIME: "2024-06-01 20:00:00",
  HOURS: String(h),
  LOW_TEMP: "24",
  HIGH_TEMP: "31",
  WEATHERINDEX: "多云",
  WEATHERCODE: "1",
  WIN_D_INST: "东",
  WIN_S_INST: "微风",
}));
/**
 * The empty `PRE_1H` is what makes the rain line invisible in the first test.
 */
const aws = {
  OBSERVTIME: "2024-06-01 21:00:00",
  TEM: "28.5",
  PRE_1H: "",
  RHU: "85",
  PRS: "1008",
  WIN_S_INST: "2",
};
/**
 * Signals made here share one name and station, and of two such signals the page shows a single
 * icon. Tests that need several icons change `SIGNALNAME`.
 */
const thunder = (SEQ: string, level: string, ICON: string) => ({
  SEQ,
  SIGNALNAME: "雷电",
  SIGNALLEVEL: level,
  ICON,
  STATIONNAME: "海口",
});

let api: FakePageApi;
let root: HTMLElement;
let page: HomePage;
let timers: FakeClock;
/**
 * Kept before any test replaces the clock, so that `afterEach` can put it back.
 */
const realNow = dateClock.now;

/**
 * The order matters: `HomePage` reads the stored station list in its constructor, so the store is
 * filled first. `start` sends the first request, and each test then answers the queue one reply at
 * a time.
 */
function open(pageParam: Record<string, unknown>): void {
  api = createFakePageApi({ pageParam });
  api.store.set("cityStationListKey", cities);
  setPageApi(api);
  timers = new FakeClock();
  page = new HomePage(api, root, timers);
  page.start();
}

const q = (selector: string) => root.querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

// A fresh root for each test, because lit-html remembers on the container what it rendered there
// last.
beforeEach(() => {
  root = document.createElement("main");
  document.body.replaceChildren(root);
});
afterEach(() => {
  setPageApi(undefined);
  dateClock.now = realNow;
});

describe("Home page", () => {
  // The replies go in the order the chain asks: live values, air quality, warnings, forecast.
  // Before the first one, both the live block and the boxes are hidden.
  it("shows the province chain's results", () => {
    open({ type: "海口" });
    expect(q(".live")?.hidden).toBe(true);
    expect(q(".forecast-boxes")?.hidden).toBe(true);
    api.answer(ok([aws]));
    expect(q(".live")?.hidden).toBe(false);
    expect(q(".temp-whole")?.textContent).toBe("28");
    expect(q(".temp-decimal")?.textContent).toBe(".5");
    expect(q(".rain-line")?.classList.contains("invisible")).toBe(true);
    expect(texts(".wind, .humidity, .pressure, .update-time")).toEqual([
      "2级",
      "85%",
      "1008hPa",
      "[ 06月01日21时 更新 ]",
    ]);
    api.answer(ok([{ color: "0,228,0", quality: "优" }], "ds"));
    expect(q(".air-badge")?.hidden).toBe(false);
    expect(q(".air-badge")?.style.backgroundColor).toBe("rgb(0, 228, 0)");
    // Yellow and red thunder signals of one station leave just the red icon.
    api.answer(ok([thunder("11", "黄色", "thunder_yellow.png"), thunder("12", "红色", "thunder_red.png")]));
    expect(
      [...root.querySelectorAll<HTMLImageElement>(".warning-icon")].map((i) => i.getAttribute("src")),
    ).toEqual(["../image/Common/warningIcon/thunder_red.png"]);
    api.answer(ok(evening));
    expect(q(".forecast-boxes")?.hidden).toBe(false);
    expect(texts(".box-range")).toEqual(["24℃/31℃", "24℃/31℃"]);
    expect(texts(".week-row")).toHaveLength(7);
    expect(q(".run-time")?.textContent).toBe("[06月01日20时发布]");
  });

  // Empty rows act differently by part. Live values and forecast keep their last drawing, while
  // the air badge is written on each reply and so disappears.
  it("keeps the live values and the forecast on a refresh without rows, and hides the badge", () => {
    open({ type: "海口" });
    for (const reply of [ok([aws]), ok([{ color: "0,228,0", quality: "优" }], "ds"), ok([]), ok(evening)])
      api.answer(reply);
    api.pullToRefresh();
    for (const reply of [ok([]), ok([], "ds"), ok([]), ok([])]) api.answer(reply);
    expect(q(".temp-whole")?.textContent).toBe("28");
    expect(q(".air-badge")?.hidden).toBe(true);
    expect(texts(".week-row")).toHaveLength(7);
    // The header is released through the page's clock, so the fake one has to advance before the
    // call can be counted.
    timers.advance(1000);
    expect(api.callsOf("refreshHeaderLoadDone")).toHaveLength(1);
  });

  it("sets up the pull-to-refresh header", () => {
    open({ type: "海口" });
    expect(api.callsOf("setRefreshHeaderInfo")).toEqual([
      [
        {
          loadingImg: "widget://image/Home/loading_more.gif",
          bgColor: "rgba(0,0,0,0)",
          textColor: "#fff",
          textDown: "下拉刷新...",
          textUp: "松开刷新...",
        },
      ],
    ]);
  });

  // The names differ so that each signal gets its own icon. The second has a level but no picture
  // and still opens; the third has the level 白色 and its icon opens nothing.
  it("opens the detail of the chosen signal, also without a picture, and nothing without a level", () => {
    open({ type: "海口" });
    const signals = [
      thunder("11", "橙色", "thunder_orange.png"),
      { ...thunder("12", "黄色", ""), SIGNALNAME: "大风" },
      { ...thunder("13", "白色", "x.png"), SIGNALNAME: "暴雨" },
    ];
    for (const reply of [ok([]), ok([], "ds"), ok(signals), ok([])]) api.answer(reply);
    const [real, blank, unleveled] = root.querySelectorAll<HTMLElement>(".warning-icon");
    unleveled!.click();
    expect(api.callsOf("openWin")).toHaveLength(0);
    real!.click();
    blank!.click();
    const opened = api.callsOf("openWin").map(([o]) => o as Record<string, unknown>);
    // The screen receives the signal record as the service sent it, not the icon drawn from it.
    expect(opened.map((o) => o.pageParam)).toEqual([
      { warningSignal: signals[0] },
      { warningSignal: signals[1] },
    ]);
    expect(opened[0]).toMatchObject({
      name: "warningSignalDetail_win",
      url: "warningSignalDetail_win.html",
      reload: false,
      animation: { type: "movein", subType: "from_right", duration: 300 },
    });
  });

  // The tap looks a signal up by the text of its `SEQ`, so the number 11 is found as "11", and the
  // opened record still holds the number. Without a `SEQ` the lookup finds nothing.
  it("opens a signal whose SEQ is a number, and nothing for a signal without SEQ", () => {
    open({ type: "海口" });
    const numbered = { ...thunder("", "橙色", "thunder_orange.png"), SEQ: 11 };
    const unnumbered = { ...thunder("", "黄色", "a.png"), SEQ: undefined, SIGNALNAME: "大风" };
    for (const reply of [ok([]), ok([], "ds"), ok([numbered, unnumbered]), ok([])]) api.answer(reply);
    const [first, second] = root.querySelectorAll<HTMLElement>(".warning-icon");
    second!.click();
    expect(api.callsOf("openWin")).toHaveLength(0);
    first!.click();
    expect(api.callsOf("openWin").map(([o]) => (o as Record<string, unknown>).pageParam)).toEqual([
      { warningSignal: numbered },
    ]);
  });

  // No reply is needed: the live block is in the page from the first draw, merely hidden, so its
  // click handler already works.
  it("opens the life-index screen from the upper live block", () => {
    open({ type: "三亚市", station_id: "M1068", isCountry: false });
    q(".live-upper")!.click();
    const [options] = api.callsOf("openWin")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      name: "weather_index_win",
      pageParam: { currentStation: { STAIDS: "M1068", NAME: "三亚市" }, isCountry: false },
      reload: true,
      bgColor: "../image/Home/img_bg_640x1136.jpg",
    });
  });

  // These two minutes are the edge between the sets: 18:59 is still day and 19:00 is night.
  it.each([
    [18, 59, "day"],
    [19, 0, "night"],
  ])("draws a day forecast at %d:%d from the %s set", (h, m, set) => {
    // Replaced before the forecast reply is answered, since the page asks for day or night when
    // those rows arrive.
    dateClock.now = () => new Date(2024, 5, 1, h, m);
    open({ type: "乡镇", station_id: "M1203" });
    const town = {
      date: "20240601080000",
      hours: "24",
      weather_img: "03",
      weather_info: "阵雨",
      forecast: "20240601000000",
    };
    for (const reply of [ok([]), ok([], "ds"), ok([]), ok([town, { ...town, hours: "48" }], "ds")])
      api.answer(reply);
    const icons = [...root.querySelectorAll("img.box-icon, img.row-icon")].map((i) => i.getAttribute("src"));
    // Four icons: hours 24 and 48 each fill a box and a list row.
    expect(icons).toEqual(Array(4).fill(`../image/Home/weatherIcon/${set}/03.png`));
  });

  // lit-html inserts a bound value as a text node, so markup in a service field appears as
  // characters and creates no element.
  it("shows service text as text", () => {
    open({ type: "海口" });
    api.answer(ok([{ ...aws, TEM: "<img src=x onerror=alert(1)>" }]));
    expect(root.querySelector(".live img[src=x]")).toBeNull();
    expect(q(".temp-whole")?.textContent).toContain("<img");
  });

  // The toast names the place from the page parameter, and the request queue stays empty.
  it("without a station, says so and asks for nothing", () => {
    open({ type: "北京" });
    expect(api.toasts).toEqual(["未查询到北京的数据！"]);
    expect(api.ajaxQueue).toHaveLength(0);
  });
});
