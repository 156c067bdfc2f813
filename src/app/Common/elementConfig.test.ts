import { describe, expect, it } from "vitest";
import {
  _getElementCNameByEName,
  _getElementUnitByEName,
  elementConfig,
  PRE_1HElement,
  TemElement,
  WINDDElement,
} from "./elementConfig";

describe("element catalogue", () => {
  it("holds the fourteen codes in order, wind direction before the 2-minute wind", () => {
    expect(elementConfig.map((e) => e.eName)).toEqual([
      "TEM",
      "PRE_1H",
      "PRE_3H",
      "PRE_6H",
      "PRE_12H",
      "PRE_24H",
      "PRE_48H",
      "RHU",
      "PRS",
      "WIN_S_INST",
      "WIN_D_INST",
      "WIN_2M",
      "WIN_10M",
      "VIS",
    ]);
    expect(elementConfig[10]).toBe(WINDDElement);
  });

  it.each([
    ["TEM", "温度", "℃"],
    ["PRE_1H", "降水", "mm"],
    ["PRE_6H", "6小时累计降水", "mm/h"],
    ["RHU", "湿度", "%"],
    ["PRS", "气压", "hPa"],
    ["WIN_D_INST", "风向", "°"],
    ["WIN_2M", "2分钟风速", "m/s"],
    ["VIS", "能见度", "m"],
    ["WIN_S_2M", "", ""],
    ["tem", "", ""],
    ["", "", ""],
    ["constructor", "", ""],
  ])("%s: name %j, unit %j", (code, name, unit) => {
    expect(_getElementCNameByEName(code)).toBe(name);
    expect(_getElementUnitByEName(code)).toBe(unit);
  });

  it("selects the first statistic and the first period of each, and repeats cName as showCName", () => {
    for (const e of elementConfig) {
      expect(e.countTypeList.map((c) => c.isChecked)).toEqual(e.countTypeList.map((_, i) => i === 0));
      for (const c of e.countTypeList) {
        expect(c.showCName).toBe(c.cName);
        if (c.timeRange)
          expect(c.timeRange.map((t) => t.isChecked)).toEqual(c.timeRange.map((_, i) => i === 0));
      }
    }
  });

  it("gives the 3- to 48-hour precipitation statistics no periods", () => {
    const withoutPeriods = elementConfig.filter((e) =>
      e.countTypeList.some((c) => c.timeRange === undefined),
    );
    expect(withoutPeriods.map((e) => e.eName)).toEqual(["PRE_3H", "PRE_6H", "PRE_12H", "PRE_24H", "PRE_48H"]);
    for (const e of withoutPeriods) expect(e.countTypeList.map((c) => c.eName)).toEqual(["total", "max"]);
  });

  it("offers the periods of temperature and hourly rain", () => {
    const periods = (e: typeof TemElement, stat: string) =>
      e.countTypeList.find((c) => c.eName === stat)?.timeRange?.map((t) => `${t.eName}:${t.cName}`);
    expect(periods(TemElement, "min")).toEqual(["yesterday:昨日", "today:今日", "anytime:任意时间"]);
    expect(periods(TemElement, "averg")).toEqual(["anytime:任意时间"]);
    expect(periods(PRE_1HElement, "total")).toEqual([
      ..."1H 2H 3H 6H 12H 24H 72H 08-08H 20-20H 08-现在 20-现在".split(" ").map((p) => `${p}:${p}`),
      "anytime:任意时间",
    ]);
  });
});
