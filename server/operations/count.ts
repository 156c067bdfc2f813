// The statistics of the live handler (SubAwsData): per station of the province or of one city's area,
// the lowest, highest, mean, total or extreme of one element over the hours of a window, from the
// hourly observations that the station map and Home read.

import type { CountDataRow } from "../../src/app/Count/countRecords";
import type { ObservationRow } from "../../src/app/Live/liveRecords";
import { type Operation, type OperationContext, OperationFailure } from "../handlers/types";
import { hourOf, MISSING, NOT_OBSERVED, noise, TRACE } from "../sample/observations";
import { autoStations } from "../sample/stations";
import { latestHour, liveObservation } from "./live";

const hourMs = 3_600_000;
/** Longest window a statistic may cover. */
export const MAX_COUNT_HOURS = 7 * 24;

type Kind = "min" | "max" | "averg" | "total" | "huge";

interface Family {
  /** The field each kind reads, with the direction field of a wind extreme. */
  kinds: Partial<Record<Kind, { field: keyof ObservationRow; direction?: keyof ObservationRow }>>;
  digits: number;
}

const families: Record<string, Family> = {
  temp: { kinds: { min: { field: "TEM" }, max: { field: "TEM" }, averg: { field: "TEM" } }, digits: 1 },
  rain: { kinds: { total: { field: "PRE_1H" }, max: { field: "PRE_1H" } }, digits: 1 },
  hum: { kinds: { min: { field: "RHU" }, max: { field: "RHU" }, averg: { field: "RHU" } }, digits: 0 },
  air: { kinds: { min: { field: "PRS" }, max: { field: "PRS" }, averg: { field: "PRS" } }, digits: 1 },
  winds: {
    kinds: {
      huge: { field: "WIN_S_INST", direction: "WIN_D_INST" },
      max: { field: "WIN_S_10M", direction: "WIN_D_10M" },
      averg: { field: "WIN_S_10M" },
    },
    digits: 1,
  },
  vis: { kinds: { min: { field: "VIS" } }, digits: 0 },
};

const COMPACT = /^(\d{4})(\d{2})(\d{2})(\d{2})0000$/;

function compactHour(text: string): Date | undefined {
  const m = COMPACT.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h] = m.map(Number) as number[];
  const date = new Date(y!, mo! - 1, d!, h!);
  return date.getMonth() === mo! - 1 && date.getDate() === d! && date.getHours() === h! ? date : undefined;
}

/** "[yyyyMMddHH0000,yyyyMMddHH0000]" as its two hours. */
export function readCountWindow(text: string | undefined): [Date, Date] {
  const m = /^\[([^,\]]*),([^,\]]*)\]$/.exec((text ?? "").trim());
  const from = m && compactHour(m[1]!);
  const to = m && compactHour(m[2]!);
  if (!from || !to || to < from) throw new OperationFailure("参数timeRange格式错误");
  if ((to.getTime() - from.getTime()) / hourMs > MAX_COUNT_HOURS) throw new OperationFailure("查询时段过长");
  return [from, to];
}

/** A share of the stations whose statistic the service leaves out, by station and day. */
export function leftOut(id: string, day: string): boolean {
  return noise("count absent", id, day) < 0.01;
}

interface Reading {
  value: number;
  direction: string;
}

/**
 * One station's statistic over its hours: the readings, skipping the codes and blanks; with none, the
 * code of the hours (not observed, else missing, else blank). Rain counts traces as nothing, and a
 * total of traces alone is a trace.
 */
export function statistic(
  kind: Kind,
  rows: readonly ObservationRow[],
  field: keyof ObservationRow,
  digits: number,
  direction?: keyof ObservationRow,
): Omit<CountDataRow, "STAIDS"> {
  const readings: Reading[] = [];
  let notObserved = false;
  let missing = false;
  let trace = false;
  for (const row of rows) {
    const text = row[field] ?? "";
    if (text === NOT_OBSERVED) notObserved = true;
    else if (text === MISSING) missing = true;
    else if (text === TRACE) {
      trace = true;
      readings.push({ value: 0, direction: direction ? (row[direction] ?? "") : "" });
    } else if (text.trim() !== "") {
      const value = Number(text);
      if (Number.isFinite(value))
        readings.push({ value, direction: direction ? (row[direction] ?? "") : "" });
    }
  }
  const windd = direction ? { WINDD: "" } : {};
  if (readings.length === 0) {
    if (kind === "total" && rows.length === 0) return { VALUE: "0" };
    const code = notObserved ? NOT_OBSERVED : missing ? MISSING : "";
    return { VALUE: code, ...windd };
  }
  const round = (n: number) => n.toFixed(digits);
  switch (kind) {
    case "total": {
      const tenths = readings.reduce((sum, r) => sum + Math.round(r.value * 10), 0);
      if (tenths === 0) return { VALUE: trace ? TRACE : "0" };
      return { VALUE: round(tenths / 10) };
    }
    case "averg":
      return { VALUE: round(readings.reduce((sum, r) => sum + r.value, 0) / readings.length) };
    case "min": {
      const low = readings.reduce((a, b) => (b.value < a.value ? b : a));
      return { VALUE: round(low.value) };
    }
    default: {
      const high = readings.reduce((a, b) => (b.value > a.value ? b : a));
      if (field === "PRE_1H" && high.value === 0) return { VALUE: trace ? TRACE : "0" };
      return { VALUE: round(high.value), ...(direction && { WINDD: high.direction }) };
    }
  }
}

/**
 * SubAwsData: `timeRange` "[first,last]" (hours "yyyyMMddHH0000"), `type` the element family, `subType`
 * the kind, `areaSeq` a city's area number or empty for the province. Rain sums the hours after the
 * first up to the last; the other kinds read every hour from the first to the last.
 */
const subAwsData: Operation = ({ params, now }: OperationContext) => {
  const type = params.get("type")?.trim() ?? "";
  const family = families[type];
  if (!family) throw new OperationFailure(type === "" ? "缺少参数type" : `不支持的统计要素${type}`);
  const kind = (params.get("subType")?.trim() ?? "") as Kind;
  const spec = Object.hasOwn(family.kinds, kind) ? family.kinds[kind] : undefined;
  if (!spec) throw new OperationFailure(`不支持的统计类型${kind}`);
  const [from, to] = readCountWindow(params.get("timeRange"));
  const latest = latestHour(now).getTime();
  const area = params.get("areaSeq")?.trim() ?? "";
  const rain = spec.field === "PRE_1H";
  const first = rain ? from.getTime() + hourMs : from.getTime();
  const last = Math.min(to.getTime(), latest);
  const day = hourOf(now).toDateString();
  const out: CountDataRow[] = [];
  for (const station of autoStations()) {
    if (area !== "" && station.AREASEQ !== area) continue;
    if (leftOut(station.STAIDS, day)) continue;
    const rows: ObservationRow[] = [];
    for (let t = first; t <= last; t += hourMs) rows.push(liveObservation(station.STAIDS, new Date(t)));
    out.push({ STAIDS: station.STAIDS, ...statistic(kind, rows, spec.field, family.digits, spec.direction) });
  }
  return out;
};

export const countOperations: Record<string, Operation> = { SubAwsData: subAwsData };
