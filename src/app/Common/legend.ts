// Legend colours of observed values and the sentinel codes that observation rows carry instead of
// measurements.
import { readLeadingInteger, readLeadingNumber } from "./awsData";
import { pageApi } from "./page";
import { type WarnGradeBase, warnGradeBaseListKey } from "./records";
import { readStoredList } from "./storedList";
import { _isStringNull } from "./toolkit";

/** Missing measurement. */
export const MISSING_VALUE = 999999;
/** The station does not observe this element. */
export const NOT_OBSERVED_VALUE = 999998;
/** A trace of precipitation. */
export const TRACE_VALUE = 999990;

export const MISSING_TEXT = "缺测";
export const NOT_OBSERVED_TEXT = "本站不观测该项";
export const TRACE_TEXT = "微量降水";
export const NO_PRECIPITATION_TEXT = "无降水";

/** Legend colour of sentinels, empty values and no precipitation. */
export const LEGEND_GREY = "88,88,88";
/** The grey as the ranking lists show it. */
export const LEGEND_GREY_LIGHT = "188,188,188";

export const PRECIPITATION_CODES: readonly string[] = [
  "PRE_1H",
  "PRE_3H",
  "PRE_6H",
  "PRE_12H",
  "PRE_24H",
  "PRE_48H",
];

export function isPrecipitationCode(code: unknown): boolean {
  return typeof code === "string" && PRECIPITATION_CODES.includes(code);
}

/**
 * The text shown in place of a sentinel value: missing and not observed for every element, a trace for
 * a precipitation element; undefined for any other value. A value is a sentinel when it reads as its code.
 */
export function sentinelText(value: unknown, elementCode: string): string | undefined {
  if (_isStringNull(value)) return undefined;
  const n = readLeadingNumber(value);
  if (n === MISSING_VALUE) return MISSING_TEXT;
  if (n === NOT_OBSERVED_VALUE) return NOT_OBSERVED_TEXT;
  if (n === TRACE_VALUE && isPrecipitationCode(elementCode)) return TRACE_TEXT;
  return undefined;
}

/** The page's legend table. */
export let warnGradeBaseList: WarnGradeBase[] = [];

export function setWarnGradeBaseList(list: WarnGradeBase[]): void {
  warnGradeBaseList = list;
}

/** Loads the stored legend table into the page's; an absent key gives an empty table. */
export function loadWarnGradeBaseList(): WarnGradeBase[] {
  warnGradeBaseList = readStoredList<WarnGradeBase>(pageApi().store, warnGradeBaseListKey);
  return warnGradeBaseList;
}

type Range = "lowerClosed" | "upperClosed";

function rangeOf(row: WarnGradeBase): Range | undefined {
  const minIn = readLeadingInteger(row?.MININ);
  const maxIn = readLeadingInteger(row?.MAXIN);
  if (minIn === 1 && maxIn === 0) return "lowerClosed";
  if (minIn === 0 && maxIn === 1) return "upperClosed";
  return undefined;
}

function colourText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The legend colour of a value in a given table; see `_getLegendColor`. */
export function legendColor(table: readonly WarnGradeBase[], value: unknown, elementCode: string): string {
  if (_isStringNull(value)) return LEGEND_GREY;
  const n = readLeadingNumber(value);
  if (n === MISSING_VALUE || n === NOT_OBSERVED_VALUE) return LEGEND_GREY;
  const rows = Array.isArray(table) ? table : [];
  if (n === TRACE_VALUE && isPrecipitationCode(elementCode)) {
    const first = rows.find((r) => r?.FIELDCODE === elementCode && readLeadingNumber(r.GRADESEQ) === 1);
    return first ? colourText(first.GRADERGB) : "";
  }
  if (n === 0 && isPrecipitationCode(elementCode)) return LEGEND_GREY;

  let result = "";
  for (const row of rows) {
    if (row?.FIELDCODE !== elementCode) continue;
    const range = rangeOf(row);
    if (!range) continue;
    const min = readLeadingNumber(row.MINVALUE);
    const max = readLeadingNumber(row.MAXVALUE);
    const lowerOk = range === "lowerClosed" ? n >= min : n > min;
    const upperOk = range === "lowerClosed" ? n < max : n <= max;
    if (lowerOk && upperOk) return colourText(row.GRADERGB);
    const below = n < min || (range === "upperClosed" && n === min);
    const above = n > max || (range === "lowerClosed" && n === max);
    if (below || above) result = colourText(row.GRADERGB);
  }
  return result;
}

/**
 * The legend colour of one observed value of one element from the page's table, as "r,g,b", or the
 * empty text when no row gives one.
 */
export function _getLegendColor(value: unknown, elementCode: string): string {
  return legendColor(warnGradeBaseList, value, elementCode);
}
