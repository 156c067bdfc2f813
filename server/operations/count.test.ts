import { describe, expect, it } from "vitest";
import type { ObservationRow } from "../../src/app/Live/liveRecords";
import { createServiceState, OperationFailure } from "../handlers/types";
import { parseParameters } from "../parameters";
import { autoStations } from "../sample/stations";
import { countOperations, leftOut, statistic } from "./count";
import { liveObservation } from "./live";

const now = new Date(2024, 8, 18, 17, 42, 10);

function run(parameters: string): Array<Record<string, string>> {
  return countOperations.SubAwsData!({
    parametersText: parameters,
    params: parseParameters(parameters),
    fields: new Map(),
    state: createServiceState(),
    now,
  }) as Array<Record<string, string>>;
}

const hours = (...values: string[]) =>
  values.map((v, i) => ({ TEM: v, WIN_S_INST: v, WIN_D_INST: String(i * 10), PRE_1H: v }) as ObservationRow);

describe("statistic", () => {
  it.each([
    ["min", "TEM", hours("3.5", "999999", "-1.0", ""), "-1.0"],
    ["max", "TEM", hours("3.5", "999998", "4.25"), "4.3"],
    ["averg", "TEM", hours("1", "2", "999999", "4"), "2.3"],
    ["min", "TEM", hours("999998", "999998"), "999998"],
    ["min", "TEM", hours("999999", "", "999998"), "999998"],
    ["max", "TEM", hours("999999", ""), "999999"],
    ["averg", "TEM", hours("", " "), ""],
    ["total", "PRE_1H", hours("0.1", "999990", "2.2"), "2.3"],
    ["total", "PRE_1H", hours("999990", "0"), "999990"],
    ["total", "PRE_1H", hours("0", "0"), "0"],
    ["total", "PRE_1H", [], "0"],
    ["max", "PRE_1H", hours("0", "999990"), "999990"],
  ] as const)("%s of %s over %j is %j", (kind, field, rows, value) => {
    expect(statistic(kind, rows, field, 1).VALUE).toBe(value);
  });

  it("gives a wind extreme the direction of its hour", () => {
    expect(statistic("huge", hours("3.0", "7.5", "5.0"), "WIN_S_INST", 1, "WIN_D_INST")).toEqual({
      VALUE: "7.5",
      WINDD: "10",
    });
  });
});

describe("SubAwsData", () => {
  const window = "timeRange=[20240918080000,20240918170000]";

  it("gives each station of the area one row, computed from the hourly observations", () => {
    const rows = run(`${window}@type=temp@subType=min@areaSeq=2`);
    const area = autoStations().filter((s) => s.AREASEQ === "2");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.STAIDS)).toEqual(
      area.filter((s) => !leftOut(s.STAIDS, new Date(2024, 8, 18, 17).toDateString())).map((s) => s.STAIDS),
    );
    const id = rows[0]!.STAIDS!;
    const readings: number[] = [];
    for (let h = 8; h <= 17; h++) {
      const v = liveObservation(id, new Date(2024, 8, 18, h)).TEM;
      if (/^-?\d/.test(v) && v !== "999999" && v !== "999998") readings.push(Number(v));
    }
    if (readings.length > 0) expect(Number(rows[0]!.VALUE)).toBeCloseTo(Math.min(...readings), 5);
  });

  it("answers the whole province without an area, and wind extremes with a direction", () => {
    const rows = run(`${window}@type=winds@subType=huge@areaSeq=`);
    expect(rows.length).toBeGreaterThan(autoStations().length * 0.9);
    expect(rows.every((r) => "WINDD" in r)).toBe(true);
  });

  it("stops at the latest hour", () => {
    const later = "timeRange=[20240918160000,20240919170000]@type=rain@subType=total@areaSeq=1";
    const until = "timeRange=[20240918160000,20240918170000]@type=rain@subType=total@areaSeq=1";
    expect(run(later)).toEqual(run(until));
  });

  it.each([
    ["no window", "timeRange=@type=temp@subType=min@areaSeq="],
    ["a window backwards", "timeRange=[20240918170000,20240918080000]@type=temp@subType=min@areaSeq="],
    ["minutes in a time", "timeRange=[20240918081500,20240918170000]@type=temp@subType=min@areaSeq="],
    ["a window over a week", "timeRange=[20240901000000,20240918170000]@type=temp@subType=min@areaSeq="],
    ["an unknown family", `${window}@type=snow@subType=min@areaSeq=`],
    ["a kind the family lacks", `${window}@type=vis@subType=max@areaSeq=`],
    ["a kind from the prototype", `${window}@type=temp@subType=toString@areaSeq=`],
  ])("refuses %s", (_, parameters) => {
    expect(() => run(parameters)).toThrow(OperationFailure);
  });
});
