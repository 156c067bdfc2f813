/*
 * Feeds generated hourly rows to `buildCurve` and compares the axis, points and hour labels with
 * fixed numbers. The rows pass through one helper that stamps the times and, for long series,
 * another that spreads the readings evenly. Hour labels and titles are checked directly on texts,
 * without rows.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../Common/request";
import { buildCurve, curveTitle, hourLabel } from "./stationCurve";

/** Hourly rows from 01:00, one reading per hour in `field`. */
function hours(field: string, readings: readonly string[]): Row[] {
  // The 24th reading (i = 23) rolls over to 00:00 of the next day, so a full series runs from
  // 01:00 to midnight.
  return readings.map((value, i) => ({
    STAIDS: "59758",
    OBSERVTIME: `2024-06-0${i < 23 ? 1 : 2} ${String((i + 1) % 24).padStart(2, "0")}:00:00`,
    [field]: value,
  }));
}

/**
 * Both ends are included, so `n` must be at least 2. `Number` drops a trailing zero: 20 stays
 * "20", not "20.0".
 */
const ramp = (from: number, to: number, n = 24) =>
  Array.from({ length: n }, (_, i) => String(Number((from + ((to - from) * i) / (n - 1)).toFixed(1))));

describe("the curve's axis", () => {
  // Readings are cut toward zero before two steps are added at each end: -3.7 and 29.9 become -3
  // and 29, giving -5 to 31. With no counted reading the rule's empty range is widened the same
  // way, so VIS runs from 0 - 10000 to 100 + 10000.
  it.each([
    ["TEM, all blank", "TEM", hours("TEM", Array(24).fill("")), -22, 52, 1, 74],
    ["TEM from -3.7 to 29.9", "TEM", hours("TEM", ramp(-3.7, 29.9)), -5, 31, 1, 36],
    ["RHU from 55 to 98", "RHU", hours("RHU", ramp(55, 98)), 35, 118, 10, 8.3],
    ["PRS, all missing", "PRS", hours("PRS", Array(24).fill("999999")), -2, 2002, 1, 2004],
    ["VIS, all not observed", "VIS", hours("VIS", Array(24).fill("999998")), -10000, 10100, 5000, 4.02],
    ["PRE_1H, traces only", "PRE_1H", hours("PRE_1H", Array(24).fill("999990")), -2, 7, 1, 9],
    ["PRE_6H draws 1-hour rain", "PRE_6H", hours("PRE_1H", ["0.5", "12.8", "3"]), -2, 14, 1, 16],
    ["TEM counts a trace code as a value", "TEM", hours("TEM", ["25", "999990"]), 23, 999992, 1, 999969],
    ["WIN_2M from its own speed", "WIN_2M", hours("WIN_S_2M", ["3.4", "999999", "12.9"]), 1, 14, 1, 13],
    ["WIN_10M with no counted reading", "WIN_10M", hours("WIN_S_10M", [" ", "abc"]), -2, 32, 1, 34],
  ])("%s", (_label, code, rows, bottom, top, step, labelCount) => {
    const curve = buildCurve(rows, code)!;
    expect([curve.bottom, curve.top, curve.step]).toEqual([bottom, top, step]);
    // The count can be fractional, as 20100 / 5000 = 4.02, so it is compared with a tolerance.
    expect(curve.labelCount).toBeCloseTo(labelCount, 9);
  });

  it("24 rows give 24 points and the hours of every second row as 12 labels", () => {
    const curve = buildCurve(hours("TEM", ramp(20, 30)), "TEM")!;
    expect(curve.values).toHaveLength(24);
    expect(curve.xLabels).toEqual([
      "1时",
      "3时",
      "5时",
      "7时",
      "9时",
      "11时",
      "13时",
      "15时",
      "17时",
      "19时",
      "21时",
      "23时",
    ]);
  });

  // The 0 stands only in `values`. Had it entered the range, the pressure axis would start at -2
  // instead of 1008 - 2 = 1006.
  it.each([
    ["a blank pressure hour", "PRS", "PRS", ["1008.4", "", "1009.9"], [1008.4, 0, 1009.9], 1006, 1011],
    ["a missing wind hour", "WIN_S_INST", "WIN_S_INST", ["4", "999999", "6.5"], [4, 0, 6.5], 2, 8],
    ["a trace of rain", "PRE_24H", "PRE_1H", ["999990", "1.5"], [0, 1.5], -1, 3],
  ])(
    "%s is drawn at 0 and leaves the range to the other hours",
    (_l, code, field, readings, values, bottom, top) => {
      const curve = buildCurve(hours(field, readings), code)!;
      expect(curve.values).toEqual(values);
      expect([curve.bottom, curve.top]).toEqual([bottom, top]);
    },
  );

  it("has no curve for an element outside the table", () => {
    expect(buildCurve(hours("WIN_D_INST", ["90"]), "WIN_D_INST")).toBeUndefined();
  });
});

describe("labels and title", () => {
  // Both a full date and an hour are required; a date alone or a time alone gives the empty text.
  it.each([
    ["2024-06-01 08:00:00", "8时"],
    ["2024/06/01 00:00:00", "0时"],
    ["2024-06-01T23:00:00", "23时"],
    ["2024-6-1 7:00", "7时"],
    ["2024-06-01", ""],
    ["08:00", ""],
    ["", ""],
  ])("%j gives %j", (time, label) => {
    expect(hourLabel(time)).toBe(label);
  });

  it.each([
    ["海口", "PRE_1H", "海口站24小时降水曲线图"],
    ["三亚", "WIN_10M", "三亚站24小时10分钟风速曲线图"],
    ["琼海", "RHU", "琼海站24小时湿度曲线图"],
  ])("%s %s", (name, element, title) => {
    expect(curveTitle(name, element)).toBe(title);
  });
});
