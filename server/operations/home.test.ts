import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Row } from "../envelope";
import { createServiceState, type Operation } from "../handlers/types";
import { parseParameters } from "../parameters";
import { warningIconFiles } from "../sample/homeWarnings";
import { componentUrl, national, province, testServer } from "../testFixture";
import {
  homeForecastOperations,
  homeLiveOperations,
  homeNationalOperations,
  homePersonalizedOperations,
  homeWarnOperations,
} from "./home";

const app = testServer();
afterAll(() => app.close());
const NATIONAL_BASE = "/weChatWebMain/CommonComponent/";

async function inject(
  url: string,
): Promise<{ returnCode: unknown; DS?: Row[]; ds?: Row[]; returnMessage: string }> {
  return (await app.inject(url)).json();
}

function run(op: Operation, parameters: string, now: Date): Row[] {
  return op({
    parametersText: parameters,
    params: parseParameters(parameters),
    fields: new Map(),
    state: createServiceState(),
    now,
  }) as Row[];
}

const textOnly = (rows: readonly Row[]) =>
  rows.every((r) => Object.values(r).every((v) => typeof v === "string"));
const hours = "hours=12,24,36,48,60,72,84,96,108,120,132,144,156,168";

describe("Home operations through their handlers", () => {
  it.each<[string, string, "DS" | "ds", number]>([
    [
      "live of 三亚's urban station",
      componentUrl("LiveMonitorComponent.ashx", "GetAWSDataByTimeAndStaIds", "times=@staIds=M1068"),
      "DS",
      1,
    ],
    [
      "warnings of 海口 and its sea areas",
      componentUrl("WarnComponent.ashx", "GetWarn", "staIds=59758,401,402"),
      "DS",
      1,
    ],
    [
      "the latest town forecast run",
      componentUrl("ForecastComponent.ashx", "GetWeatherCityForecastByTimes", `times=@${hours}@staIds=59758`),
      "DS",
      14,
    ],
    [
      "a township forecast",
      componentUrl("PersonalizedInterfaceHandler.ashx", "GetRffcData", "stationid=M1101@datatime="),
      "ds",
      7,
    ],
    [
      "national live",
      componentUrl(
        "StandardInterfaceHandler.ashx",
        "GetAwsData",
        "datatime=@stationid=59658@areacode=440000",
        national,
        NATIONAL_BASE,
      ),
      "ds",
      1,
    ],
    [
      "air quality",
      componentUrl("StandardInterfaceHandler.ashx", "GetPM25", "stationid=59758", national, NATIONAL_BASE),
      "ds",
      1,
    ],
    [
      "national forecast",
      componentUrl(
        "StandardInterfaceHandler.ashx",
        "GetRffcData",
        "stationid=59658@datatime=@areacode=440000",
        national,
        NATIONAL_BASE,
      ),
      "ds",
      7,
    ],
  ])("%s", async (_label, url, key, atLeast) => {
    const body = await inject(url);
    expect(body.returnCode).toBe(0);
    expect(body[key]!.length).toBeGreaterThanOrEqual(atLeast);
    expect(textOnly(body[key]!)).toBe(true);
  });

  it("takes only the province account on the personalised handler", async () => {
    const url = componentUrl(
      "PersonalizedInterfaceHandler.ashx",
      "GetRffcData",
      "stationid=M1101@datatime=",
      national,
    );
    expect((await inject(url)).returnMessage).toBe("用户名或密码错误");
    expect(province.userId).not.toBe(national.userId);
  });

  it("refuses a time that is no time", async () => {
    const url = componentUrl(
      "LiveMonitorComponent.ashx",
      "GetAWSDataByTimeAndStaIds",
      "times=20240230100000@staIds=59758",
    );
    expect(await inject(url)).toMatchObject({ returnCode: -1, returnMessage: "参数times错误" });
  });
});

