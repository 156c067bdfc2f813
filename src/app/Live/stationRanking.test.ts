/*
 * Checks the ranking of station rows: grouping, sorting, toggling, rounding, and the texts and
 * colours of the table cells. The ranking cases feed raw rows to `load`, which splits, buckets,
 * sorts and joins them, then compare station ids in order. The cell cases hand rows and options to
 * the text and colour functions, with value texts going through `load` first. `load` writes
 * rounded numbers into the rows it receives, so rows are built afresh for each ranking.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../Common/request";
import {
  directionText,
  type RankingOptions,
  roundTenth,
  rowColour,
  StationRanking,
  valueHeader,
  valueText,
} from "./stationRanking";

/**
 * Base for the other option sets, which spread it and override single fields; a change here
 * reaches the temperature, statistics and wind cases too.
 */
const precipitation: RankingOptions = {
  valueField: "PRE_1H",
  precipitationTexts: true,
  colourCode: "PRE_1H",
  colourDirection: true,
  arrowGap: " ",
};

/** National and regional stations, every sentinel, a tie, a value that is no number. */
function eightRows(): Row[] {
  // A new array on each call, because bucketing overwrites `PRE_1H` in valid rows; a shared one
  // would hand later cases numbers instead of the received texts.
  return [
    { STAIDS: "M1001", PRE_1H: "80.5" }, // regional, highest of all
    { STAIDS: "59758", PRE_1H: "999999" },
    { STAIDS: "59855", PRE_1H: "3.2" },
    { STAIDS: "M1002", PRE_1H: "999990" },
    { STAIDS: "59948", PRE_1H: "3.2" }, // ties 59855
    { STAIDS: "59981", PRE_1H: " 0.04 " },
    { STAIDS: "M1003", PRE_1H: "abc" }, // no number: with the blanks
    { STAIDS: "59845", PRE_1H: "999998" },
  ];
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.STAIDS);

describe("StationRanking", () => {
  // Only the valid part turns with the order. 59855 and 59948 both hold 3.2 and stay in arrival
  // order either way, while 59981 (0.04, rounded to 0) moves from last valid to first.
  it.each([
    [true, ["59855", "59948", "59981", "59758", "59845", "M1001", "M1002", "M1003"]],
    [false, ["59981", "59855", "59948", "59758", "59845", "M1001", "M1002", "M1003"]],
  ])(
    "descending %s: national first, valid sorted with ties kept, then the sentinel groups",
    (desc, order) => {
      const ranking = new StationRanking(precipitation, desc);
      expect(ids(ranking.load(eightRows()))).toEqual(order);
    },
  );

  it("writes the rounded number back and toggles back to the first order exactly", () => {
    const ranking = new StationRanking(precipitation, true);
    const first = ids(ranking.load(eightRows()));
    // " 0.04 " is trimmed, read as 0.04 and rounded to 0, so the field changes from text to
    // number; "abc" below lands in the blank bucket and keeps its text.
    expect(ranking.joined.find((r) => r.STAIDS === "59981")!.PRE_1H).toBe(0);
    expect(ranking.joined.find((r) => r.STAIDS === "M1003")!.PRE_1H).toBe("abc");
    ranking.toggle();
    expect(ids(ranking.joined)).not.toEqual(first);
    // The first order comes back although the buckets are sorted in place: the comparison changes
    // sign instead of the list being reversed, so ties never swap.
    expect(ids(ranking.toggle())).toEqual(first);
  });

  it("re-buckets a group in the order it was last shown", () => {
    const ranking = new StationRanking({ ...precipitation, valueField: "PRE_3H" }, false);
    const rows = [
      { STAIDS: "A", PRE_1H: "1", PRE_3H: "5" },
      { STAIDS: "B", PRE_1H: "2", PRE_3H: "5" },
      { STAIDS: "C", PRE_1H: "3", PRE_3H: "5" },
    ];
    // The value field must be set before `load`, which buckets by whatever field the options name
    // at that moment.
    ranking.options = { ...precipitation, valueField: "PRE_1H" };
    ranking.descending = true;
    ranking.load(rows);
    // Makes C, B, A the order the next bucketing walks. Without it the groups would still stand as
    // they arrived, and the tied 5s would come out A, B, C.
    ranking.keepShownOrder();
    expect(ids(ranking.joined)).toEqual(["C", "B", "A"]);
    ranking.options = { ...precipitation, valueField: "PRE_3H" };
    ranking.descending = false;
    ranking.bucket();
    expect(ids(ranking.sortAndJoin())).toEqual(["C", "B", "A"]);
  });
});

