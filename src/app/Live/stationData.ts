// Stations and their readings as every station screen takes them: the stored station list, the
// national/regional split, the element codes with the fields they read, the display text of a reading
// and the two observation requests of the live handler.
import { readPosition } from "../../map/geo";
import type { KeyValueStore } from "../../shell/api";
import { fieldText } from "../Common/awsData";
import { _getElementUnitByEName } from "../Common/elementConfig";
import type { Ticket } from "../Common/generation";
import {
  isPrecipitationCode,
  MISSING_TEXT,
  NO_PRECIPITATION_TEXT,
  NOT_OBSERVED_TEXT,
  TRACE_TEXT,
} from "../Common/legend";
import { type AutoStation, autoStationListKey } from "../Common/records";
import { buildComponentRequest, type RequestOutcome, type Row, requestComponent } from "../Common/request";
import { readStoredList } from "../Common/storedList";
import { _toast } from "../Common/toolkit";

export { isPrecipitationCode } from "../Common/legend";

/** Codes that the service sends in place of a value. */
export const MISSING = "999999";
export const NOT_OBSERVED = "999998";
export const TRACE = "999990";

export const LIVE_HANDLER = "LiveMonitorComponent.ashx";

/** What one station screen shows: the element code, the row field(s) it reads, its frame and title. */
export interface StationElement {
  code: string;
  /** The reading's field; for a wind element its speed. */
  field: string;
  /** The wind direction beside a wind speed. */
  directionField?: string;
  frame: string;
  navTitle: string;
}

export const stationElements: readonly StationElement[] = [
  { code: "TEM", field: "TEM", frame: "autoStation_frame_1", navTitle: "温度" },
  { code: "PRE_1H", field: "PRE_1H", frame: "autoStation_frame_2", navTitle: "降水" },
  {
    code: "WIN_S_INST",
    field: "WIN_S_INST",
    directionField: "WIN_D_INST",
    frame: "autoStation_frame_3",
    navTitle: "风速风向",
  },
  { code: "VIS", field: "VIS", frame: "autoStation_frame_4", navTitle: "能见度" },
  { code: "PRS", field: "PRS", frame: "autoStation_frame_5", navTitle: "气压" },
  { code: "PRE_3H", field: "PRE_3H", frame: "autoStation_frame_6", navTitle: "3小时降水" },
  { code: "RHU", field: "RHU", frame: "autoStation_frame_7", navTitle: "相对湿度" },
  { code: "PRE_6H", field: "PRE_6H", frame: "autoStation_frame_8", navTitle: "6小时降水" },
  { code: "PRE_12H", field: "PRE_12H", frame: "autoStation_frame_9", navTitle: "12小时降水" },
  { code: "PRE_24H", field: "PRE_24H", frame: "autoStation_frame_10", navTitle: "24小时降水" },
  { code: "PRE_48H", field: "PRE_48H", frame: "autoStation_frame_11", navTitle: "48小时降水" },
  {
    code: "WIN_2M",
    field: "WIN_S_2M",
    directionField: "WIN_D_2M",
    frame: "autoStation_frame_18",
    navTitle: "2分钟风速",
  },
  {
    code: "WIN_10M",
    field: "WIN_S_10M",
    directionField: "WIN_D_10M",
    frame: "autoStation_frame_19",
    navTitle: "10分钟风速",
  },
];

export function stationElement(code: string): StationElement | undefined {
  return stationElements.find((e) => e.code === code);
}

export function isWindCode(code: string): boolean {
  return stationElement(code)?.directionField !== undefined;
}

/** The row field that holds an element's reading (the speed of a wind element). */
export function readingField(code: string): string {
  return stationElement(code)?.field ?? code;
}

/** A station is regional when its id holds an upper-case "M" anywhere. */
export function isRegionalStation(staId: string): boolean {
  return staId.includes("M");
}

/** The name of the first station of the list with that id; the empty text when none has it. */
export function stationName(list: readonly AutoStation[], staId: string): string {
  return list.find((s) => s.STAIDS === staId)?.NAME ?? "";
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === "";
}

