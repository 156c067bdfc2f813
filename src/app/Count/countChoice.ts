// The statistics question as both statistics pages read it: the offered elements (copies of the
// catalogue), the city list, the stored choice read with checks, the time window of a period, the
// title and date line, the checks of a picked start and end, and the request.
import { readPosition } from "../../map/geo";
import type { KeyValueStore } from "../../shell/api";
import { _getFormatedDate, parseLocalDateTime } from "../Common/dateWeather";
import {
  type CountTimeRange,
  type CountType,
  type MeteoElement,
  PRE_1HElement,
  PRSElement,
  RHUElement,
  TemElement,
  VISElement,
  WINDSElement,
} from "../Common/elementConfig";
import { type CityStation, cityStationListKey } from "../Common/records";
import { buildComponentRequest } from "../Common/request";
import { serviceText } from "../Common/serviceText";
import { readStoredList } from "../Common/storedList";
import { countEndTime, countStartTime, currentCountElementKey, rainKey } from "./countRecords";

/** The whole-province entry that heads the city list. */
export const PROVINCE_NAME = "全省";
export function provinceEntry(): CityStation {
  return { STAIDS: "59758", NAME: PROVINCE_NAME, X: "110.34", Y: "20.04", AREASEQ: "" };
}

const OFFERED: readonly MeteoElement[] = [
  TemElement,
  PRE_1HElement,
  RHUElement,
  PRSElement,
  WINDSElement,
  VISElement,
];
export const RAIN_CODE = "PRE_1H";
export const ANYTIME = "anytime";
export const MAX_THRESHOLD = 50;

/**
 * The six offered elements with their default flags, as copies: the catalogue's entries are shared,
 * and marking a copy must leave them as they are.
 */
export function offeredElements(): MeteoElement[] {
  return OFFERED.map((e) => structuredClone(e));
}

/** A fresh copy of the default statistics element (temperature). */
export function defaultCountElement(): MeteoElement {
  return structuredClone(TemElement);
}

/** The city list of the popup: the province entry, then the stored cities; "三亚六道岭" shows as "三亚". */
export function countCityList(stored: readonly CityStation[]): CityStation[] {
  const list = [provinceEntry(), ...stored.map((c) => ({ ...c }))];
  const sanya = list.find((c) => c.NAME === "三亚六道岭");
  if (sanya) sanya.NAME = "三亚";
  return list;
}

export function readCityList(store: KeyValueStore): CityStation[] {
  return readStoredList(store, cityStationListKey, (c): c is CityStation => readCity(c) !== undefined).map(
    (c) => readCity(c)!,
  );
}

/** A stored city with a name, an id, an area number and a position; anything else is none. */
export function readCity(value: unknown): CityStation | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const c = value as Record<string, unknown>;
  if (typeof c.NAME !== "string" || c.NAME === "") return undefined;
  if (!readPosition(c.X, c.Y)) return undefined;
  if (c.AREASEQ != null && typeof c.AREASEQ !== "string" && typeof c.AREASEQ !== "number") return undefined;
  const area = serviceText(c.AREASEQ);
  return {
    NAME: c.NAME,
    STAIDS: serviceText(c.STAIDS),
    X: serviceText(c.X),
    Y: serviceText(c.Y),
    AREASEQ: area,
  };
}

export function isProvince(city: CityStation): boolean {
  return city.NAME === PROVINCE_NAME;
}

/** The checked kind and its checked period of an element. */
export interface CountSelection {
  element: MeteoElement;
  kind: CountType;
  period: CountTimeRange;
}

function isPeriod(value: unknown): value is CountTimeRange {
  const p = value as CountTimeRange;
  return typeof p === "object" && p !== null && typeof p.eName === "string" && typeof p.cName === "string";
}

function isKind(value: unknown): value is CountType {
  const k = value as CountType;
  return (
    typeof k === "object" &&
    k !== null &&
    typeof k.eName === "string" &&
    typeof k.cName === "string" &&
    Array.isArray(k.timeRange) &&
    k.timeRange.every(isPeriod)
  );
}

/** The element's one checked kind and that kind's one checked period; undefined unless exactly one each. */
export function checkedSelection(element: MeteoElement): CountSelection | undefined {
  const kinds = element.countTypeList.filter((k) => k.isChecked === true);
  if (kinds.length !== 1) return undefined;
  const kind = kinds[0]!;
  const periods = (kind.timeRange ?? []).filter((p) => p.isChecked === true);
  if (periods.length !== 1) return undefined;
  return { element, kind, period: periods[0]! };
}

/**
 * A stored statistics element: one of the six offered codes, whose checked kind and period are
 * exactly one each and are among the catalogue's for that code. Anything else is none.
 */