describe("roundTenth", () => {
  // 26.25 is an exact binary half and goes up; 0.15 is stored slightly below its half and gives
  // 0.1, while 0.05 is stored slightly above and gives 0.1. Negative numbers are rounded by
  // magnitude, so -0.25 gives -0.3.
  it.each([
    [26.25, 26.3],
    [-0.25, -0.3],
    [0.04, 0],
    [0.15, 0.1],
    [25, 25],
    [0.05, 0.1],
    [-26.35, -26.4],
  ])("%d gives %d", (n, rounded) => {
    expect(roundTenth(n)).toBe(rounded);
  });
});

describe("texts", () => {
  const temperature: RankingOptions = { ...precipitation, valueField: "TEM", precipitationTexts: false };
  const count: RankingOptions = { ...temperature, valueField: "VALUE" };
  // Goes through `load` because `valueText` formats only numbers: an unloaded "12" would be shown
  // as "12", not "12.0".
  const text = (options: RankingOptions, value: unknown) => {
    const ranking = new StationRanking(options, true);
    const [row] = ranking.load([{ STAIDS: "59758", [options.valueField]: value }]);
    return valueText(row!, options);
  };

  // "-0.04" rounds to negative zero, which `toFixed` writes without a sign. A trace code is
  // bucketed apart even for temperature, so it stays text and is shown unchanged.
  it.each([
    ["rain", precipitation, "999999", "缺测"],
    ["rain", precipitation, "999998", "本站不观测该项"],
    ["rain", precipitation, "999990", "微量降水"],
    ["rain", precipitation, "0.04", "无降水"],
    ["rain", precipitation, "0", "无降水"],
    ["rain", precipitation, "12", "12.0"],
    ["temperature", temperature, "999990", "999990"],
    ["temperature", temperature, "-0.25", "-0.3"],
    ["temperature", temperature, "-0.04", "0.0"],
    ["temperature", temperature, "25", "25.0"],
    ["temperature", temperature, "", ""],
    ["temperature", temperature, "12a", "12a"],
    ["statistics", count, "0", "0.0"],
    ["statistics", count, "999990", "999990"],
    ["statistics", count, "999999", "缺测"],
  ])("%s %j shows %j", (_flow, options, value, shown) => {
    expect(text(options, value)).toBe(shown);
  });

  const wind: RankingOptions = {
    ...temperature,
    valueField: "WIN_S_INST",
    directionField: "WIN_D_INST",
  };
  // " 045 " is trimmed but not parsed, which keeps its leading zero; only `directionDecimal` turns
  // a direction into a number. With `directionFollowsValue` a missing speed wins over the valid
  // direction 90.
  it.each([
    ["as received", wind, { WIN_S_INST: "12.3", WIN_D_INST: " 045 " }, "045"],
    ["missing", wind, { WIN_S_INST: "12.3", WIN_D_INST: "999999" }, "缺测"],
    ["not observed", wind, { WIN_S_INST: "12.3", WIN_D_INST: "999998" }, "本站不观测该项"],
    [
      "speed missing, gale page",
      { ...wind, directionFollowsValue: true },
      { WIN_S_INST: "999999", WIN_D_INST: "90" },
      "缺测",
    ],
    ["speed missing, map list", wind, { WIN_S_INST: "999999", WIN_D_INST: "90" }, "90"],
    [
      "statistics, one decimal",
      { ...count, directionField: "WINDD", directionDecimal: true },
      { VALUE: "20", WINDD: "45" },
      "45.0",
    ],
  ])("direction %s", (_label, options, row, shown) => {
    expect(directionText({ STAIDS: "1", ...row }, options)).toBe(shown);
  });

  it.each([
    ["温度", "℃", true, " ", "温度(℃) ▼"],
    ["最大风速", "m/s", false, " ", "最大风速(m/s) ▲"],
    ["降水", "mm", false, "", "降水(mm)▲"],
  ])("header %s", (name, unit, desc, gap, header) => {
    expect(valueHeader(name, unit, desc, gap)).toBe(header);
  });

  it.each([
    ["a legend colour", "255,0,0", "rgba(255,0,0,0.8)"],
    ["the sentinel grey, lightened", "88,88,88", "rgba(188,188,188,0.8)"],
    ["none", "", undefined],
    ["a malformed colour", "red;x", undefined],
  ])("row colour from %s", (_label, legend, css) => {
    // The stub ignores value and code, so these cases cover only the step from legend text to CSS.
    expect(rowColour({ STAIDS: "1", PRE_1H: 2 }, precipitation, () => legend)).toBe(css);
  });
});
