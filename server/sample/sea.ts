// Sea forecasts along a route: three-hourly rows for any position, read from the sample weather (the
// same field as the observations and town forecasts), the same for the same position and time on
// every run.
import type { SeaForecastRow } from "../../src/app/SeaServer/seaRecords";
import type { JsonBytes } from "../jsonBytes";
import { type HourContext, hourContext, placeAt, rainOf, weatherAt, windLevel } from "./weather";

const STEP_HOURS = 3;
export const FORECAST_ROWS = 8;
const DIRECTIONS = ["北风", "东北风", "东风", "东南风", "南风", "西南风", "西风", "西北风"];

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The first three-hour mark (local time) after `now`. */
export function firstForecastTime(now: Date): Date {
  const t = new Date(now);
  t.setMinutes(0, 0, 0);
  t.setHours(Math.floor(t.getHours() / STEP_HOURS) * STEP_HOURS + STEP_HOURS);
  return t;
}

/** Direction name of a wind from `degrees` (clockwise from north). */
export function directionName(degrees: number): string {
  return DIRECTIONS[Math.round((((degrees % 360) + 360) % 360) / 45) % 8] as string;
}

/** One time of a forecast run, with what every position's row for it shares. */
interface ForecastStep {
  /** "MM月dd日HH时". */
  label: string;
  /** The step's hour, and the two before it whose rain it adds up. */
  hours: [HourContext, HourContext, HourContext];
}

/** The steps of the forecast that starts at the first three-hour mark after a moment. */
export interface ForecastRun {
  steps: ForecastStep[];
}

export function forecastRun(now: Date): ForecastRun {
  const start = firstForecastTime(now);
  const steps: ForecastStep[] = [];
  for (let i = 0; i < FORECAST_ROWS; i++) {
    const time = new Date(start.getTime() + i * STEP_HOURS * 3_600_000);
    const at = (back: number) => hourContext(time.getTime() - back * 3_600_000);
    steps.push({
      label: `${pad(time.getMonth() + 1)}月${pad(time.getDate())}日${pad(time.getHours())}时`,
      hours: [at(0), at(1), at(2)],
    });
  }
  return { steps };
}

/** Values of a row before they become texts: degrees, wind level, °C (whole), %, mm. */
const WD = 0;
const LEVEL = 1;
const TEM = 2;
const RH = 3;
const RAIN = 4;
const VALUES = 5;

/**
 * The values of each step of the run at a position, `VALUES` per step, in an array that the next
 * call overwrites.
 */
function forecastValues(run: ForecastRun, lon: number, lat: number): Float64Array {
  const place = placeAt(lon, lat);
  for (let i = 0; i < FORECAST_ROWS; i++) {
    const [now, before, earlier] = run.steps[i]!.hours;
    const w = weatherAt(place, now);
    const at = i * VALUES;
    values[at + WD] = Math.round(w.direction) % 360;
    values[at + LEVEL] = Math.min(15, windLevel(w.speed));
    // Far from the province the field still gives a warm sea; the pieces below need whole degrees
    // from 0.
    values[at + TEM] = Math.max(0, Math.round(w.tem));
    values[at + RH] = w.rhu;
    const rain = w.rain + rainOf(place, before) + rainOf(place, earlier);
    values[at + RAIN] = rain < 0.05 ? 0 : rain;
  }
  return values;
}
const values = new Float64Array(FORECAST_ROWS * VALUES);

export function seaForecastOf(run: ForecastRun, lon: number, lat: number): SeaForecastRow[] {
  const v = forecastValues(run, lon, lat);
  return run.steps.map((step, i) => {
    const at = i * VALUES;
    const wd = v[at + WD]!;
    return {
      time: step.label,
      wd: String(wd),
      wdtxt: directionName(wd),
      wstxt: `${v[at + LEVEL]}级`,
      tem: `${v[at + TEM]}℃`,
      rh: `${v[at + RH]}%`,
      rain: `${v[at + RAIN]!.toFixed(1)}mm`,
    };
  });
}

export function seaForecast(lon: number, lat: number, now: Date): SeaForecastRow[] {
  return seaForecastOf(forecastRun(now), lon, lat);
}

/**
 * Encoded JSON pieces of the rows, each made on first use: a row is its time piece, then the piece of
 * its wind, then that of its temperature and humidity, then that of its rain.
 */
function piece<K>(pieces: Map<K, Buffer>, key: K, make: (key: K) => string): Buffer {
  let made = pieces.get(key);
  if (!made) {
    made = Buffer.from(make(key));
    pieces.set(key, made);
  }
  return made;
}

const text = JSON.stringify;
/** Keyed by degrees × 16 + level. */
const windPieces = new Map<number, Buffer>();
const windPiece = (key: number) => {
  const wd = key >> 4;
  return `${text(String(wd))},"wdtxt":${text(directionName(wd))},"wstxt":${text(`${key & 15}级`)},"tem":`;
};
/** Keyed by degrees × 128 + humidity. */
const airPieces = new Map<number, Buffer>();
const airPiece = (key: number) => {
  const tem = Math.floor(key / 128);
  return `${text(`${tem}℃`)},"rh":${text(`${key - tem * 128}%`)},"rain":`;
};
/** Keyed by the rain's text. */
const rainPieces = new Map<string, Buffer>();
const rainPiece = (mm: string) => `${text(`${mm}mm`)}}`;
const noRain = (0).toFixed(1);

/** The time pieces of a run, `{"time":…,"wd":`, for `writeSeaForecast`; all but the first after a comma. */
export function timeParts(run: ForecastRun): Buffer[] {
  return run.steps.map((step, i) => Buffer.from(`${i > 0 ? "," : ""}{"time":${text(step.label)},"wd":`));
}

/** Writes the rows of `seaForecastOf` as a JSON array, with the time pieces of the same run. */
export function writeSeaForecast(
  out: JsonBytes,
  run: ForecastRun,
  times: readonly Buffer[],
  lon: number,
  lat: number,
): void {
  out.ascii("[");
  const v = forecastValues(run, lon, lat);
  for (let i = 0; i < FORECAST_ROWS; i++) {
    const at = i * VALUES;
    const rain = v[at + RAIN]!;
    out.bytes(times[i]!);
    out.bytes(piece(windPieces, v[at + WD]! * 16 + v[at + LEVEL]!, windPiece));
    out.bytes(piece(airPieces, v[at + TEM]! * 128 + v[at + RH]!, airPiece));
    out.bytes(piece(rainPieces, rain === 0 ? noRain : rain.toFixed(1), rainPiece));
  }
  out.ascii("]");
}
