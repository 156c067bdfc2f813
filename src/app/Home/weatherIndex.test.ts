/*
 * Exercises the request chain and the view functions of the life-index screen against a fake page
 * API and a fake clock. A test builds a chain, calls `getDatas`, then answers the queued requests
 * by hand; answering one lets the chain send what follows: live observation, air quality,
 * forecast, life indices. The view is replaced by recorders, so `calls` shows which parts were
 * drawn, in what order and with how many rows, while `ended` counts refresh ends. These shared
 * variables are rebuilt before each test. The later groups call the view functions directly with
 * rows and need no chain.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import type { Row } from "../Common/request";
import { nationalUserId } from "../Common/settings";
import type { HomeStation } from "./homeRecords";
import { INDEX_FAILED_TOAST, NO_INDEX_TOAST, WeatherIndexChain } from "./weatherIndexChain";
import {
  apparentTemperature,
  indexLiveFromAwsRows,
  indexLiveFromNationalRows,
  lifeIndexCells,
  todayFromCityRows,
  todayFromTownRows,
} from "./weatherIndexView";

/** handler, operation and parameters of a request, and whose account it carries. */
function described(url: string): string {
  const u = new URL(url);
  // The account is part of the description because province and national requests go out under
  // different user ids, and a mix-up would otherwise pass unnoticed.
  const user = u.searchParams.get("userId") === nationalUserId ? "national" : "province";
  return `${u.pathname.split("/").pop()} ${u.searchParams.get("interfaceId")} ${u.searchParams.get("parameters")} (${user})`;
}

/**
 * A successful reply. The tests put life-index, province observation and city forecast rows under
 * `DS`, and air-quality, national and township rows under `ds`.
 */
const ok = (rows: unknown[], key: "DS" | "ds" = "DS") => ({ returnCode: 0, [key]: rows });
/**
 * The 14 half-day lead times of a complete run; the tests drop or repeat one to get runs of the
 * wrong length.
 */
const ALL_HOURS = [12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 168];
/**
 * Rows of one run, all with the same run time. Its hour decides the path of the chain: 20 is an
 * evening run, 08 a morning run that also needs the previous day.
 */
const run = (observ: string, hours: number[]): Row[] =>
  hours.map((h) => ({ OBSERVTIME: observ, HOURS: String(h), WEATHERINDEX: "多云", WEATHERCODE: "1" }));
const indices = [{ INDEXNAME: "紫外线指数", SIMPLEDESC: "强" }];

let api: FakePageApi;
let clock: FakeClock;
let calls: string[];
let ended: number;

function chain(station: HomeStation, isCountry = false): WeatherIndexChain {
  // Logs a view call as name and row count, e.g. "index:1", so a call with no rows ("live:0")
  // differs from no call at all.
  const record = (name: string) => (rows: Row[]) => calls.push(`${name}:${rows.length}`);
  return new WeatherIndexChain({
    station,
    isCountry,
    clock,
    endRefresh: () => ended++,
    view: {
      initLiveDataUi: record("live"),
      initCountryLiveUi: record("countryLive"),
      showAirQuality: record("air"),
      initFutureWeatherUI: record("future"),
      initCountryFutureWeatherUI: record("countryFuture"),
      initWeatherIndexUi: record("index"),
    },
  });
}

/** Answers the oldest open request and names it. */
function answer(reply: unknown): string {
  // The description is made after the reply was delivered, so by then the follow-up requests are
  // already in the queue.
  return described(api.answer(reply).options.url);
}

beforeEach(() => {
  api = createFakePageApi();
  setPageApi(api);
  clock = new FakeClock();
  calls = [];
  ended = 0;
});
// The page API is shared module state; clearing it keeps one test's fake from serving the next.
afterEach(() => setPageApi(undefined));