/** The map position of a station, or undefined when `X` or `Y` is no coordinate. */
export function stationPosition(station: AutoStation): [number, number] | undefined {
  const at = readPosition(station.X, station.Y);
  return at && [at[0], at[1]];
}

/** The stored station list; anything but a list reads as none. */
export function readStationList(store: KeyValueStore): AutoStation[] {
  return readStoredList(
    store,
    autoStationListKey,
    (s): s is AutoStation =>
      typeof s === "object" && s !== null && typeof (s as AutoStation).STAIDS === "string",
  );
}

/**
 * The text a map shows for a reading: the sentinel's text, nothing for a blank value, else the value as
 * received followed by the element's unit. Codes are compared with the text exactly as received.
 */
export function readingText(value: string, code: string): string {
  if (value === MISSING) return MISSING_TEXT;
  if (value === NOT_OBSERVED) return NOT_OBSERVED_TEXT;
  const precipitation = isPrecipitationCode(code);
  if (precipitation && value === TRACE) return TRACE_TEXT;
  if (precipitation && value === "0") return NO_PRECIPITATION_TEXT;
  if (isBlank(value)) return "";
  return value + _getElementUnitByEName(code);
}

/** A reply field as text (numbers written out, anything else empty). */
export function rowText(row: Row | undefined, field: string): string {
  return fieldText(row, field);
}

// Requests

export const GET_BY_ELEM = "GetAWSDataByElem";
export const GET_BY_TIME_RANGE = "GetAWSDataByTimeRangeAndStaIds";

export type ObservationInterface = typeof GET_BY_ELEM | typeof GET_BY_TIME_RANGE;

/** Toasts of a reply that failed or came without rows. */
export const outcomeToasts: Record<ObservationInterface, { failed: string; empty: string }> = {
  [GET_BY_ELEM]: {
    failed: "按时间、站号查询自动站数据失败！",
    empty: "按时间、站号查询自动站数据为空！",
  },
  [GET_BY_TIME_RANGE]: {
    failed: "获取24小时自动站数据失败！",
    empty: "未获取到24小时自动站数据！",
  },
};

/** The latest reading of one element at every station. */
export function awsDataByElemUrl(code: string): string {
  return buildComponentRequest({
    handler: LIVE_HANDLER,
    interfaceId: GET_BY_ELEM,
    parameters: [
      ["times", ""],
      ["staIds", ""],
      ["elem", code],
    ],
  });
}

/** One station's hourly readings of the service's default window (the last 24 hours). */
export function awsDataByTimeRangeUrl(staId: string): string {
  return buildComponentRequest({
    handler: LIVE_HANDLER,
    interfaceId: GET_BY_TIME_RANGE,
    parameters: [
      ["timeRange", ""],
      ["staIds", staId],
    ],
  });
}

/**
 * The toast an outcome calls for: none when rows came or no reply came (the request convention has
 * told that already), else the interface's failed or empty text.
 */
export function outcomeToast(name: ObservationInterface, outcome: RequestOutcome): string | undefined {
  if (!outcome.replied || outcome.rows.length > 0) return undefined;
  return outcome.ok ? outcomeToasts[name].empty : outcomeToasts[name].failed;
}

/** The page's in-flight flag: set when a request goes out, cleared when its completion runs. */
export const requestState = { isRequesting: false };

/**
 * Sends one observation request. When its completion runs and its ticket is still current, a failed or
 * empty reply shows its toast and `completion` gets the rows (empty after any failure); a reply that is
 * no longer current is dropped.
 */
export function requestObservations(
  name: ObservationInterface,
  url: string,
  completion: (rows: Row[]) => void,
  ticket?: Ticket,
): void {
  requestState.isRequesting = true;
  requestComponent(
    url,
    name,
    (outcome) => {
      requestState.isRequesting = false;
      const toast = outcomeToast(name, outcome);
      if (toast !== undefined) _toast(toast);
      completion(outcome.rows);
    },
    { ticket },
  );
}
