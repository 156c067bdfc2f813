// Hourly observations of any station, the same for the same station and hour on every run: the
// sample weather (`weather.ts`) at the station's place, read as its instruments read it. Sentinel
// codes are sprinkled in where a real network has them.
import type { ObservationRow } from "../../src/app/Live/liveRecords";
import { cities } from "./cities";
import { outsidePosition } from "./places";
import { autoStations } from "./stations";
import {
  dayState,
  type HourWeather,
  hashOf,
  hourContext,
  hourNumber,
  type Place,
  placeAt,
  rainOf,
  weatherAt,
} from "./weather";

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

export function hourKey(date: Date): string {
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

export interface Climate {
  /** Degrees added to the field's temperatures (places of other provinces are cooler). */
  temperatureOffset?: number;
}

/** The day's departure of temperature from the season, shared by the whole region. */
export function dayAnomaly(date: Date): number {
  return dayState(date).anomaly;
}

/** Whether rain falls in the region that day. */
export function isRainyDay(date: Date): boolean {
  return dayState(date).rainy;
}

let stationPlaces: Map<string, Place> | undefined;

/**
 * Where a station stands in the sample weather: its listed position, its city's for the few listed
 * without one, the place's for stations of other provinces; an unknown id gets a fixed position on
 * the mainland coast to the north.
 */
export function stationPlace(stationId: string): Place {
  stationPlaces ??= listedPlaces();
  let place = stationPlaces.get(stationId);
  if (!place) {
    const outside = outsidePosition(stationId);
    place = outside
      ? placeAt(outside.lon, outside.lat, 20)
      : placeAt(108 + 6 * noise("where", stationId), 21.5 + 2 * noise("where n", stationId), 30);
    if (stationPlaces.size < 10_000) stationPlaces.set(stationId, place);
  }
  return place;
}

function listedPlaces(): Map<string, Place> {
  const map = new Map<string, Place>();
  const byArea = new Map(cities.map((c) => [c.areaSeq, c]));
  for (const s of autoStations()) {
    if (s.X !== "") {
      map.set(s.STAIDS, placeAt(Number(s.X), Number(s.Y)));
    } else {
      const city = byArea.get(s.AREASEQ)!;
      const lon = city.lon + (noise("x", s.STAIDS) - 0.5) * 0.2;
      const lat = city.lat + (noise("y", s.STAIDS) - 0.5) * 0.2;
      map.set(s.STAIDS, placeAt(lon, lat));
    }
  }
  return map;
}

/** The weather at a station in the hour `time` lies in. */
export function stationWeather(stationId: string, time: Date): HourWeather {
  return weatherAt(stationPlace(stationId), hourOf(time));
}

/** Rain of one hour in mm, to a tenth: 0 when dry, TRACE_MM for a trace. */
const TRACE_MM = -1;

const isRegional = (id: string) => id.includes("M");

const seeds = new Map<string, number>();

/** An integer seed of a station id. */
function seedOf(stationId: string): number {
  let seed = seeds.get(stationId);
  if (seed === undefined) {
    seed = Math.floor(noise("seed", stationId) * 2 ** 31);
    if (seeds.size < 10_000) seeds.set(stationId, seed);
  }
  return seed;
}

/** The rain gauge's reading of an hour: a trace below a tenth, and now and then a trace on a regional
 * gauge that the field leaves dry (dew, a passing drop). */
function gaugeRain(stationId: string, place: Place, n: number): number {
  const mm = rainOf(place, hourContext(n * 3_600_000));
  const tenths = Math.round(mm * 10);
  if (tenths > 0) return tenths / 10;
  if (mm > 0) return TRACE_MM;
  return isRegional(stationId) && hashOf(seedOf(stationId), n, 41) < 0.02 ? TRACE_MM : 0;
}

function rainText(mm: number): string {
  return mm === TRACE_MM ? TRACE : mm === 0 ? "0" : mm.toFixed(1);
}

/** Rain over the last hours: a sum of tenths, a trace when only traces fell. */
function accumulated(hourly: readonly number[], hours: number): string {
  let tenths = 0;
  let trace = false;
  for (let i = 0; i < hours; i++) {
    const mm = hourly[i]!;
    if (mm === TRACE_MM) trace = true;
    else tenths += Math.round(mm * 10);
  }
  return tenths === 0 && trace ? TRACE : rainText(tenths / 10);
}

/** Which elements a station does not observe: regional stations often lack pressure and visibility,
 * and a few have no wind mast. */
function observes(stationId: string, field: "PRS" | "VIS" | "RHU" | "WIND"): boolean {
  if (!isRegional(stationId)) return true;
  if (field === "WIND") return noise("live wind mast", stationId) >= 0.06;
  const share = { PRS: 0.4, VIS: 0.3, RHU: 0.75 }[field];
  return noise("observes", field, stationId) < share;
}

const fixed = (n: number, digits = 1) => n.toFixed(digits);

/** The observation of a station at the hour that `time` lies in: the sample weather at its place. */
export function observation(stationId: string, time: Date, climate: Climate = {}): ObservationRow {
  const hour = hourOf(time);
  const key = hourKey(hour);
  const place = stationPlace(stationId);
  const w = weatherAt(place, hour);
  const n = hourNumber(hour);
  const hourly = Array.from({ length: 48 }, (_, i) => gaugeRain(stationId, place, n - i));
  const tem = w.tem + (climate.temperatureOffset ?? 0);
  const hti = tem > 26 ? tem + (w.rhu - 60) / 10 : tem - w.speed / 3;
  const dir = (deg: number) => String(Math.round((deg + 360) % 360));
  const wind = observes(stationId, "WIND");

  const row: ObservationRow = {
    STAIDS: stationId,
    OBSERVTIME: localText(hour),
    TEM: fixed(tem),
    HTI: fixed(hti),
    PRS: observes(stationId, "PRS") ? fixed(w.prs) : NOT_OBSERVED,
    RHU: observes(stationId, "RHU") ? String(w.rhu) : NOT_OBSERVED,
    VIS: observes(stationId, "VIS") ? String(Math.round(w.vis / 10) * 10) : NOT_OBSERVED,
    PRE_1H: rainText(hourly[0]!),
    PRE_3H: accumulated(hourly, 3),
    PRE_6H: accumulated(hourly, 6),
    PRE_12H: accumulated(hourly, 12),
    PRE_24H: accumulated(hourly, 24),
    PRE_48H: accumulated(hourly, 48),
    WIN_S_INST: wind ? fixed(w.gust) : NOT_OBSERVED,
    WIN_D_INST: wind ? dir(w.direction + (noise("dirInst", stationId, key) - 0.5) * 30) : NOT_OBSERVED,
    WIN_S_2M: wind ? fixed(w.speed) : NOT_OBSERVED,
    WIN_D_2M: wind ? dir(w.direction) : NOT_OBSERVED,
    WIN_S_10M: wind ? fixed(w.speed * 0.95) : NOT_OBSERVED,
    WIN_D_10M: wind ? dir(w.direction - 5) : NOT_OBSERVED,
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