const LIVE = "LiveMonitorComponent.ashx GetAWSDataByTimeAndStaIds";
const AQ = "StandardInterfaceHandler.ashx GetPM25";
const FC = "ForecastComponent.ashx GetWeatherCityForecastByTimes";
const IDX = "LiveMonitorComponent.ashx GetLiveIndexByStaIds";
/**
 * Written out rather than taken from `FORECAST_HOURS`, so a change to that list makes these tests
 * fail.
 */
const HOURS = "hours=12,24,36,48,60,72,84,96,108,120,132,144,156,168";

describe("the data chain", () => {
  it("national: no areacode, no life indices, the refresh ends at once", () => {
    chain({ NAME: "广州", STAIDS: "59287", provincecode: "44" }, true).getDatas();
    // Checked before any reply is given: in national mode the refresh ends inside `getDatas`
    // itself.
    expect(ended).toBe(1);
    // The order of the replies matters, since each is given to the oldest open request, and the
    // next request exists only once the previous one is answered.
    const sent = [ok([{}], "ds"), ok([{}], "ds"), ok([{ hours: "24" }], "ds")].map(answer);
    expect(sent).toEqual([
      "StandardInterfaceHandler.ashx GetAwsData datatime=@stationid=59287 (national)",
      `${AQ} stationid=59287 (national)`,
      "StandardInterfaceHandler.ashx GetRffcData stationid=59287@datatime= (national)",
    ]);
    expect(api.ajaxQueue).toHaveLength(0);
    expect(calls).toEqual(["countryLive:1", "air:1", "countryFuture:1"]);
  });

  it("township: the day forecast, then the life indices; the refresh ends 300 ms after them", () => {
    chain({ NAME: "福山镇", STAIDS: "M1234" }).getDatas();
    // Empty replies still move the chain on: the live, air and forecast views are called with 0
    // rows and the life indices are asked for all the same.
    const sent = [ok([]), ok([], "ds"), ok([], "ds"), ok(indices)].map(answer);
    expect(sent).toEqual([
      `${LIVE} times=@staIds=M1234 (province)`,
      `${AQ} stationid=M1234 (national)`,
      "PersonalizedInterfaceHandler.ashx GetRffcData stationid=M1234@datatime= (province)",
      `${IDX} staIds=M1234 (province)`,
    ]);
    expect(calls).toEqual(["live:0", "air:0", "countryFuture:0", "index:1"]);
    // One millisecond short of the 300 ms delay nothing may have ended; the next one completes it.
    clock.advance(299);
    expect(ended).toBe(0);
    clock.advance(1);
    expect(ended).toBe(1);
  });

  it("a city whose live station is another asks the life indices with its own id", () => {
    chain({ NAME: "三亚", STAIDS: "59948" }).getDatas();
    // The live request goes to the substitute station M1068, while the last request below must
    // carry the city's own 59948.
    expect(answer(ok([]))).toBe(`${LIVE} times=@staIds=M1068 (province)`);
    answer(ok([], "ds"));
    answer(ok(run("2024-06-01 20:00:00", ALL_HOURS)));
    expect(answer(ok(indices))).toBe(`${IDX} staIds=59948 (province)`);
  });

  // Today's weather needs exactly 14 rows. The 13-row case lacks hour 12 and the 15-row case
  // repeats hour 168; both leave out the "future" call, yet the life indices still follow.
  it.each<[string, number[], string[]]>([
    ["14 rows show today, then the life indices", ALL_HOURS, ["future:14", "index:1"]],
    ["13 rows show nothing for today", ALL_HOURS.slice(1), ["index:1"]],
    ["15 rows show nothing for today", [...ALL_HOURS, 168], ["index:1"]],
  ])("an evening run: %s", (_, hours, after) => {
    chain({ NAME: "海口", STAIDS: "59758" }).getDatas();
    answer(ok([]));
    answer(ok([], "ds"));
    expect(answer(ok(run("2024-06-01 20:00:00", hours)))).toBe(
      `${FC} times=@${HOURS}@staIds=59758 (province)`,
    );
    expect(api.ajaxQueue.map((p) => described(p.options.url))).toEqual([`${IDX} staIds=59758 (province)`]);
    answer(ok(indices));
    // The first two entries are the live and air calls, which are not the subject here.
    expect(calls.slice(2)).toEqual(after);
  });

  it.each([
    ["previous day first", [0, 0]],
    ["life indices first", [1, 0]],
  ])("a morning run sends the previous day and the life indices together (%s)", (_, order) => {
    chain({ NAME: "海口", STAIDS: "59758" }).getDatas();
    answer(ok([]));
    answer(ok([], "ds"));
    answer(ok(run("2024-06-02 08:00:00", ALL_HOURS)));
    // The run of 2 June 08:00 leads to a request for the evening run before it, 1 June 20:00,
    // written as 20240601200000. Both requests are open at once, so their replies may come in
    // either order.
    expect(api.ajaxQueue.map((p) => described(p.options.url))).toEqual([
      `${FC} times=20240601200000@${HOURS}@staIds=59758 (province)`,
      `${IDX} staIds=59758 (province)`,
    ]);
    const replies = [ok(run("2024-06-01 20:00:00", ALL_HOURS)), ok(indices)];
    // Request and reply are removed at the same index, which keeps the pairs matched: [1, 0]
    // answers the life indices first, then the previous day left at index 0. `api.answer` could
    // not do this, as it takes the oldest.
    for (const i of order) {
      const pending = api.ajaxQueue.splice(i, 1)[0]!;
      pending.callback(replies.splice(i, 1)[0], undefined);
    }
    // Sorted because the order of the two calls depends on which reply came first.
    expect([...calls.slice(2)].sort()).toEqual(["future:14", "index:1"]);
  });

  it("a morning run whose previous day lacks the later days shows nothing for today", () => {
    chain({ NAME: "海口", STAIDS: "59758" }).getDatas();
    answer(ok([]));
    answer(ok([], "ds"));
    answer(ok(run("2024-06-02 08:00:00", ALL_HOURS)));
    // The earlier run stops at hour 72. Although the morning run itself has all 14 rows, today's
    // weather is not drawn.
    answer(ok(run("2024-06-01 20:00:00", [12, 24, 36, 48, 60, 72])));
    answer(ok(indices));
    expect(calls.slice(2)).toEqual(["index:1"]);
  });

  it("a newer refresh drops both open requests of the older one and its refresh end", () => {
    const c = chain({ NAME: "海口", STAIDS: "59758" });
    c.getDatas();
    answer(ok([]));
    answer(ok([], "ds"));
    answer(ok(run("2024-06-02 08:00:00", ALL_HOURS)));
    // Taking the two requests out of the queue keeps them answerable after the second `getDatas`
    // has made them stale.
    const old = api.ajaxQueue.splice(0, 2);
    c.getDatas();
    for (const p of old) p.callback(ok(indices), undefined);
    // Well past the 300 ms delay, so a refresh end scheduled by the stale replies would show up in
    // `ended`.
    clock.advance(1000);
    expect(calls).toEqual(["live:0", "air:0"]);
    expect(ended).toBe(0);
    expect(api.toasts).toEqual([]);
  });

  // Columns are the reply, the expected toasts and the rows handed to the view. The failure code
  // wins over the row it comes with: the view gets 0 rows. In every case the view is called and
  // the refresh ends.
  it.each<[string, unknown, string[], number]>([
    ["rows", ok(indices), [], 1],
    ["no rows", ok([]), [NO_INDEX_TOAST], 0],
    ["no row list", { returnCode: 0 }, [NO_INDEX_TOAST], 0],
    ["a failure code", { returnCode: 1, DS: indices }, [INDEX_FAILED_TOAST], 0],
    ["no reply", undefined, ["亲，网速不给力哦~"], 0],
  ])("life indices with %s: toasts %j, then the refresh ends", (_, reply, toasts, rows) => {
    chain({ NAME: "福山镇", STAIDS: "M1234" }).getDatas();
    answer(ok([]));
    answer(ok([], "ds"));
    answer(ok([], "ds"));
    answer(reply);
    expect(api.toasts).toEqual(toasts);
    expect(calls.at(-1)).toBe(`index:${rows}`);
    clock.advance(300);
    expect(ended).toBe(1);
  });
});