export function readCountElement(value: unknown): CountSelection | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const e = value as MeteoElement;
  const base = OFFERED.find((o) => o.eName === e.eName);
  if (!base) return undefined;
  if (typeof e.cName !== "string" || typeof e.shortName !== "string" || typeof e.unit !== "string")
    return undefined;
  if (!Array.isArray(e.countTypeList) || !e.countTypeList.every(isKind)) return undefined;
  const selection = checkedSelection(e);
  if (!selection) return undefined;
  const baseKind = base.countTypeList.find((k) => k.eName === selection.kind.eName);
  if (!baseKind?.timeRange?.some((p) => p.eName === selection.period.eName)) return undefined;
  return selection;
}

/** The stored element, or the default one (temperature, lowest, yesterday) when it fails the checks. */
export function storedSelection(store: KeyValueStore): { selection: CountSelection; stored: boolean } {
  const read = readCountElement(store.get(currentCountElementKey));
  if (read) return { selection: read, stored: true };
  return { selection: checkedSelection(defaultCountElement())!, stored: false };
}

const HOUR_TEXT = /^\d{4}\/\d{2}\/\d{2} \d{2}:00:00$/;

/** A stored start or end: "yyyy/MM/dd HH:00:00" of a real hour, else the empty text. */
export function readHourText(value: unknown): string {
  if (typeof value !== "string" || !HOUR_TEXT.test(value)) return "";
  return parseLocalDateTime(value) ? value : "";
}

/** The stored threshold in whole millimetres, 0 to 50; anything else is 0 (no threshold). */
export function readThreshold(value: unknown): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return n <= MAX_THRESHOLD ? n : 0;
}

export function storedThreshold(store: KeyValueStore): number {
  return readThreshold(store.get(rainKey));
}

export function storedHours(store: KeyValueStore): { start: string; end: string } {
  return { start: readHourText(store.get(countStartTime)), end: readHourText(store.get(countEndTime)) };
}

// Time window

export interface CountWindow {
  /** "yyyy/MM/dd HH:00:00" */
  startTime: string;
  endTime: string;
  /** "[yyyyMMddHH0000,yyyyMMddHH0000]" */
  timeRange: string;
}

const HOUR_MS = 3_600_000;
const LAST_HOURS: Record<string, number> = {
  "1H": 1,
  "2H": 2,
  "3H": 3,
  "6H": 6,
  "12H": 12,
  "24H": 24,
  "72H": 72,
};

function hoursBefore(date: Date, hours: number): Date {
  return new Date(date.getTime() - hours * HOUR_MS);
}

/** `hour`:00 today when the current hour is `from` or later, else `hour`:00 yesterday. */
function todayOrYesterday(h: Date, hour: number, from: number): Date {
  const d = new Date(h.getFullYear(), h.getMonth(), h.getDate(), hour);
  if (h.getHours() < from) d.setDate(d.getDate() - 1);
  return d;
}

export function hourText(date: Date): string {
  return _getFormatedDate(date, "yyyy/MM/dd HH:00:00");
}

/** "yyyy/MM/dd HH:00:00" as sent: "yyyyMMddHH0000". */
export function sentHour(text: string): string {
  return text.replace(/[\s/:]/g, "");
}

function windowOf(start: Date | string, end: Date | string): CountWindow {
  const startTime = typeof start === "string" ? start : hourText(start);
  const endTime = typeof end === "string" ? end : hourText(end);
  return { startTime, endTime, timeRange: `[${sentHour(startTime)},${sentHour(endTime)}]` };
}

/**
 * The first and last hour of a statistic's period at `now`: the last N hours, the days from 08:00 or
 * 20:00, yesterday's and today's extremes, or the stored any-time window (the last hour when either end
 * is empty). An unknown period gives the last hour too.
 */
export function countWindow(
  now: Date,
  kind: string,
  period: string,
  stored: { start: string; end: string },
): CountWindow {
  const H = new Date(now.getTime());
  H.setMinutes(0, 0, 0);
  const hours = LAST_HOURS[period];
  if (hours !== undefined) return windowOf(hoursBefore(H, hours), H);
  let end: Date | undefined;
  switch (period) {
    case "08-08H":
      end = todayOrYesterday(H, 8, 8);
      return windowOf(hoursBefore(end, 24), end);
    case "20-20H":
      end = todayOrYesterday(H, 20, 20);
      return windowOf(hoursBefore(end, 24), end);
    case "08-现在":
      return windowOf(todayOrYesterday(H, 8, 8), H);
    case "20-现在":
      return windowOf(todayOrYesterday(H, 20, 20), H);
    case "yesterday":
      if (kind === "min") end = todayOrYesterday(H, 20, 21);
      else if (kind === "max") end = todayOrYesterday(H, 8, 9);
      if (end) return windowOf(hoursBefore(end, 24), end);
      break;
    case "today":
      if (kind === "min") return windowOf(todayOrYesterday(H, 20, 21), H);
      if (kind === "max") return windowOf(todayOrYesterday(H, 8, 9), H);
      break;
    case ANYTIME:
      if (stored.start !== "" && stored.end !== "") return windowOf(stored.start, stored.end);
      break;
  }
  return windowOf(hoursBefore(H, 1), H);
}