describe("live observations", () => {
  const live = homeLiveOperations.GetAWSDataByTimeAndStaIds!;
  const at = new Date(2024, 5, 1, 10, 37);

  it("gives the latest hour of each station asked that observes, the same on every call", () => {
    const rows = run(live, "times=@staIds=59758,M1068,NOPE", at);
    expect(rows.map((r) => (r as { STAIDS: string }).STAIDS)).toEqual(["59758", "M1068"]);
    expect((rows[0] as { OBSERVTIME: string }).OBSERVTIME).toBe("2024-06-01 10:00:00");
    expect(run(live, "times=@staIds=59758,M1068", at)).toEqual(rows);
  });

  it("gives an earlier hour when asked, never a later one", () => {
    const time = (times: string) =>
      (run(live, `times=${times}@staIds=59758`, at)[0] as { OBSERVTIME: string }).OBSERVTIME;
    expect(time("20240601030000")).toBe("2024-06-01 03:00:00");
    expect(time("20240602030000")).toBe("2024-06-01 10:00:00");
  });
});

describe("town forecast runs", () => {
  const forecast = homeForecastOperations.GetWeatherCityForecastByTimes!;
  const runTime = (rows: Row[]) => (rows[0] as { OBSERVTIME?: string } | undefined)?.OBSERVTIME;

  it.each([
    [new Date(2024, 0, 1, 7, 59), "2023-12-31 20:00:00"],
    [new Date(2024, 0, 1, 8, 0), "2024-01-01 08:00:00"],
    [new Date(2024, 0, 1, 19, 59), "2024-01-01 08:00:00"],
    [new Date(2024, 0, 1, 20, 0), "2024-01-01 20:00:00"],
  ])("at %s the latest run is %s", (now, time) => {
    const rows = run(forecast, `times=@${hours}@staIds=59758`, now);
    expect(rows).toHaveLength(14);
    expect(runTime(rows)).toBe(time);
  });

  it.each([
    ["the evening before", "20240531200000", 14],
    ["a run not yet made", "20240601200000", 0],
    ["an hour without a run", "20240601140000", 0],
    ["a time that is no run time", "2024060108", 0],
  ])("asked for %s", (_label, times, count) => {
    expect(run(forecast, `times=${times}@${hours}@staIds=59758`, new Date(2024, 5, 1, 10))).toHaveLength(
      count,
    );
  });

  it("gives each row's valid time as the run time plus its lead, with the hours asked", () => {
    const rows = run(forecast, "times=@hours=12,168,200@staIds=59948", new Date(2024, 5, 1, 10)) as Array<
      Record<string, string>
    >;
    expect(rows.map((r) => [r.HOURS, r.FORECASTTIME])).toEqual([
      ["12", "2024-06-01 20:00:00"],
      ["168", "2024-06-08 08:00:00"],
    ]);
  });

  it("keeps successive runs close for the same half-day", () => {
    const now = new Date(2024, 5, 2, 10);
    const morning = run(forecast, `times=@${hours}@staIds=59758`, now) as Array<Record<string, string>>;
    const evening = run(forecast, `times=20240601200000@${hours}@staIds=59758`, now) as Array<
      Record<string, string>
    >;
    const byValid = new Map(evening.map((r) => [r.FORECASTTIME, r]));
    for (const r of morning) {
      const e = byValid.get(r.FORECASTTIME!);
      if (!e) continue;
      expect(e.WEATHERINDEX).toBe(r.WEATHERINDEX);
      expect(Math.abs(Number(e.HIGH_TEMP) - Number(r.HIGH_TEMP))).toBeLessThanOrEqual(1);
    }
  });
});

