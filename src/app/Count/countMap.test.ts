/*
 * Checks how stations, rows and settings turn into markers, without a real map. Station selection
 * and value texts are tested on their own as tables; the later cases pass stations and rows
 * through countMarkerPlans and, where the drawn parts matter, on through countPoint. The cases
 * share constant data that none of them changes, so they may run in any order.
 */
import { describe, expect, it } from "vitest";
import type { AutoStation } from "../Common/records";
import { provinceEntry } from "./countChoice";
import { countMarkerPlans, countPoint, countStationSet, countValueText } from "./countMap";

/**
 * The ids starting with M drop out at level 9 and below. The last station has an empty position,
 * so it belongs to a station set yet must get no marker.
 */
const stations: AutoStation[] = [
  { STAIDS: "59758", NAME: "海口", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { STAIDS: "M1101", NAME: "石山", X: "110.2", Y: "19.9", AREASEQ: "1" },
  { STAIDS: "59948", NAME: "三亚", X: "109.51", Y: "18.25", AREASEQ: "2" },
  { STAIDS: "M1068", NAME: "三亚城区", X: "109.5", Y: "18.3", AREASEQ: "2" },
  { STAIDS: "M1102", NAME: "无位", X: "", Y: "", AREASEQ: "1" },
];
/**
 * Its AREASEQ of 2 selects the third and fourth stations, one national and one regional.
 */
const sanya = { NAME: "三亚", STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: "2" };
const ids = (list: readonly AutoStation[]) => list.map((s) => s.STAIDS);

describe("countStationSet", () => {
  it.each([
    ["province at 7", provinceEntry(), 7, ["59758", "59948"]],
    ["province at 10", provinceEntry(), 10, ["59758", "M1101", "59948", "M1068", "M1102"]],
    ["city at 9", sanya, 9, ["59948"]],
    ["city at 11", sanya, 11, ["59948", "M1068"]],
  ])("%s", (_, city, level, expected) => {
    // The comparison includes order, so this also fixes that the filter keeps the order of the
    // table.
    expect(ids(countStationSet(stations, level, city))).toEqual(expected);
  });
});

describe("countValueText", () => {
  // The same code can read differently per element: 999990 is a trace for PRE_1H but a plain
  // number with a unit for TEM. The match is on the exact string, so "0" means no rain while "0.0"
  // prints as 0.0mm.
  it.each([
    ["TEM", "999999", "缺测"],
    ["TEM", "999998", "本站不观测该项"],
    ["TEM", "999990", "999990℃"],
    ["TEM", "0", "0℃"],
    ["TEM", "", ""],
    ["TEM", "-1.25", "-1.25℃"],
    ["PRE_1H", "999990", "微量降水"],
    ["PRE_1H", "0", "无降水"],
    ["PRE_1H", "0.0", "0.0mm"],
    ["PRE_1H", "12.3", "12.3mm"],
    ["WIN_S_INST", "3.4", "3.4m/s"],
    ["RHU", "80", "80%"],
    ["PRS", "1003.2", "1003.2百帕"],
    ["PRS", "999998", "本站不观测该项"],
    ["VIS", "0", "0m"],
  ])("%s %j shows %j", (code, value, text) => {
    expect(countValueText(value, code)).toBe(text);
  });
});

/**
 * An empty or omitted WINDD spreads nothing, so the row then lacks the field altogether instead of
 * holding an empty one.
 */
const row = (STAIDS: string, VALUE: string, WINDD?: string) => ({ STAIDS, VALUE, ...(WINDD && { WINDD }) });

describe("countMarkerPlans", () => {
  const all = countStationSet(stations, 10, provinceEntry());

  // The second row of 59758 is ignored because the first one wins, so 21.5 shows and not 9. Five
  // stations give four plans, as the last has no position.
  it("draws a dot and value per station, grey for a blank, 缺测 without a row, and no station without a position", () => {
    const plans = countMarkerPlans({
      stations: all,
      rows: [row("59758", "21.5"), row("M1101", " "), row("59758", "9"), row("M1068", "999998")],
      code: "TEM",
      kind: "min",
      threshold: undefined,
    });
    expect(
      plans.map((p) => [p.name, p.kind === "value" ? p.text : "", p.kind === "value" ? p.colour : ""]),
    ).toEqual([
      ["海口", "21.5℃", "rgba(0,0,255,1)"],
      ["石山", "", "rgba(125,125,125,1)"],
      ["三亚", "缺测", "rgba(0,0,255,1)"],
      ["三亚城区", "本站不观测该项", "rgba(0,0,255,1)"],
    ]);
  });

  // Without the early return each placed station would be drawn as 缺测.
  it("draws nothing without rows", () => {
    expect(
      countMarkerPlans({ stations: all, rows: [], code: "TEM", kind: "min", threshold: undefined }),
    ).toEqual([]);
  });

  // The comparison is strict, so 10 stays and 9.9 goes. The empty value needs its own check:
  // Number("") is 0 and would fall below 10.
  it.each([
    ["10", true],
    ["9.9", false],
    ["0", false],
    ["999990", true],
    ["999999", true],
    ["", true],
  ])("threshold 10 with %j keeps the station: %s", (value, kept) => {
    const plans = countMarkerPlans({
      stations: [stations[0]!],
      rows: [row("59758", value), row("M1101", "1")],
      code: "PRE_1H",
      kind: "total",
      threshold: 10,
    });
    expect(plans.length).toBe(kept ? 1 : 0);
  });

  // A station without a row takes the missing code as its value, which the threshold leaves alone.
  it("keeps a station without a row under a threshold, with 缺测", () => {
    const plans = countMarkerPlans({
      stations: [stations[2]!],
      rows: [row("59758", "1")],
      code: "PRE_1H",
      kind: "total",
      threshold: 10,
    });
    expect(plans).toMatchObject([{ kind: "value", text: "缺测" }]);
  });

  // Arrows belong to huge and max, so averg falls through to a plain value. A value of spaces and
  // tabs counts as no reading and leaves the name.
  it.each([
    ["huge", row("59758", "12.1", "90"), { kind: "wind", text: "12.1m/s", icon: "wind_6.png", angle: 90 }],
    ["max", row("59758", "999999", "90"), { kind: "wind", text: "缺测", icon: "pixel.gif" }],
    ["huge", row("59758", "5.0", ""), { kind: "wind", text: "5.0m/s", angle: undefined }],
    ["huge", row("59758", " \t", "90"), { kind: "label", name: "海口" }],
    ["averg", row("59758", "3.1"), { kind: "value", text: "3.1m/s" }],
  ])("wind %s of %j", (kind, r, plan) => {
    const [p] = countMarkerPlans({
      stations: [stations[0]!],
      rows: [r],
      code: "WIN_S_INST",
      kind,
      threshold: undefined,
    });
    expect(p).toMatchObject(plan);
  });

  // Unlike other elements, wind does not turn a station without a row into 缺测.
  it("a wind station without a row shows its name alone, in white and without a tap", () => {
    const [p] = countMarkerPlans({
      stations: [stations[0]!],
      rows: [row("M1101", "3")],
      code: "WIN_S_INST",
      kind: "huge",
      threshold: undefined,
    });
    const point = countPoint(p!);
    expect(point.parts).toEqual([
      expect.objectContaining({ kind: "text", text: "海口", color: "rgba(255,255,255,1)" }),
    ]);
    expect(point.tappable).toBe(false);
  });

  it("puts hostile names into markers as text", () => {
    const [p] = countMarkerPlans({
      stations: [{ ...stations[0]!, NAME: "<img src=x onerror=alert(1)>" }],
      rows: [row("59758", "<b>1</b>")],
      code: "TEM",
      kind: "min",
      threshold: undefined,
    });
    const parts = countPoint(p!).parts;
    // Names and values pass through unchanged as text parts. Index 1 is the dot, so the value sits
    // at index 2.
    expect(parts[0]).toMatchObject({ kind: "text", text: "<img src=x onerror=alert(1)>" });
    expect(parts[2]).toMatchObject({ kind: "text", text: "<b>1</b>℃" });
  });
});
