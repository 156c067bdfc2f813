import { afterEach, describe, expect, it } from "vitest";
import {
  _formatedDate,
  _getFormatedDate,
  _getWeatherIconByName1,
  _getWindDirectionNameByAngle,
  _getWindlevelBySpeed,
  addDateByHours,
  clock,
  getCNWeekByDay,
  getHalfDay,
  parseCompactDateTime,
  parseLocalDateTime,
  weatherIconNames,
} from "./dateWeather";

const realNow = clock.now;
afterEach(() => {
  clock.now = realNow;
});

const sample = new Date(2018, 0, 5, 8, 30, 15);

describe("_getFormatedDate", () => {
  it.each([
    ["yyyy-MM-dd", "2018-01-05"],
    ["HH时", "08时"],
    ["dd日HH时", "05日08时"],
    ["MM月dd日HH时", "01月05日08时"],
    ["MM月dd日HH时mm分", "01月05日08时30分"],
    ["yyyy-MM-dd HH:00:00", "2018-01-05 08:00:00"],
    ["yyyy/MM/dd HH:00:00", "2018/01/05 08:00:00"],
    ["yyyy-MM-dd HH:mm:ss", "2018-01-05 08:30:15"],
    ["MM月dd日", "01月05日 "],
    ["yyyy年MM月dd日", "2018年01月05日 "],
    ["yyyy年MM月dd日  HH时", "2018年01月05日 08时"],
    ["yyyy年MM月dd日  HH时mm分", "2018年01月05日 08时30分"],
    ["yyyy年MM月dd日  HH时mm分ss秒", "2018年01月05日 08时30分15秒"],
    ["yyyyMMdd", "20180105"],
    ["yyyyMMddHHmmss", "20180105083015"],
    ["yyyyMMddHH0000", "20180105080000"],
    ["yyyy.MM.dd HH时", "2018.01.05 08时"],
    ["yyyy-MM-dd HH:mm", "2018-01-05 08:30:15"],
    ["toString", "2018-01-05 08:30:15"],
    ["", "2018-01-05 08:30:15"],
  ])("%j gives %j", (pattern, text) => {
    expect(_getFormatedDate(sample, pattern)).toBe(text);
  });

  it.each([
    ["2018-01-05 08:30:15", "2018-01-05 08:30:15"],
    ["2018/1/5 8:30:15", "2018-01-05 08:30:15"],
    ["2018-12-31 23:59:59", "2018-12-31 23:59:59"],
    ["2018-02-30 08:00:00", ""],
    ["2018-01-05T08:30:15Z", ""],
    ["Jan 5 2018", ""],
    ["1515112215000", ""],
  ])("reads the text %j as local time: %j", (text, out) => {
    expect(_getFormatedDate(text, null)).toBe(out);
  });

  it("takes a missing or empty time, or none at all, as now", () => {
    clock.now = () => new Date(2020, 1, 29, 23, 5, 9);
    for (const time of [undefined, null, ""])
      expect(_getFormatedDate(time, "MM月dd日HH时mm分")).toBe("02月29日23时05分");
    expect(_getFormatedDate()).toBe("2020-02-29 23:05:09");
  });
});

describe("parsing service times", () => {
  it.each([
    ["2024-09-15 17:00:00", new Date(2024, 8, 15, 17)],
    ["2024/09/15 17:00", new Date(2024, 8, 15, 17)],
    ["2024-09-15", new Date(2024, 8, 15)],
    ["2024-09-15 17:00:00.000", new Date(2024, 8, 15, 17)],
    ["2024-09/15 17:00:00", undefined],
    ["2024-13-01 00:00:00", undefined],
    ["2024-09-15 24:00:00", undefined],
    [" ", undefined],
  ])("local %j", (text, date) => {
    expect(parseLocalDateTime(text)).toEqual(date);
  });

  it.each([
    ["20241231200000", new Date(2024, 11, 31, 20)],
    ["20240229", new Date(2024, 1, 29)],
    ["20230229000000", undefined],
    ["2024123120", undefined],
  ])("compact %j", (text, date) => {
    expect(parseCompactDateTime(text)).toEqual(date);
  });
});

describe("_formatedDate", () => {
  it.each([
    ["20180105083015", "yyyy/MM/dd HH:mm:ss", "2018/01/05 08:30:15"],
    ["20180105083015", "yyyy.MM.dd HH时", "2018.01.05 08时"],
    ["20180105083015", "MM月dd日HH时", "01月05日08时"],
    ["20180105083015", "yyyy-MM-dd", ""],
    ["2018010508", "yyyy/MM/dd HH:mm:ss", "2018/01/05 08::"],
    ["201801", "MM月dd日HH时", "01月日时"],
    ["", "MM月dd日HH时", "月日时"],
  ])("%j with %j gives %j", (text, pattern, out) => {
    expect(_formatedDate(text, pattern)).toBe(out);
  });
});

