// Station observations of the live handler: the latest reading of one element at every station, and
// the hourly readings of stations over a time window. Both read the hourly observations that the Home
// page reads too, so that the station map, the curve and Home agree; a few regional stations report
// the latest hour late.

import type { ObservationRow } from "../../src/app/Live/liveRecords";
import { type Operation, type OperationContext, OperationFailure } from "../handlers/types";
import { hourOf, noise, observation } from "../sample/observations";
import { autoStations } from "../sample/stations";
import { checkReplyRows, stationIdList } from "./lists";

const hourMs = 3_600_000;

/** The row fields of each element code that the station screens ask for. */
const elementFields: Record<string, readonly (keyof ObservationRow)[]> = {
  TEM: ["TEM"],
  PRS: ["PRS"],
  RHU: ["RHU"],
  VIS: ["VIS"],
  PRE_1H: ["PRE_1H"],
  PRE_3H: ["PRE_3H"],
  PRE_6H: ["PRE_6H"],
  PRE_12H: ["PRE_12H"],
  PRE_24H: ["PRE_24H"],
  PRE_48H: ["PRE_48H"],
  WIN_S_INST: ["WIN_S_INST", "WIN_D_INST"],
  WIN_2M: ["WIN_S_2M", "WIN_D_2M"],
  WIN_10M: ["WIN_S_10M", "WIN_D_10M"],
};

const isRegional = (id: string) => id.includes("M");

/** Regional stations whose report of the latest hour has not come in. */
export function reportsLate(id: string): boolean {
  return isRegional(id) && noise("live late", id) < 0.012;
}

/**
 * A station's observation at an hour as the live handler gives it: the one the Home page reads
 * (regional stations without a wind mast and rain traces included).
 */
export function liveObservation(id: string, hour: Date): ObservationRow {
  return observation(id, hour);
}

/** The hour of the latest observation: the hour that now lies in. */
export function latestHour(now: Date): Date {
  return hourOf(now);
}

const COMPACT = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

function compactTime(text: string): Date | undefined {
  const m = COMPACT.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  return date.getMonth() === mo! - 1 && date.getDate() === d! ? date : undefined;
}

function knownStations(ids: string[]): string[] {
  const all = autoStations().map((s) => s.STAIDS);
  if (ids.length === 0) return all;
  const known = new Set(all);
  return ids.filter((id) => known.has(id));
}

/** The latest reading of one element (`elem`) at every station, or at the stations of `staIds`. */
const getAwsDataByElem: Operation = ({ params, now }: OperationContext) => {
  const elem = params.get("elem")?.trim() ?? "";
  const fields = elementFields[elem];
  if (!fields) throw new OperationFailure(elem === "" ? "缺少参数elem" : `不支持的要素${elem}`);
  const timesText = params.get("times")?.trim() ?? "";
  let hour = latestHour(now);
  if (timesText !== "") {
    const asked = compactTime(timesText);
    if (!asked) throw new OperationFailure("参数times格式错误");
    hour = hourOf(asked);
  }
  const latest = hour.getTime() === latestHour(now).getTime();
  return knownStations(stationIdList(params.get("staIds")))
    .filter((id) => !(latest && reportsLate(id)))
    .map((id) => {
      const obs = liveObservation(id, hour);
      const row: Record<string, string> = { STAIDS: id, OBSERVTIME: obs.OBSERVTIME };
      for (const field of fields) row[field] = obs[field];
      return row;
    });
};

/** Longest window a request may ask for. */
const MAX_HOURS = 31 * 24;

/**
 * The hourly readings of the stations of `staIds`, oldest first: the last 24 hours when `timeRange`
 * is empty, else the hours from its first to its second time ("yyyyMMddHHmmss,yyyyMMddHHmmss").
 */
const getAwsDataByTimeRangeAndStaIds: Operation = ({ params, now }: OperationContext) => {
  const ids = stationIdList(params.get("staIds"));
  if (ids.length === 0) throw new OperationFailure("缺少参数staIds");
  const latest = latestHour(now);
  const rangeText = params.get("timeRange")?.trim() ?? "";
  let from = latest.getTime() - 23 * hourMs;
  let to = latest.getTime();
  if (rangeText !== "") {
    const [a, b] = rangeText.split(",").map(compactTime);
    if (!a || !b || b < a) throw new OperationFailure("参数timeRange格式错误");
    from = hourOf(a).getTime();
    to = Math.min(hourOf(b).getTime(), latest.getTime());
    if (to - from > MAX_HOURS * hourMs) throw new OperationFailure("查询时段过长");
  }
  const stations = knownStations(ids);
  checkReplyRows(stations.length * ((to - from) / hourMs + 1));
  const rows: ObservationRow[] = [];
  for (const id of stations) {
    for (let t = from; t <= to; t += hourMs) {
      if (t === latest.getTime() && reportsLate(id)) continue;
      rows.push(liveObservation(id, new Date(t)));
    }
  }
  return rows;
};

export const liveOperations: Record<string, Operation> = {
  GetAWSDataByElem: getAwsDataByElem,
  GetAWSDataByTimeRangeAndStaIds: getAwsDataByTimeRangeAndStaIds,
};
