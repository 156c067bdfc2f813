/*
 * Checks how stations, observation rows and a legend turn into marker plans for the map. The plan
 * tests share one small legend and pass it in as a colour lookup, so the expected colours follow
 * from the grades listed here. Other tables cover which stations are drawn at a zoom, when a zoom
 * change needs a redraw, how legend colours become CSS, and where the popup sits.
 */
import { describe, expect, it } from "vitest";
import { legendColor } from "../Common/legend";
import type { AutoStation, WarnGradeBase } from "../Common/records";
import type { Row } from "../Common/request";
import {
  crossesThreshold,
  cssColour,
  type MarkerPlan,
  markerPlans,
  popupRect,
  stationSet,
} from "./stationMap";

function station(STAIDS: string, NAME = STAIDS, X = "110.1", Y = "19.1"): AutoStation {
  return { STAIDS, NAME, X, Y, AREASEQ: "1" };
}

describe("station set per zoom", () => {
  // National and regional ids are mixed so that the thinning shows itself to go by list position:
  // below zoom 10 the 1st, 3rd and 5th stations remain, whatever their kind.
  const list = [station("59758"), station("M1101"), station("59948"), station("M1068"), station("59981")];
  it.each([
    [7, ["59758", "M1068", "59981"]],
    [8, ["59758", "M1068", "59981"]],
    [9, ["59758", "M1068", "59981"]],
    [10, ["59758", "M1101", "59948", "M1068", "59981"]],
    [13, ["59758", "M1101", "59948", "M1068", "59981"]],
  ])("zoom %i draws %j", (zoom, ids) => {
    expect(stationSet(list, zoom).map((s) => s.STAIDS)).toEqual(ids);
  });
});

// Only a move between 9 and 10 changes the station set, in either direction. A jump such as 7 to
// 13 passes over that border and counts too.
describe("redraw on a zoom change", () => {
  it.each([
    [9, 10, true],
    [10, 9, true],
    [10, 11, false],
    [8, 9, false],
    [8, 7, false],
    [7, 13, true],
    [13, 12, false],
  ])("%i to %i redraws: %s", (from, to, redraw) => {
    expect(crossesThreshold(from, to)).toBe(redraw);
  });
});

/**
 * Exactly one bound is closed, so neighbouring grades can share a limit without both claiming it:
 * with `lowerClosed`, 20 belongs to the 20 to 40 grade and not to 0 to 20.
 */
function grade(FIELDCODE: string, seq: number, rgb: string, min: string, max: string, lowerClosed: boolean) {
  const row: WarnGradeBase = {
    FIELDCODE,
    GRADESEQ: String(seq),
    GRADERGB: rgb,
    MINVALUE: min,
    MAXVALUE: max,
    MININ: lowerClosed ? "1" : "0",
    MAXIN: lowerClosed ? "0" : "1",
  };
  return row;
}

/**
 * The PRE_3H row is there to be ignored: a 3-hour reading of 3 must take the PRE_1H colour of the
 * grade above 2 up to 5, not 1,1,1.
 */
const legend: WarnGradeBase[] = [
  grade("TEM", 1, "0,0,200", "0", "20", true),
  grade("TEM", 2, "250,150,0", "20", "40", true),
  grade("PRE_1H", 1, "166,242,143", "0", "2", false),
  grade("PRE_1H", 2, "61,186,61", "2", "5", false),
  grade("PRE_3H", 1, "1,1,1", "0", "99", false),
  grade("WIN_S_INST", 1, "9,9,9", "0", "99", true),
];
const colourOf = (value: string, code: string) => legendColor(legend, value, code);
const GREY = "rgba(88,88,88,1)";

/**
 * Fields left out of a case are not compared, while a field written as `undefined` is, so `colour:
 * undefined` demands a marker without a legend colour.
 */
interface Expect {
  kind: MarkerPlan["kind"];
  text?: string;
  colour?: string | undefined;
  icon?: string;
  angle?: number | undefined;
}

