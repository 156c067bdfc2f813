import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import {
  _getLegendColor,
  LEGEND_GREY,
  legendColor,
  loadWarnGradeBaseList,
  sentinelText,
  setWarnGradeBaseList,
} from "./legend";
import { setPageApi } from "./page";
import type { WarnGradeBase } from "./records";

const row = (
  FIELDCODE: string,
  GRADESEQ: string,
  GRADERGB: string,
  MINVALUE: string,
  MAXVALUE: string,
  MININ: string,
  MAXIN: string,
): WarnGradeBase => ({ FIELDCODE, GRADESEQ, GRADERGB, MINVALUE, MAXVALUE, MININ, MAXIN });

const A = "0,0,255";
const B = "0,255,0";
const C = "255,255,0";
const D = "255,0,0";
const P = "166,242,143";
const Q = "61,186,61";

const tem = [
  row("TEM", "1", A, "0", "10", "1", "0"),
  row("TEM", "2", B, "10", "20", "1", "0"),
  row("TEM", "3", C, "20", "30", "1", "0"),
];
const temWithOpenEnd = [...tem, row("TEM", "4", D, "30", "", "1", "0")];
const rain = [
  row("PRE_1H", "1", P, "0", "10", "0", "1"),
  row("PRE_1H", 2 as unknown as string, Q, "10", "25", "0", "1"),
];

describe("_getLegendColor", () => {
  it.each<[string, WarnGradeBase[], unknown, string, string]>([
    ["the lower bound is inside", tem, 10, "TEM", B],
    ["just below a bound", tem, 9.99, "TEM", A],
    ["above every range: the last row", tem, 35, "TEM", C],
    ["below every range: the last row too", tem, -5, "TEM", C],
    ["a text with a leading blank", tem, " 12.5", "TEM", B],
    ["a text without a number", tem, "abc", "TEM", ""],
    ["missing", tem, "999999", "TEM", LEGEND_GREY],
    ["not observed", tem, 999998, "TEM", LEGEND_GREY],
    ["empty", tem, "", "TEM", LEGEND_GREY],
    ["missing, null", tem, null, "TEM", LEGEND_GREY],
    ["an empty bound compares false", temWithOpenEnd, 35, "TEM", C],
    ["below all with an open last row", temWithOpenEnd, -5, "TEM", D],
    ["the upper bound is inside and stops the scan", rain, 10, "PRE_1H", P],
    ["just above it", rain, 10.1, "PRE_1H", Q],
    ["no precipitation", rain, 0, "PRE_1H", LEGEND_GREY],
    ["no precipitation as text", rain, "0.0", "PRE_1H", LEGEND_GREY],
    ["a trace takes grade 1", rain, "999990", "PRE_1H", P],
    ["a trace without rows of its own", rain, 999990, "PRE_6H", ""],
    ["an element without rows", rain, 5, "TEM", ""],
    ["a trace of a non-precipitation element is scanned", tem, 999990, "TEM", C],
    ["zero of another element is a value", tem, 0, "TEM", A],
  ])("%s", (_label, table, value, code, colour) => {
    expect(legendColor(table, value, code)).toBe(colour);
  });

  it("skips rows whose bound flags make no range and compares codes exactly", () => {
    const table = [
      row("TEM", "1", A, "0", "10", "1", "1"),
      row("tem", "1", B, "0", "10", "1", "0"),
      row("TEM", "2", C, "0", "10", " 1x", "0"),
    ];
    expect(legendColor(table, 5, "TEM")).toBe(C);
  });

  it("reads the page's table, loaded from the store", () => {
    const api = createFakePageApi();
    setPageApi(api);
    expect(loadWarnGradeBaseList()).toEqual([]);
    expect(_getLegendColor(5, "TEM")).toBe("");
    api.store.set("warnGradeBaseListKey", tem);
    loadWarnGradeBaseList();
    expect(_getLegendColor(5, "TEM")).toBe(A);
  });

  afterEach(() => {
    setPageApi(undefined);
    setWarnGradeBaseList([]);
  });
});

describe("sentinelText", () => {
  it.each([
    ["999999", "TEM", "缺测"],
    ["999998", "PRE_1H", "本站不观测该项"],
    [999999, "WIN_S_INST", "缺测"],
    ["999990", "PRE_24H", "微量降水"],
    ["999990", "TEM", undefined],
    ["0", "PRE_1H", undefined],
    ["", "TEM", undefined],
    ["28.5", "TEM", undefined],
  ])("%j of %s", (value, code, text) => {
    expect(sentinelText(value, code)).toBe(text);
  });
});