describe("day forecasts", () => {
  const township = homePersonalizedOperations.GetRffcData!;
  const iconCodes = new Set([...Array.from({ length: 32 }, (_, i) => String(i).padStart(2, "0")), "53"]);

  it("gives a township station seven days from its latest run, with packaged icon codes", () => {
    const rows = run(township, "stationid=M1101@datatime=", new Date(2024, 11, 30, 21)) as Array<
      Record<"hours" | "forecast" | "date" | "weather_img", string>
    >;
    expect(rows.map((r) => r.hours)).toEqual(["24", "48", "72", "96", "120", "144", "168"]);
    expect(rows.map((r) => r.forecast.slice(0, 8))).toEqual([
      "20241230",
      "20241231",
      "20250101",
      "20250102",
      "20250103",
      "20250104",
      "20250105",
    ]);
    expect(rows.every((r) => r.date === "20241230200000" && iconCodes.has(r.weather_img))).toBe(true);
  });

  it.each(["59758", "M9999", ""])("gives station %j no township forecast", (id) => {
    expect(run(township, `stationid=${id}@datatime=`, new Date(2024, 5, 1, 10))).toEqual([]);
  });

  it("gives places of other provinces a cooler forecast than the island", () => {
    const rffc = homeNationalOperations.GetRffcData!;
    const now = new Date(2024, 0, 10, 10);
    const mean = (rows: Row[]) =>
      (rows as Array<Record<string, string>>).reduce((s, r) => s + Number(r.temp_high), 0) / rows.length;
    const there = run(rffc, "stationid=59287@datatime=@areacode=440000", now);
    const here = run(rffc, "stationid=59287@datatime=@areacode=", now);
    expect(mean(there)).toBeLessThan(mean(here));
  });
});

describe("national live", () => {
  it("writes the time in 14 digits and a missing rain as 缺测", () => {
    const aws = homeNationalOperations.GetAwsData!;
    const rows: Array<Record<string, string>> = [];
    for (let h = 0; h < 24 * 20; h++) {
      rows.push(
        ...(run(aws, "datatime=@stationid=59658@areacode=440000", new Date(2024, 5, 1, h)) as Array<
          Record<string, string>
        >),
      );
    }
    expect(rows[0]!.datatime).toBe("20240601000000");
    expect(rows.every((r) => r.pre === "缺测" || /^\d+(\.\d)?$/.test(r.pre!))).toBe(true);
    expect(rows.some((r) => r.pre === "缺测")).toBe(true);
  });
});

describe("warning signals", () => {
  const warn = homeWarnOperations.GetWarn!;
  type W = Record<string, string>;

  it("always has the strait's gale (a typhoon signal in its place while a cyclone passes), and only the stations asked", () => {
    for (let day = 0; day < 366; day += 2) {
      for (const hour of [0, 5, 6, 13, 23]) {
        const rows = run(warn, "staIds=401", new Date(2024, 0, 1 + day, hour)) as W[];
        const wind = day < 180 ? ["大风"] : ["大风", "台风"];
        expect(rows.some((r) => wind.includes(r.SIGNALNAME!))).toBe(true);
        expect(rows.every((r) => r.STATIONID === "401")).toBe(true);
      }
    }
  });

  it("over a wet season brings several kinds and all four levels, with icons of the packaged set", () => {
    // June to October: showers, rainstorms, heat, the monsoon's gales and a tropical cyclone.
    const rows: W[] = [];
    for (let day = 0; day < 153; day++)
      rows.push(...(run(warn, "staIds=", new Date(2024, 5, 1 + day, 15)) as W[]));
    expect(new Set(rows.map((r) => r.SIGNALNAME)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(rows.map((r) => r.SIGNALLEVEL))).toEqual(new Set(["蓝色", "黄色", "橙色", "红色"]));
    const icons = new Set(warningIconFiles());
    expect(rows.every((r) => r.ICON === "" || icons.has(r.ICON!))).toBe(true);
    expect(
      rows.every((r) => /^\d{2}-\d{2} \d{2}:00$/.test(r.INPUTDATE!) && r.RECOVERYMANUAL!.includes("\n")),
    ).toBe(true);
  });

  it("numbers the rows of a reply and keeps one signal of a kind per place", () => {
    const rows = run(warn, "staIds=", new Date(2024, 6, 15, 15)) as W[];
    expect(rows.map((r) => r.ROWINDEX)).toEqual(rows.map((_, i) => String(i + 1)));
    const keys = rows.map((r) => `${r.STATIONID}${r.SIGNALNAME}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(rows.map((r) => r.SEQ)).size).toBe(rows.length);
  });
});

describe("warning icons", () => {
  it("are packaged for every ICON the service sends", () => {
    const folder = resolve(import.meta.dirname, "../../src/app/image/Common/warningIcon");
    expect(warningIconFiles().filter((f) => !existsSync(resolve(folder, f)))).toEqual([]);
  });
});