// Title and date line

/** Threshold mode: rain with a threshold above 0. */
export function thresholdOf(code: string, threshold: number): number | undefined {
  return code === RAIN_CODE && threshold > 0 ? threshold : undefined;
}

export function countTitle(
  city: CityStation,
  selection: CountSelection,
  threshold: number | undefined,
): string {
  const { element, kind, period } = selection;
  const anytime = period.eName === ANYTIME;
  if (threshold === undefined)
    return `${city.NAME}${anytime ? "" : period.cName}${kind.cName}${element.cName}`;
  if (anytime) return `统计${city.NAME}累计降水大于${threshold}mm的站点`;
  return `${city.NAME}${period.cName}累计降水大于${threshold}mm站点`;
}

/** The window as a line: "MM月dd日HH时一dd日HH时" across days of the month, else "MM月dd日HH时一HH时". */
export function countDateLine(startTime: string, endTime: string): string {
  const start = parseLocalDateTime(startTime);
  const end = parseLocalDateTime(endTime);
  if (!start || !end) return "";
  const tail = start.getDate() !== end.getDate() ? "dd日HH时" : "HH时";
  return `${_getFormatedDate(start, "MM月dd日HH时")}一${_getFormatedDate(end, tail)}`;
}

// Picked start and end

export const START_EMPTY = "起始时间不能为空";
export const START_FUTURE = "起始时间不能大于当前时间";
export const START_NOT_BEFORE_END = "起始时间不能大于等于截止时间";
export const END_EMPTY = "截止时间不能为空";
export const END_FUTURE = "截止时间不能大于当前时间";
export const END_NOT_AFTER_START = "截止时间不能小于等于起始时间";

function ms(text: string): number | undefined {
  return text === "" ? undefined : parseLocalDateTime(text)?.getTime();
}

/** The message of the first rule a picked start breaks; undefined when it is accepted. */
export function validateStartTime(start: string, end: string, now: Date): string | undefined {
  const s = ms(start);
  if (s === undefined) return START_EMPTY;
  if (s > now.getTime()) return START_FUTURE;
  const e = ms(end);
  if (e !== undefined && s >= e) return START_NOT_BEFORE_END;
  return undefined;
}

/** The message of the first rule a picked end breaks; undefined when it is accepted. */
export function validateEndTime(start: string, end: string, now: Date): string | undefined {
  const e = ms(end);
  if (e === undefined) return END_EMPTY;
  if (e > now.getTime()) return END_FUTURE;
  const s = ms(start);
  if (s !== undefined && e <= s) return END_NOT_AFTER_START;
  return undefined;
}

/** The value text and display text of a picked hour (minutes dropped). */
export function pickedHour(
  year: number,
  month: number,
  day: number,
  hour: number,
): { value: string; display: string } {
  const p = (n: number) => String(n).padStart(2, "0");
  return {
    value: `${year}/${p(month)}/${p(day)} ${p(hour)}:00:00`,
    display: `${year}年${month}月${day}日 ${hour}时`,
  };
}

/** The display text of a stored hour: "yyyy年MM月dd日 HH时". */
export function storedHourDisplay(value: string): string {
  return value === "" ? "" : _getFormatedDate(value, "yyyy年MM月dd日  HH时");
}

// Grids

export const GRID_COLUMNS = 4;

/** A list in rows of four; a short last row is filled with `undefined` (the invisible cells). */
export function gridRows<T>(items: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < items.length; i += GRID_COLUMNS) {
    const row: (T | undefined)[] = items.slice(i, i + GRID_COLUMNS);
    while (row.length < GRID_COLUMNS) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

// Request

export const SUB_AWS_DATA = "SubAwsData";

export function subAwsDataUrl(timeRange: string, selection: CountSelection, city: CityStation): string {
  return buildComponentRequest({
    handler: "LiveMonitorComponent.ashx",
    interfaceId: SUB_AWS_DATA,
    parametersFirst: true,
    parameters: [
      ["timeRange", timeRange],
      ["type", selection.element.shortName],
      ["subType", selection.kind.eName],
      ["areaSeq", city.AREASEQ],
    ],
  });
}