describe("getHalfDay", () => {
  it.each([
    [5, 59, "night", "夜晚"],
    [6, 0, "day", "白天"],
    [18, 59, "day", "白天"],
    [19, 0, "night", "夜晚"],
    [0, 0, "night", "夜晚"],
  ])("%d:%d is %s", (h, m, eName, cName) => {
    expect(getHalfDay(new Date(2024, 5, 1, h, m))).toEqual({ hour: h, eName, cName });
  });

  it("reads the settable clock when no time is given", () => {
    clock.now = () => new Date(2024, 5, 1, 19, 0);
    expect(getHalfDay().eName).toBe("night");
  });
});

describe("_getWindDirectionNameByAngle", () => {
  it.each([
    [0, "北"],
    [22.4, "北"],
    [22.5, "东北"],
    [67.5, "东"],
    [112.5, "东南"],
    [157.5, "南"],
    [202.5, "西南"],
    [247.5, "西"],
    [292.5, "西北"],
    [337.4, "西北"],
    [337.5, "北"],
    [360, "北"],
    ["45.5", "东北"],
    [" 45.5deg", "东北"],
    [361, ""],
    ["999999", ""],
    [-0.1, ""],
    ["deg45", ""],
    [Number.NaN, ""],
    [null, ""],
    [undefined, ""],
    [{}, ""],
  ])("%j is %j", (angle, name) => {
    expect(_getWindDirectionNameByAngle(angle)).toBe(name);
  });
});

describe("_getWindlevelBySpeed", () => {
  it.each([
    [0, 0, "wind_0.PNG"],
    [0.2, 0, "wind_0.PNG"],
    [0.3, 1, "wind_1.png"],
    [1.6, 2, "wind_2.png"],
    [3.4, 3, "wind_3.png"],
    [5.5, 4, "wind_4.png"],
    [7.99, 4, "wind_4.png"],
    [8.0, 5, "wind_5.png"],
    [10.8, 6, "wind_6.png"],
    [13.9, 7, "wind_7.png"],
    [17.2, 8, "wind_8.png"],
    [20.8, 9, "wind_9.png"],
    [24.5, 10, "wind_10.png"],
    [28.5, 11, "wind_11.png"],
    [32.59, 11, "wind_11.png"],
    [32.6, 12, "wind_12.png"],
    [60, 12, "wind_12.png"],
    ["3.4m/s", 3, "wind_3.png"],
  ])("%j m/s is level %d", (speed, level, icon) => {
    expect(_getWindlevelBySpeed(speed)).toEqual({ level, name: `${level}级`, icon });
  });

  it.each([["999999"], [999998], [" 999999 "], [-0.1], ["calm"], [""], [undefined], [null], [true]])(
    "%j is no speed: level -1, no name, the empty image",
    (speed) => {
      expect(_getWindlevelBySpeed(speed)).toEqual({ level: -1, name: "", icon: "pixel.gif" });
    },
  );
});

describe("_getWeatherIconByName1", () => {
  it("knows the 33 names, each with its own file", () => {
    expect(weatherIconNames).toHaveLength(33);
    const files = weatherIconNames.map(_getWeatherIconByName1);
    expect(new Set(files).size).toBe(33);
    expect(files.every((f) => /^icon_weather_[a-z]+\.png$/.test(f))).toBe(true);
  });

  it.each([
    ["中雪", "icon_weather_zhongxue.png"],
    ["阵雨", "icon_weather_zhenyu.png"],
    ["多云", "icon_weather_duoyun.png"],
    ["雾霾", "icon_weather_mai.png"],
    ["大暴雨-特大暴雨", "icon_weather_dabaoyutedabaoyu.png"],
    ["晴转多云", ""],
    [" 晴", ""],
    ["", ""],
    ["constructor", ""],
    [undefined, ""],
  ])("%j gives %j", (name, file) => {
    expect(_getWeatherIconByName1(name)).toBe(file);
  });
});

describe("addDateByHours", () => {
  const run = new Date(2024, 11, 30, 8);
  it.each([
    ["24", "2024-12-30"],
    ["48", "2024-12-31"],
    ["72", "2025-01-01"],
    ["168", "2025-01-05"],
    ["12", "2024-12-30"],
    ["", "2024-12-30"],
  ])("%j from 30 December", (hours, day) => {
    const moved = addDateByHours(run, hours);
    expect(_getFormatedDate(moved, "yyyy-MM-dd")).toBe(day);
    expect(moved.getHours()).toBe(8);
  });

  it("rolls over the month end and leaves its argument as it was", () => {
    const end = new Date(2024, 1, 28, 20);
    expect(_getFormatedDate(addDateByHours(end, "48"), "yyyy-MM-dd")).toBe("2024-02-29");
    expect(_getFormatedDate(addDateByHours(end, "72"), "yyyy-MM-dd")).toBe("2024-03-01");
    expect(end).toEqual(new Date(2024, 1, 28, 20));
  });
});

describe("getCNWeekByDay", () => {
  it.each([
    [0, "周日"],
    [3, "周三"],
    [6, "周六"],
    [7, ""],
    [Number.NaN, ""],
  ])("%d gives %j", (day, label) => {
    expect(getCNWeekByDay(day, "周")).toBe(label);
  });
});
