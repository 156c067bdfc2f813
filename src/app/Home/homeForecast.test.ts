/*
 * Checks the pure functions that turn forecast rows into the text and icon paths of the Home page.
 * The first blocks test the small steps: pairing half-day rows into days, choosing a name and
 * icon, and formatting wind, range and split names. The last two run whole drawings, one from
 * half-day rows and one from day rows. Rows come from small builders whose last argument overrides
 * single fields, so a case states just what differs from an ordinary forecast.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../Common/request";
import {
  buildDayForecasts,
  cityForecastDrawing,
  type DayForecast,
  dayWeather,
  getWeatherIconByName,
  splitName,
  temperatureRange,
  townForecastDrawing,
  windText,
} from "./homeForecast";

/**
 * Two half-days for each of seven days: day N reads hours 24N − 12 and 24N, so day 1 uses 12 and
 * 24 and day 7 uses 156 and 168.
 */
const ALL_HOURS = [12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 168];

/**
 * Temperatures rise with the hour so an expected range shows which row it came from: hour 24 gives
 * 22.5 and 32.2, hour 48 gives 24.5 and 34.2. `change` is spread last and so replaces the defaults
 * for the hours it picks.
 */
function cityRows(
  observ: string,
  change: (h: number) => Partial<Record<string, string>> = () => ({}),
): Row[] {
  return ALL_HOURS.map((h) => ({
    OBSERVTIME: observ,
    HOURS: String(h),
    LOW_TEMP: `${20 + h / 12}.5`,
    HIGH_TEMP: `${30 + h / 12}.2`,
    WEATHERINDEX: "多云",
    WEATHERCODE: "1",
    WIN_D_INST: "西南",
    WIN_S_INST: "3-4",
    ...change(h),
  }));
}

/**
 * Builds day 1 from hours 12 and 24; each pair is a weather name and its code.
 */
function halves(first: [string, string], second: [string, string]): DayForecast {
  const [days] = buildDayForecasts([
    { HOURS: "12", WEATHERINDEX: first[0], WEATHERCODE: first[1] },
    { HOURS: "24", WEATHERINDEX: second[0], WEATHERCODE: second[1] },
  ]);
  return days!;
}

describe("day name and icon", () => {
  // Codes are compared as text first and as numbers after that. "1" and "01" differ as text, so
  // the name is joined, but 1 > 1 is false, so the icon falls to the second half.
  it.each<[string, [string, string], [string, string], string, string]>([
    ["equal codes", ["多云", "1"], ["多云", "1"], "多云", "icon_weather_duoyun.png"],
    [
      "the second half's code is larger",
      ["多云", "1"],
      ["阵雨", "3"],
      "多云转阵雨",
      "icon_weather_zhenyu.png",
    ],
    [
      "the first half's code is larger",
      ["阵雨", "3"],
      ["多云", "1"],
      "阵雨转多云",
      "icon_weather_zhenyu.png",
    ],
    [
      "codes 1 and 01 differ as text, are equal as numbers",
      ["晴", "1"],
      ["多云", "01"],
      "晴转多云",
      "icon_weather_duoyun.png",
    ],
    ["a name outside the table has no icon", ["晴间多云", "1"], ["晴间多云", "1"], "晴间多云", ""],
    ["an empty name has no icon", ["", "1"], ["", "1"], "", ""],
  ])("%s", (_label, first, second, name, icon) => {
    expect(dayWeather(halves(first, second))).toEqual({ name, icon });
  });

  it("looks up 中雪 like the common table", () => {
    expect(getWeatherIconByName("中雪")).toBe("icon_weather_zhongxue.png");
  });
});

describe("days from half-day rows", () => {
  // Day 2 reads hours 36 and 48, so hour 30 belongs to no day. Hour 36 comes twice and the map
  // keeps the later row, 中雨.
  it("takes 24N − 12 and 24N, ignores other hours, and lets a later row win", () => {
    const days = buildDayForecasts([
      { HOURS: "36", WEATHERINDEX: "阴" },
      { HOURS: "48", WEATHERINDEX: "小雨" },
      { HOURS: "30", WEATHERINDEX: "雾" },
      { HOURS: "36", WEATHERINDEX: "中雨" },
    ]);
    // The list has seven days even when most have no rows; day 1 then holds empty texts rather
    // than missing fields.
    expect(days).toHaveLength(7);
    expect([days[1]!.firstHalfDayWeatherIndex, days[1]!.secondHalfDayWeatherIndex]).toEqual(["中雨", "小雨"]);
    expect(days[0]!.firstHalfDayWeatherIndex).toBe("");
  });
});

describe("texts", () => {
  // The trailing space belongs to the 级 form alone. 微风 is a force without a level, so it takes
  // neither 级 nor the space.
  it.each([
    ["西南", "3-4", "西南风3-4级 "],
    ["东", "微风", "东风微风"],
    ["", "微风", "微风"],
    ["", "5", "5级 "],
    ["北", "", "北风"],
  ])("wind %j %j gives %j", (dir, force, text) => {
    expect(windText(dir, force)).toBe(text);
  });

  // Decimals are cut, not rounded: 24.6 gives 24, 3.9 gives 3 and -2.5 gives -2. A blank such as "
  // " counts as a temperature that did not come.
  it.each([
    ["24.6", "31", "box", "24℃/31℃"],
    ["-2.5", "3.9", "list", "-2℃~3℃"],
    ["", "31", "box", ""],
    ["24", " ", "list", ""],
  ] as const)("range of %j and %j (%s)", (low, high, form, text) => {
    expect(temperatureRange(low, high, form)).toBe(text);
  });

  // The first line takes the larger half: five characters split 3 and 2, seven split 4 and 3. The
  // limit itself already splits, so five characters split from 5 but stay whole from 6.
  it.each([
    ["小雨转中雨", 5, ["小雨转", "中雨"]],
    ["小雨转中雨", 6, "小雨转中雨"],
    ["雷阵雨转大暴雨", 6, ["雷阵雨转", "大暴雨"]],
    ["多云", 5, "多云"],
  ] as const)("%s split from %d characters", (name, from, out) => {
    expect(splitName(name, from)).toEqual(out);
  });
});

