// The distribution image's preparation and requests: field codes, the station points, the time
// window, the texts of the image area and the two ways of asking the service for a picture.
import { fieldText } from "../Common/awsData";
import { _getFormatedDate, parseLocalDateTime } from "../Common/dateWeather";
import type { AutoStation } from "../Common/records";
import { buildComponentRequest, type RequestOutcome, type Row } from "../Common/request";
import {
  SUFFER_AREA_IDS,
  SUFFER_FIELD_CODES,
  SUFFER_ONLY_CODE,
  type SufferPoint,
  type SufferRequest,
} from "./liveRecords";
import { LIVE_HANDLER, MISSING, NOT_OBSERVED, readingField, TRACE } from "./stationData";

export const SUFFER_HANDLER = "SufferComponent.ashx";
export const POST_SUFFER = "getSufferData";
export const GET_SUFFER = "GetSufferData";
/** The POST's time-out, in seconds: the service draws while the user waits. */
export const SUFFER_POST_TIMEOUT = 60;
export const RAIN_FIELD_CODE = "100000462";
/** What a trace of rain is sent as. */
export const TRACE_POINT_VALUE = "0.01";

export const WAITING_TEXT = "正在获取分布图...";
export const NO_REPLY_TEXT = "亲，网速不给力~";
export const FAILED_TEXT = "获取等值线色阶图失败！";
export const NO_PICTURE_TEXT = "未获取到色阶图！";

export type Flow = "autoStation" | "countQuery";

/** A text of the image area: plain pieces and highlighted element names. */
export type Segment = string | { mark: string };
export type Message = Segment[];

export function sufferFieldCode(code: string): string | undefined {
  return Object.hasOwn(SUFFER_FIELD_CODES, code) ? SUFFER_FIELD_CODES[code] : undefined;
}

/** The reading field that carries a point's value. */
export function sufferValueField(flow: Flow, code: string): string {
  return flow === "countQuery" ? "VALUE" : readingField(code);
}

/**
 * One point per reading with a usable value and each stored station entry with that reading's id and
 * a position, in the order of the readings; entries with a blank `X` or `Y` are passed over.
 */
export function sufferPoints(
  readings: readonly Row[],
  stations: readonly AutoStation[],
  valueField: string,
  fieldCode: string,
): SufferPoint[] {
  const placed = new Map<string, Array<{ x: string; y: string }>>();
  for (const s of stations) {
    const x = fieldText(s, "X");
    const y = fieldText(s, "Y");
    if (x.trim() === "" || y.trim() === "") continue;
    const id = fieldText(s, "STAIDS");
    const list = placed.get(id);
    if (list) list.push({ x, y });
    else placed.set(id, [{ x, y }]);
  }
  const points: SufferPoint[] = [];
  for (const reading of readings) {
    const at = placed.get(fieldText(reading, "STAIDS"));
    if (!at) continue;
    const received = fieldText(reading, valueField);
    const value = received.trim();
    if (value === "" || value === MISSING || value === NOT_OBSERVED) continue;
    const sent = fieldCode === RAIN_FIELD_CODE && value === TRACE ? TRACE_POINT_VALUE : received;
    for (const { x, y } of at) points.push({ x, y, value: sent });
  }
  return points;
}

const HOUR_MS = 3_600_000;

/** A service time read as a local time; undefined when it is unreadable. */
export function serviceTime(value: unknown): Date | undefined {
  return parseLocalDateTime(typeof value === "string" ? value : "");
}

/** "[start,end]" of the hour that ends at the first reading's time, each "yyyyMMddHH0000". */
export function latestTimeRange(observTime: unknown): string {
  const end = serviceTime(observTime);
  if (!end) return "[,]";
  const start = new Date(end.getTime() - HOUR_MS);
  return `[${_getFormatedDate(start, "yyyyMMddHH0000")},${_getFormatedDate(end, "yyyyMMddHH0000")}]`;
}

/**
 * "MM月dd日HH时一" and the end as "dd日HH时" when the days of the month differ, else as "HH时"; the
 * empty text when either time is unreadable.
 */
export function periodDateLine(start: Date | undefined, end: Date | undefined): string {
  if (!start || !end) return "";
  const endPattern = start.getDate() === end.getDate() ? "HH时" : "dd日HH时";
  return `${_getFormatedDate(start, "MM月dd日HH时")}一${_getFormatedDate(end, endPattern)}`;
}

/** The date line of a period of `hours` that ends at `observTime`. */
export function hoursDateLine(observTime: unknown, hours: number): string {
  const end = serviceTime(observTime);
  return periodDateLine(end && new Date(end.getTime() - hours * HOUR_MS), end);
}

/** The date line of a single time, "MM月dd日HH时"; empty when unreadable. */
export function timeDateLine(observTime: unknown): string {
  const at = serviceTime(observTime);
  return at ? _getFormatedDate(at, "MM月dd日HH时") : "";
}

export function sufferRequest(
  timeRange: string,
  fieldcode: string,
  ds: SufferPoint[],
  calculcode: string,
): SufferRequest {
  return { timeRange, areaids: SUFFER_AREA_IDS, fieldcode, onlycode: SUFFER_ONLY_CODE, ds, calculcode };
}

/** The POST's address: the account and operation, no `parameters` key (the form carries them). */
export function sufferPostUrl(): string {
  return buildComponentRequest({ handler: SUFFER_HANDLER, interfaceId: POST_SUFFER, omitParameters: true });
}

/** The per-period picture of an element field. */
export function sufferGetUrl(fieldCode: string, hours: string): string {
  return buildComponentRequest({
    handler: LIVE_HANDLER,
    interfaceId: GET_SUFFER,
    parameters: [
      ["times", ""],
      ["field", fieldCode],
      ["hour", hours],
    ],
  });
}

export const noReadingsText = (flow: Flow, kind: string, name: string): Message =>
  flow === "countQuery"
    ? ["未获取到统计数据，无法获取相应的", { mark: kind }, { mark: name }, "分布图！"]
    : ["未获取到自动站数据，无法获取相应的", { mark: name }, "分布图！"];

export const unsupportedText = (name: string): Message => [
  "该应用程序不支持",
  { mark: name },
  "分布的图查看！",
];

export const waitingText = (flow: Flow, kind: string, name: string): Message =>
  flow === "countQuery"
    ? ["正在获取", { mark: kind }, { mark: name }, "分布图，需要等待一段时间~。~"]
    : ["正在获取", { mark: name }, "分布图，需要等待一段时间。"];

/** An address that may become a background: http(s) only, in its parsed form. */
export function imageAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    // The parsed form has no quote or line break; a backslash is escaped too, for the CSS string.
    return url.href.replaceAll("\\", "%5C");
  } catch {
    return undefined;
  }
}

export type PictureOutcome = { text: string } | { url: string; row: Row };

/** What an image reply comes to: a failure text, or the picture address of the first row. */
export function pictureOutcome(outcome: RequestOutcome, urlField: "PICSUFFERURL" | "URL"): PictureOutcome {
  if (!outcome.replied) return { text: NO_REPLY_TEXT };
  if (!outcome.ok) return { text: FAILED_TEXT };
  const row = outcome.rows[0];
  const url = row && imageAddress(row[urlField]);
  return url && row ? { url, row } : { text: NO_PICTURE_TEXT };
}