describe("life-index cells", () => {
  const empty = Array(8).fill("");
  it.each<[string, Row[], Record<number, string>]>([
    [
      "all eight",
      [
        { INDEXNAME: "游泳指数", SIMPLEDESC: "适宜" },
        { INDEXNAME: "紫外线指数", SIMPLEDESC: "强" },
        { INDEXNAME: "洗车指数", SIMPLEDESC: "不宜" },
        { INDEXNAME: "舒适度指数", SIMPLEDESC: "舒适" },
        { INDEXNAME: "中暑指数", SIMPLEDESC: "易中暑" },
        { INDEXNAME: "白天体感指数", SIMPLEDESC: "炎热" },
        { INDEXNAME: "穿衣指数", SIMPLEDESC: "短袖" },
        { INDEXNAME: "夜间体感指数", SIMPLEDESC: "闷热" },
      ],
      {
        0: "游泳：适宜",
        1: "紫外线：强",
        2: "洗车：不宜",
        3: "舒适度：舒适",
        4: "中暑：易中暑",
        5: "白天体感：炎热",
        6: "穿衣：短袖",
        7: "夜间体感：闷热",
      },
    ],
    [
      "an unknown name is skipped",
      [
        { INDEXNAME: "感冒指数", SIMPLEDESC: "少发" },
        { INDEXNAME: "紫外线", SIMPLEDESC: "弱" },
      ],
      {},
    ],
    [
      "the later of two rows wins",
      [
        { INDEXNAME: "穿衣指数", SIMPLEDESC: "长袖" },
        { INDEXNAME: "穿衣指数", SIMPLEDESC: "短袖" },
      ],
      { 6: "穿衣：短袖" },
    ],
  ])("%s", (_, rows, set) => {
    const cells = lifeIndexCells(rows, empty);
    // Cells named in `set` must hold its text and the others stay blank, so a row landing in a
    // wrong cell fails too.
    expect(cells).toEqual(empty.map((e, i) => set[i] ?? e));
    for (const text of Object.values(set)) expect(text.includes("：")).toBe(true);
  });

  it("keeps the cells that a reply does not name", () => {
    // The result of one call is the starting state of the next: the second reply fills cell 2 and
    // leaves cell 0 as it was.
    const before = lifeIndexCells([{ INDEXNAME: "游泳指数", SIMPLEDESC: "适宜" }], empty);
    expect(lifeIndexCells([{ INDEXNAME: "洗车指数", SIMPLEDESC: "适宜" }], before).slice(0, 3)).toEqual([
      "游泳：适宜",
      "",
      "洗车：适宜",
    ]);
  });
});

