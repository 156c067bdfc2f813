// Hourly observations of any station, the same for the same station and hour on every run: a
// climate of the island (season, time of day), a weather of the day shared by all stations, and each
// station's own small differences. Sentinel codes are sprinkled in where a real network has them.
import type { ObservationRow } from "../../src/app/Live/liveRecords";

export const MISSING = "999999";
export const NOT_OBSERVED = "999998";
export const TRACE = "999990";

/** A number in [0, 1) fixed by its parts (FNV-1a, then a mix). */
export function noise(...parts: ReadonlyArray<string | number>): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join("|")) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

export function dayKey(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function hourKey(date: Date): string {
  return `${dayKey(date)}${pad(date.getHours())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyyMMddHHmmss" in local time. */
export function compactText(date: Date): string {
  return localText(date).replace(/\D/g, "");
}

/** The start of the hour a time lies in. */
export function hourOf(date: Date): Date {
  const h = new Date(date.getTime());
  h.setMinutes(0, 0, 0);
  return h;
}

/** Monthly mean temperature of the island, January first. */
const MONTH_MEAN = [18.2, 19.2, 22.0, 25.0, 27.4, 28.3, 28.6, 28.1, 27.2, 25.5, 22.6, 19.6];
/** Chance that a day is rainy, by month. */
const RAINY_DAY = [0.2, 0.18, 0.2, 0.3, 0.5, 0.6, 0.55, 0.65, 0.65, 0.5, 0.3, 0.2];

export interface Climate {
  /** Degrees added to the island's temperatures (places of other provinces are cooler). */
  temperatureOffset?: number;
}

function monthMean(date: Date): number {
  return MONTH_MEAN[date.getMonth()]!;
}

/** The day's departure from the monthly mean, shared by the whole island. */
export function dayAnomaly(date: Date): number {
  return (noise("anomaly", dayKey(date)) - 0.5) * 3;
}

export function isRainyDay(date: Date): boolean {
  return noise("rainy", dayKey(date)) < RAINY_DAY[date.getMonth()]!;
}

function diurnal(hour: number): number {
  return Math.cos(((hour - 14) / 24) * 2 * Math.PI);
}

/** Rain of one hour in mm, to a tenth: 0 when dry, TRACE_MM for a trace. */
const TRACE_MM = -1;

function hourlyRain(stationId: string, hour: Date): number {
  if (!isRainyDay(hour)) return 0;
  const h = hour.getHours();
  const chance = h >= 13 && h <= 19 ? 0.45 : 0.15;
  if (noise("rain?", stationId, hourKey(hour)) >= chance) return 0;
  const mm = Math.round(-Math.log(1 - noise("rain", stationId, hourKey(hour))) * 25) / 10;
  return mm === 0 ? TRACE_MM : mm;
}

function rainText(mm: number): string {
  return mm === TRACE_MM ? TRACE : mm === 0 ? "0" : mm.toFixed(1);
}

/** Rain over the last hours: a sum of tenths, a trace when only traces fell. */
function accumulated(stationId: string, hour: Date, hours: number): string {
  let tenths = 0;
  let trace = false;
  for (let i = 0; i < hours; i++) {
    const mm = hourlyRain(stationId, new Date(hour.getTime() - i * 3_600_000));
    if (mm === TRACE_MM) trace = true;
    else tenths += Math.round(mm * 10);
  }
  return tenths === 0 && trace ? TRACE : rainText(tenths / 10);
}

/** Which elements a station does not observe: regional stations often lack pressure and visibility. */
function observes(stationId: string, field: "PRS" | "VIS" | "RHU"): boolean {
  if (!stationId.includes("M")) return true;
  const share = { PRS: 0.4, VIS: 0.3, RHU: 0.75 }[field];
  return noise("observes", field, stationId) < share;
}

const fixed = (n: number, digits = 1) => n.toFixed(digits);

/** The observation of a station at the hour that `time` lies in. */
export function observation(stationId: string, time: Date, climate: Climate = {}): ObservationRow {
  const hour = hourOf(time);
  const h = hour.getHours();
  const key = hourKey(hour);
  const own = noise("station", stationId) - 0.5;
  const rain = hourlyRain(stationId, hour);
  const wet = rain !== 0;

  const tem =
    monthMean(hour) +
    (climate.temperatureOffset ?? 0) +
    dayAnomaly(hour) +
    3.5 * diurnal(h) * (isRainyDay(hour) ? 0.6 : 1) +
    own * 2 +
    (noise("tem", stationId, key) - 0.5) * 0.6 -
    (wet ? 1.5 : 0);
  const rhu = Math.min(100, Math.max(40, Math.round(80 - 12 * diurnal(h) + own * 8 + (wet ? 15 : 0))));
  const summer = hour.getMonth() >= 4 && hour.getMonth() <= 8;
  const prs =
    (summer ? 1005.5 : 1013) +
    1.5 * Math.cos((4 * Math.PI * (h - 10)) / 24) +
    (noise("prs", dayKey(hour)) - 0.5) * 4 -
    own * 3;
  const speed2 = Math.max(0, 2.8 + own * 2 + 1.2 * diurnal(h) + (noise("wind", stationId, key) - 0.5) * 2);
  const gust = speed2 * (1.3 + noise("gust", stationId, key) * 0.4);
  const baseDir = summer ? 200 : 45;
  const dir = (deg: number) => String(Math.round((deg + 360) % 360));
  const windDir = baseDir + (noise("dir", stationId, key) - 0.5) * 80;
  const vis = wet ? 2000 + noise("vis", stationId, key) * 6000 : 10000 + noise("vis", stationId, key) * 20000;
  const hti = tem > 26 ? tem + (rhu - 60) / 10 : tem - speed2 / 3;

  const row: ObservationRow = {
    STAIDS: stationId,
    OBSERVTIME: localText(hour),
    TEM: fixed(tem),
    HTI: fixed(hti),
    PRS: observes(stationId, "PRS") ? fixed(prs) : NOT_OBSERVED,
    RHU: observes(stationId, "RHU") ? String(rhu) : NOT_OBSERVED,
    VIS: observes(stationId, "VIS") ? String(Math.round(vis / 10) * 10) : NOT_OBSERVED,
    PRE_1H: rainText(rain),
    PRE_3H: accumulated(stationId, hour, 3),
    PRE_6H: accumulated(stationId, hour, 6),
    PRE_12H: accumulated(stationId, hour, 12),
    PRE_24H: accumulated(stationId, hour, 24),
    PRE_48H: accumulated(stationId, hour, 48),
    WIN_S_INST: fixed(gust),
    WIN_D_INST: dir(windDir + (noise("dirInst", stationId, key) - 0.5) * 30),
    WIN_S_2M: fixed(speed2),
    WIN_D_2M: dir(windDir),
    WIN_S_10M: fixed(speed2 * 0.95),
    WIN_D_10M: dir(windDir - 5),
  };
  sprinkle(row, stationId, key);
  return row;
}

const READINGS = [
  "TEM",
  "HTI",
  "PRS",
  "RHU",
  "VIS",
  "PRE_1H",
  "WIN_S_INST",
  "WIN_D_INST",
  "WIN_S_2M",
  "WIN_D_2M",
  "WIN_S_10M",
  "WIN_D_10M",
] as const;

/** A reading now and then is missing (999999) or blank; rarely a whole hour is missing. */
function sprinkle(row: ObservationRow, stationId: string, key: string): void {
  const wholeHour = noise("lost hour", stationId, key) < 0.004;
  for (const field of READINGS) {
    if (row[field] === NOT_OBSERVED) continue;
    const u = noise("lost", field, stationId, key);
    if (wholeHour || u < 0.02) row[field] = MISSING;
    else if (u < 0.03) row[field] = "";
  }
}
