import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import type { Row } from "../Common/request";
import { nationalUserId, provinceUserId } from "../Common/settings";
import { HomeChain, type HomeRenderers } from "./homeChain";
import type { HomePageParam, WarningSignal } from "./homeRecords";
import { findStation } from "./homeRequests";

const cities = [
  { NAME: "海口", STAIDS: "59758", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { NAME: "三亚", STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: "2" },
  { NAME: "西沙", STAIDS: "59981", X: "112.33", Y: "16.83", AREASEQ: "3" },
  { NAME: "儋州", STAIDS: "59845", X: "109.58", Y: "19.52", AREASEQ: "4" },
];

/** handler, operation and parameter text of a request, with the account it carries. */
function described(url: string): string {
  const u = new URL(url);
  const handler = u.pathname.split("/").pop();
  const user = u.searchParams.get("userId") === nationalUserId ? "national" : "province";
  expect([provinceUserId, nationalUserId]).toContain(u.searchParams.get("userId"));
  return `${handler} ${u.searchParams.get("interfaceId")} ${u.searchParams.get("parameters")} (${user})`;
}

interface Recorded {
  calls: string[];
  warnings: WarningSignal[][];
  forecasts: Row[][];
}

function recordingView(): HomeRenderers & Recorded {
  const rec: Recorded = { calls: [], warnings: [], forecasts: [] };
  return {
    ...rec,
    initLiveDataUi: (rows) => rec.calls.push(`live:${rows.length}`),
    initCountryLiveUi: (rows) => rec.calls.push(`countryLive:${rows.length}`),
    showAirQuality: (rows) => rec.calls.push(`air:${rows.length}`),
    drawWarnings: (list) => {
      rec.calls.push(`warnings:${list.length}`);
      rec.warnings.push(list);
    },
    initFutureWeatherUI: (rows) => {
      rec.calls.push(`future:${rows.length}`);
      rec.forecasts.push(rows);
    },
    initCountryFutureWeatherUI: (rows) => {
      rec.calls.push(`countryFuture:${rows.length}`);
      rec.forecasts.push(rows);
    },
  };
}

function cityRun(observ: string, hours: number[], tag = ""): Row[] {
  return hours.map((h) => ({ OBSERVTIME: observ, HOURS: String(h), WEATHERINDEX: `${tag}${h}` }));
}
const ALL_HOURS = [12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 168];
const ok = (rows: unknown[], key: "DS" | "ds" = "DS") => ({ returnCode: 0, [key]: rows });

let api: FakePageApi;
let clock: FakeClock;
let view: ReturnType<typeof recordingView>;
let ended: number;

function chainFor(param: HomePageParam): HomeChain {
  return new HomeChain({
    station: findStation(param, cities),
    pageParam: param,
    view,
    clock,
    endRefresh: () => ended++,
  });
}

/** Answers every request as it comes, and gives the requests sent. */
function answerAll(replies: unknown[]): string[] {
  const sent: string[] = [];
  for (const reply of replies) {
    const pending = api.answer(reply);
    sent.push(described(pending.options.url));
  }
  expect(api.ajaxQueue).toHaveLength(0);
  return sent;
}

beforeEach(() => {
  api = createFakePageApi();
  setPageApi(api);
  clock = new FakeClock();
  view = recordingView();
  ended = 0;
});
afterEach(() => setPageApi(undefined));

const evening = cityRun("2024-06-01 20:00:00", ALL_HOURS);

describe("request sequence", () => {
  const W = "WarnComponent.ashx GetWarn";
  const AQ = "StandardInterfaceHandler.ashx GetPM25";
  const FC = "ForecastComponent.ashx GetWeatherCityForecastByTimes";
  const hours = "hours=12,24,36,48,60,72,84,96,108,120,132,144,156,168";
  it.each<[string, HomePageParam, unknown[], string[]]>([
    [
      "三亚: live from its urban station, the rest from its own id",
      { type: "三亚" },
      [ok([]), ok([], "ds"), ok([]), ok(evening)],
      [
        "LiveMonitorComponent.ashx GetAWSDataByTimeAndStaIds times=@staIds=M1068 (province)",
        `${AQ} stationid=59948 (national)`,
        `${W} staIds=59948 (province)`,
        `${FC} times=@${hours}@staIds=59948 (province)`,
      ],
    ],
    [
      "海口 adds its sea areas to the warnings",
      { type: "海口" },
      [ok([]), ok([], "ds"), ok([]), ok(evening)],
      [
        "LiveMonitorComponent.ashx GetAWSDataByTimeAndStaIds times=@staIds=59758 (province)",
        `${AQ} stationid=59758 (national)`,
        `${W} staIds=59758,401,402,403,405,407,408 (province)`,
        `${FC} times=@${hours}@staIds=59758 (province)`,
      ],
    ],
    [
      "西沙 adds its own",
      { type: "西沙" },
      [ok([]), ok([], "ds"), ok([]), ok(evening)],
      [
        "LiveMonitorComponent.ashx GetAWSDataByTimeAndStaIds times=@staIds=59981 (province)",
        `${AQ} stationid=59981 (national)`,
        `${W} staIds=59981,404,406,409 (province)`,
        `${FC} times=@${hours}@staIds=59981 (province)`,
      ],
    ],
    [
      "a located township with M: township forecast, still warnings; a name holding 海口 adds nothing",
      { type: "海口市秀英区", station_id: "M1203", provincecode: "" },
      [ok([]), ok([], "ds"), ok([]), ok([], "ds")],
      [
        "LiveMonitorComponent.ashx GetAWSDataByTimeAndStaIds times=@staIds=M1203 (province)",
        `${AQ} stationid=M1203 (national)`,
        `${W} staIds=M1203 (province)`,
        "PersonalizedInterfaceHandler.ashx GetRffcData stationid=M1203@datatime= (province)",
      ],
    ],
    [
      "a located township without M: the merged town forecast",
      { type: "琼海市", station_id: "59855" },
      [ok([]), ok([], "ds"), ok([]), ok(evening)],
      [
        "LiveMonitorComponent.ashx GetAWSDataByTimeAndStaIds times=@staIds=59855 (province)",
        `${AQ} stationid=59855 (national)`,
        `${W} staIds=59855 (province)`,
        `${FC} times=@${hours}@staIds=59855 (province)`,
      ],
    ],
    [
      "national: area code with live and forecast, no warnings, no city list",
      { type: "三亚", isCountry: true, station_id: "54511", provincecode: "110000" },
      [ok([], "ds"), ok([], "ds"), ok([], "ds")],
      [
        "StandardInterfaceHandler.ashx GetAwsData datatime=@stationid=54511@areacode=110000 (national)",
        `${AQ} stationid=54511 (national)`,
        "StandardInterfaceHandler.ashx GetRffcData stationid=54511@datatime=@areacode=110000 (national)",
      ],
    ],
  ])("%s", (_label, param, replies, expected) => {
    chainFor(param).getHomeDatas();
    expect(answerAll(replies)).toEqual(expected);
  });

  it("sends nothing without a station, names the type, and still ends a refresh", () => {
    const chain = chainFor({ type: "北京" });
    chain.getHomeDatas();
    chain.getHomeDatas();
    expect(api.ajaxQueue).toHaveLength(0);
    expect(api.toasts).toEqual(["未查询到北京的数据！", "未查询到北京的数据！"]);
    clock.advance(1000);
    expect(ended).toBe(1);
  });

  it("hands each step's rows to its renderer in order", () => {
    chainFor({ type: "海口" }).getHomeDatas();
    answerAll([
      ok([{ TEM: "28" }]),
      ok([{ color: "0,228,0", quality: "优" }], "ds"),
      ok([{ SEQ: "1" } as Row]),
      ok(evening),
    ]);
    expect(view.calls).toEqual(["live:1", "air:1", "warnings:1", "future:14"]);
  });

  it("goes on after a step without reply, with one network toast", () => {
    chainFor({ type: "海口" }).getHomeDatas();
    answerAll([undefined, ok([], "ds"), ok([]), ok(evening)]);
    expect(view.calls).toEqual(["live:0", "air:0", "warnings:0", "future:14"]);
    expect(api.toasts).toEqual(["亲，网速不给力哦~"]);
  });
});

describe("forecast merge", () => {
  const run = (param: HomePageParam, latest: unknown, previous?: unknown) => {
    chainFor(param).getHomeDatas();
    const replies = [ok([]), ok([], "ds"), ok([]), latest, ...(previous === undefined ? [] : [previous])];
    return answerAll(replies);
  };
  const morning = cityRun("2024-06-02 08:00:00", ALL_HOURS, "m");
  const previousEvening = cityRun("2024-06-01 20:00:00", ALL_HOURS, "e");

  it("takes the morning run to 72 hours, then the previous evening run from 84", () => {
    const sent = run({ type: "海口" }, ok(morning), ok(previousEvening));
    expect(sent.at(-1)).toContain("times=20240601200000@hours=");
    expect(view.forecasts[0]!.map((r) => r.WEATHERINDEX)).toEqual([
      ..."m12 m24 m36 m48 m60 m72".split(" "),
      ..."e84 e96 e108 e120 e132 e144 e156 e168".split(" "),
    ]);
  });

  it.each([
    ["a year", "2025-01-01 08:00:00", "20241231200000"],
    ["a month", "2024-03-01 08:00:00", "20240229200000"],
  ])("asks for the evening before across %s end", (_label, observ, times) => {
    const sent = run({ type: "海口" }, ok(cityRun(observ, ALL_HOURS)), ok(previousEvening));
    expect(sent.at(-1)).toContain(`times=${times}@`);
  });

  it.each<[string, unknown, unknown, string[]]>([
    ["a morning run whose evening run has no rows: six rows, not shown", ok(morning), ok([]), []],
    ["a morning run whose evening run fails", ok(morning), { returnCode: 1, DS: previousEvening }, []],
    ["an evening run of 14 rows is shown whole", ok(evening), undefined, ["future:14"]],
    ["an evening run of 13 rows is not", ok(evening.slice(1)), undefined, []],
    ["a run at 14:00 is not", ok(cityRun("2024-06-02 14:00:00", ALL_HOURS)), undefined, []],
    ["a run time that cannot be read is not", ok(cityRun("02/06/2024 08:00", ALL_HOURS)), undefined, []],
    ["no rows: the renderer gets the empty list", ok([]), undefined, ["future:0"]],
  ])("%s", (_label, latest, previous, drawn) => {
    run({ type: "海口" }, latest, previous);
    expect(view.calls.filter((c) => c.startsWith("future"))).toEqual(drawn);
    expect(ended).toBe(0);
    clock.advance(999);
    expect(ended).toBe(0);
    clock.advance(1);
    expect(ended).toBe(1);
  });

  it("counts 08:30 as the morning run", () => {
    run({ type: "海口" }, ok(cityRun("2024-06-02 08:30:00", ALL_HOURS)), ok(previousEvening));
    expect(view.calls.at(-1)).toBe("future:14");
  });
});

describe("warnings", () => {
  const signal = (SEQ: string) =>
    ({ SEQ, SIGNALNAME: "雷电", SIGNALLEVEL: "黄色" }) as unknown as WarningSignal;

  it.each<[string, unknown, string[], string[]]>([
    [
      "a failure code keeps the earlier warnings and draws them again",
      { returnCode: 1, DS: [] },
      ["获取预警数据失败！"],
      ["1"],
    ],
    ["no reply keeps them too", undefined, ["亲，网速不给力哦~"], ["1"]],
    ["a success without a list empties them", { returnCode: "0" }, [], []],
    ["a success replaces them", ok([signal("2")]), [], ["2"]],
  ])("%s", (_label, second, toasts, seqs) => {
    const chain = chainFor({ type: "海口" });
    chain.getHomeDatas();
    answerAll([ok([]), ok([], "ds"), ok([signal("1")]), ok([])]);
    chain.getHomeDatas();
    answerAll([ok([]), ok([], "ds"), second, ok([])]);
    expect(view.warnings.at(-1)!.map((s) => s.SEQ)).toEqual(seqs);
    expect(chain.warningSignalList.map((s) => s.SEQ)).toEqual(seqs);
    expect(api.toasts).toEqual(toasts);
  });
});

describe("a refresh while a chain runs", () => {
  it("drops the old chain's completions, so rows never mix", () => {
    const chain = chainFor({ type: "海口" });
    chain.getHomeDatas();
    api.answer(ok([{ TEM: "old" }]));
    api.answer(ok([], "ds"));
    api.answer(ok([]));
    // The old chain waits for its forecast; a pull starts a new one.
    chain.getHomeDatas();
    const [oldForecast, ...rest] = api.ajaxQueue.splice(0);
    api.ajaxQueue.push(...rest);
    oldForecast!.callback(ok(cityRun("2024-06-02 08:00:00", ALL_HOURS, "old")), undefined);
    expect(api.ajaxQueue).toHaveLength(1);
    answerAll([ok([]), ok([], "ds"), ok([]), ok(evening)]);
    expect(view.calls).toEqual([
      "live:1",
      "air:0",
      "warnings:0",
      "live:0",
      "air:0",
      "warnings:0",
      "future:14",
    ]);
    expect(view.forecasts).toEqual([evening]);
  });

  it("ends the indicator once, for the current chain, 1000 ms after its forecast", () => {
    const chain = chainFor({ type: "海口" });
    chain.getHomeDatas();
    answerAll([ok([]), ok([], "ds"), ok([]), ok(evening)]);
    clock.advance(500);
    chain.getHomeDatas();
    clock.advance(600);
    expect(ended).toBe(0);
    answerAll([ok([]), ok([], "ds"), ok([]), ok(evening)]);
    clock.advance(1000);
    expect(ended).toBe(1);
  });
});