describe("the live block and grid", () => {
  // The value is cut at the point, not rounded: 27.8 gives 27, and -0.4 keeps its sign as -0.
  it.each([
    ["27.8", "27℃"],
    ["-0.4", "-0℃"],
    ["30", "30℃"],
    ["", "缺测"],
    ["999999", "缺测"],
    ["999998", "本站不观测该项"],
  ])("HTI %j shows %j", (hti, text) => {
    expect(apparentTemperature(hti)).toBe(text);
  });

  // A base row whose fields a case can override, because `row` is spread last.
  const aws = (row: Row) =>
    indexLiveFromAwsRows([{ OBSERVTIME: "2024-06-01 08:00:00", TEM: "26", RHU: "80", PRS: "1005", ...row }])!;
  // An empty wind reading and the 999999 sentinel differ: the first shows a blank value, the
  // second "缺测".
  it.each<[string, Row, Partial<ReturnType<typeof aws>>]>([
    [
      "a full row",
      { WIN_D_INST: "45", WIN_S_INST: "4.2", PRE_1H: "0.5", HTI: "28.3" },
      {
        windLabel: "东北风",
        windValue: "3级",
        rain: "0.5mm",
        apparent: "28℃",
        humidity: "80%",
        pressure: "1005hPa",
      },
    ],
    ["a missing wind", { WIN_D_INST: "999999", WIN_S_INST: "999999" }, { windLabel: "", windValue: "缺测" }],
    ["no wind", { WIN_D_INST: "", WIN_S_INST: "" }, { windLabel: "", windValue: "" }],
    ["trace and no rain reading", { PRE_1H: "999990", RHU: "" }, { rain: "微量降水", humidity: "缺测" }],
    ["not observed", { PRS: "999998", PRE_1H: "" }, { pressure: "本站不观测该项", rain: "缺测" }],
  ])("province: %s", (_, row, shown) => {
    const live = aws(row);
    expect(live).toMatchObject(shown);
    expect(live.time).toBe("[ 06月01日08时 更新 ]");
    // A sentinel such as 999999 must not be read as a huge speed, which would end up in the top
    // wind level.
    expect(live.windValue).not.toBe("12级");
  });

  it("a temperature without decimals shows the point and 0", () => {
    expect(aws({}).temperature).toEqual({ whole: "26", decimal: "0" });
  });

  it("national: humidity as received, direction without 风, no apparent temperature", () => {
    // Humidity stays 77.6% here, whereas `liveFromNationalRows` of the Home page would round the
    // same reading to 78%.
    const live = indexLiveFromNationalRows([
      {
        datatime: "20240601080000",
        tem: "31.5",
        pre: "缺测",
        rhu: "77.6",
        prs: "",
        win_d: "90",
        win_s: "5.5",
      },
    ])!;
    expect(live).toMatchObject({
      time: "[ 06月01日08时 更新 ]",
      humidity: "77.6%",
      windLabel: "东",
      windValue: "4级",
      rain: "缺测",
      pressure: "缺测",
      apparent: "缺测",
    });
  });
});