describe("half-day forecast drawing", () => {
  it("titles the run and fills the boxes and seven rows", () => {
    const drawing = cityForecastDrawing(
      cityRows("2018-01-05 08:00:00", (h) => (h === 24 ? { WEATHERINDEX: "阵雨", WEATHERCODE: "3" } : {})),
    )!;
    expect(drawing.title).toBe("[01月05日08时发布]");
    expect(drawing.today).toEqual({
      range: "22℃/32℃",
      name: "多云转阵雨",
      icon: "../image/Home/weatherIcon/icon_weather_zhenyu.png",
    });
    expect(drawing.tomorrow).toEqual({
      range: "24℃/34℃",
      name: "多云",
      icon: "../image/Home/weatherIcon/icon_weather_duoyun.png",
    });
    // The first list row carries the run's own date although it is built with hours "24". The
    // range again comes from the hour 24 row, here joined by "~" where the box has "/".
    expect(drawing.rows[0]).toEqual({
      date: "01月05日",
      week: "周五",
      name: "多云转阵雨",
      wind: "西南风3-4级 ",
      icon: "../image/Home/weatherIcon/icon_weather_zhenyu.png",
      range: "22℃~32℃",
    });
    expect(drawing.rows).toHaveLength(7);
  });

  it("dates a run of 30 December into the new year", () => {
    const drawing = cityForecastDrawing(cityRows("2018-12-30 08:00:00"))!;
    expect(drawing.rows.map((r) => `${r.date}${r.week}`)).toEqual([
      "12月30日周日",
      "12月31日周一",
      "01月01日周二",
      "01月02日周三",
      "01月03日周四",
      "01月04日周五",
      "01月05日周六",
    ]);
  });

  // One missing temperature empties the whole range, in the box and in the list row alike.
  it("shows no range for a temperature that did not come, and draws nothing for no rows", () => {
    const drawing = cityForecastDrawing(
      cityRows("2018-01-05 20:00:00", (h) => (h === 24 ? { HIGH_TEMP: "" } : {})),
    )!;
    expect(drawing.today?.range).toBe("");
    expect(drawing.rows[0]!.range).toBe("");
    expect(cityForecastDrawing([])).toBeUndefined();
  });
});

describe("day forecast drawing", () => {
  const town = (hours: string, forecast: string, change: Record<string, string> = {}): Row => ({
    date: "20181230080000",
    hours,
    temp_low: "18.5",
    temp_high: "26",
    weather_info: "小雨转中雨",
    weather_img: "07",
    wind_info: "东北风3-4级",
    forecast,
    ...change,
  });
  // The third row feeds the list but neither box, as those take hours 24 and 48. Its icon code is
  // not two digits and its low is empty, so icon and range both come out empty.
  const rows = [
    town("24", "20181230000000"),
    town("48", "20181231000000"),
    town("72", "20190101000000", { weather_img: "../x", temp_low: "" }),
  ];

  // Today splits from five characters and tomorrow from six, so the same five-character name is a
  // pair in one box and a plain text in the other.
  it("fills today and tomorrow, splitting a five-character name only today", () => {
    const drawing = townForecastDrawing(rows, "day")!;
    expect(drawing.title).toBe("[12月30日08时 发布]");
    expect(drawing.today).toEqual({
      range: "18℃/26℃",
      name: ["小雨转", "中雨"],
      icon: "../image/Home/weatherIcon/day/07.png",
    });
    expect(drawing.tomorrow?.name).toBe("小雨转中雨");
    expect(drawing.rows.map((r) => [r.date, r.week, r.icon, r.range, r.wind])).toEqual([
      ["12月30日", "周日", "../image/Home/weatherIcon/day/07.png", "18℃~26℃", "东北风3-4级"],
      ["12月31日", "周一", "../image/Home/weatherIcon/day/07.png", "18℃~26℃", "东北风3-4级"],
      ["01月01日", "周二", "", "", "东北风3-4级"],
    ]);
  });

  it("takes every icon from the night set when drawn at night", () => {
    const drawing = townForecastDrawing(rows, "night")!;
    expect(drawing.today?.icon).toBe("../image/Home/weatherIcon/night/07.png");
    expect(drawing.rows[1]!.icon).toBe("../image/Home/weatherIcon/night/07.png");
  });

  // The page relies on the absent box to keep its earlier one. The list is not padded to seven
  // here, unlike the half-day drawing.
  it("leaves a box without its row as it was", () => {
    const drawing = townForecastDrawing([town("72", "20190101000000")], "day")!;
    expect(drawing.today).toBeUndefined();
    expect(drawing.tomorrow).toBeUndefined();
    expect(drawing.rows).toHaveLength(1);
  });
});