describe("marker kind and content", () => {
  const s = station("59758", "海口");
  // Grey is expected for missing, blank, zero-rain and unobserved readings, but a text that is no
  // number, or a code without grades, has no colour at all. TEM 999990 takes the last grade's
  // colour although that grade ends at 40. A wind element reads only its own fields: a blank or
  // absent speed leaves just the name, a sentinel speed keeps its text with the blank image, and
  // an unusable direction drops the angle but not the arrow.
  it.each<[string, string, Row | undefined, Expect]>([
    [
      "TEM",
      "a value",
      { STAIDS: "59758", TEM: "27.3" },
      { kind: "value", text: "27.3℃", colour: "rgba(250,150,0,1)" },
    ],
    [
      "TEM",
      "trace, no sentinel here",
      { STAIDS: "59758", TEM: "999990" },
      { kind: "value", text: "999990℃", colour: "rgba(250,150,0,1)" },
    ],
    ["TEM", "no row", undefined, { kind: "value", text: "缺测", colour: GREY }],
    ["TEM", "a blank value", { STAIDS: "59758", TEM: "" }, { kind: "value", text: "", colour: GREY }],
    [
      "TEM",
      "a value that is no number",
      { STAIDS: "59758", TEM: "n/a" },
      { kind: "value", text: "n/a℃", colour: undefined },
    ],
    [
      "PRE_1H",
      "trace",
      { STAIDS: "59758", PRE_1H: "999990" },
      { kind: "value", text: "微量降水", colour: "rgba(166,242,143,1)" },
    ],
    ["PRE_1H", "zero", { STAIDS: "59758", PRE_1H: "0" }, { kind: "value", text: "无降水", colour: GREY }],
    [
      "PRE_1H",
      "zero with a decimal",
      { STAIDS: "59758", PRE_1H: "0.0" },
      { kind: "value", text: "0.0mm", colour: GREY },
    ],
    [
      "PRE_3H",
      "1-hour legend",
      { STAIDS: "59758", PRE_3H: "3" },
      { kind: "value", text: "3mm/h", colour: "rgba(61,186,61,1)" },
    ],
    [
      "PRS",
      "a code without legend rows",
      { STAIDS: "59758", PRS: "1008.2" },
      { kind: "value", text: "1008.2hPa", colour: undefined },
    ],
    [
      "RHU",
      "not observed",
      { STAIDS: "59758", RHU: "999998" },
      { kind: "value", text: "本站不观测该项", colour: GREY },
    ],
    [
      "WIN_S_INST",
      "a speed and a direction",
      { STAIDS: "59758", WIN_S_INST: "5.6", WIN_D_INST: "90" },
      { kind: "wind", text: "5.6m/s", icon: "wind_4.png", angle: 90 },
    ],
    [
      "WIN_S_INST",
      "a missing speed",
      { STAIDS: "59758", WIN_S_INST: "999999", WIN_D_INST: "45" },
      { kind: "wind", text: "缺测", icon: "pixel.gif", angle: 45 },
    ],
    [
      "WIN_S_INST",
      "a speed not observed",
      { STAIDS: "59758", WIN_S_INST: "999998", WIN_D_INST: "999998" },
      { kind: "wind", text: "本站不观测该项", icon: "pixel.gif", angle: undefined },
    ],
    [
      "WIN_S_INST",
      "a blank speed",
      { STAIDS: "59758", WIN_S_INST: " ", WIN_D_INST: "90" },
      { kind: "label" },
    ],
    ["WIN_S_INST", "no row", undefined, { kind: "label" }],
    [
      "WIN_2M",
      "only the instant speed",
      { STAIDS: "59758", WIN_S_INST: "5", WIN_D_INST: "90" },
      { kind: "label" },
    ],
    [
      "WIN_2M",
      "calm with a blank direction",
      { STAIDS: "59758", WIN_S_2M: "0.1", WIN_D_2M: "" },
      { kind: "wind", text: "0.1m/s", icon: "wind_0.PNG", angle: undefined },
    ],
    [
      "WIN_10M",
      "a missing direction",
      { STAIDS: "59758", WIN_S_10M: "33", WIN_D_10M: "999999" },
      { kind: "wind", text: "33m/s", icon: "wind_12.png", angle: undefined },
    ],
  ])("%s, %s", (code, _label, row, expected) => {
    // A row of another station stands in when the case has none, because an empty list would
    // produce no plans and hide the missing-row result.
    const rows: Row[] = [row ?? { STAIDS: "other", TEM: "1" }];
    const [plan] = markerPlans([s], rows, code, colourOf);
    expect(plan).toMatchObject({ ...expected, name: "海口", position: [110.1, 19.1], station: s });
  });

  // The blank X of B2 must drop that station alone, leaving C3 after it with its own reading. A1
  // has two rows and shows the first, 1℃.
  it("takes the first row of a station and skips stations without a position", () => {
    const stations = [station("A1", "甲"), station("B2", "乙", " ", "19"), station("C3", "丙")];
    const rows = [
      { STAIDS: "A1", TEM: "1" },
      { STAIDS: "A1", TEM: "2" },
      { STAIDS: "C3", TEM: "3" },
    ];
    const plans = markerPlans(stations, rows, "TEM", colourOf);
    expect(plans.map((m) => [m.name, m.kind === "value" ? m.text : ""])).toEqual([
      ["甲", "1℃"],
      ["丙", "3℃"],
    ]);
  });

  // No rows at all differs from one station lacking a row, which still gets a marker.
  it("draws nothing without rows", () => {
    expect(markerPlans([station("A1")], [], "TEM", colourOf)).toEqual([]);
  });
});

describe("colours from the legend", () => {
  // Exactly three numbers from 0 to 255 are accepted, with outer spaces allowed. Text after the
  // third number voids the entry instead of being cut off.
  it.each([
    ["88,88,88", "rgba(88,88,88,1)"],
    [" 0,0,255 ", "rgba(0,0,255,1)"],
    ["", undefined],
    ["256,0,0", undefined],
    ["1,2", undefined],
    ["1,2,3);background:url(x)", undefined],
  ])("%j gives %j", (rgb, css) => {
    expect(cssColour(rgb)).toBe(css);
  });
});

describe("popup rectangle", () => {
  // The top is the sum of the three bars plus 20: 64 + 40 + 44 + 20 = 168. The height takes only
  // the top bar and the 20 off the frame, 663 - 44 - 20 = 599, so the popup ends level with the
  // frame's bottom at 64 + 40 + 663 = 767.
  it.each([
    [
      { headerHeight: 64, subHeaderHeight: 40, topBarHeight: 44, frameWidth: 375, frameHeight: 663 },
      { x: 0, y: 168, w: 375, h: 599 },
    ],
    [
      { headerHeight: 0, subHeaderHeight: 0, topBarHeight: 30, frameWidth: 320, frameHeight: 500 },
      { x: 0, y: 50, w: 320, h: 450 },
    ],
  ])("%j", (place, rect) => {
    expect(popupRect(place)).toEqual(rect);
  });
});