describe("today's weather", () => {
  // Only hours 12 and 24 carry weather; the other rows hold just their hour, so the result can
  // come from those two alone.
  const halves = (a: [string, string], b: [string, string]): Row[] =>
    ALL_HOURS.map((h) => ({
      HOURS: String(h),
      ...(h === 12
        ? { WEATHERINDEX: a[0], WEATHERCODE: a[1] }
        : h === 24
          ? { WEATHERINDEX: b[0], WEATHERCODE: b[1] }
          : {}),
    }));
  // Equal halves give one name, different ones are joined by "转" in time order. The icon does not
  // follow that order: code 7 beats code 1 whether it comes first or second.
  it.each<[[string, string], [string, string], string, string]>([
    [["多云", "1"], ["多云", "1"], "多云", "duoyun"],
    [["多云", "1"], ["小雨", "7"], "多云转小雨", "xiaoyu"],
    [["小雨", "7"], ["多云", "1"], "小雨转多云", "xiaoyu"],
    [["多云", "1"], ["阴", "01"], "多云转阴", "yin"],
  ])("%j and %j: %s", (a, b, name, icon) => {
    const today = todayFromCityRows(halves(a, b));
    expect(today.name).toBe(name);
    expect(today.icon).toContain(`icon_weather_${icon}.png`);
  });

  it("takes the day rows' 24-hour row, its icon of the half of the day, and keeps nothing else", () => {
    expect(todayFromTownRows([{ hours: "24", weather_img: "07", weather_info: "小雨" }], "night")).toEqual({
      name: "小雨",
      icon: "../image/Home/weatherIcon/night/07.png",
      kind: "town",
    });
    // Without a 24-hour row there is no today. An icon code that is not a plain code gives an
    // empty icon path instead of becoming part of one, but the row still counts.
    expect(todayFromTownRows([{ hours: "48", weather_img: "01" }], "day")).toBeUndefined();
    expect(todayFromTownRows([{ hours: "24", weather_img: "../../x" }], "day")?.icon).toBe("");
  });
});
