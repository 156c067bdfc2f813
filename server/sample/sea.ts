// Sea forecasts along a route: three-hourly rows for any position, the same for the same position and
// time on every run.
import type { SeaForecastRow } from "../../src/app/SeaServer/seaRecords";
import type { JsonBytes } from "../jsonBytes";
import { seededRandom } from "./random";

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
  /** Part of the position seed from the time (to the hour). */
  timeSeed: number;
  /** "MM月dd日HH时". */
  label: string;
  /** Daily swing of the temperature. */
  temSwing: number;
  /** Relative humidity before the position's share. */
  rhBase: number;
}

/** The steps of the forecast that starts at the first three-hour mark after a moment. */
export interface ForecastRun {
  startSeed: number;
  steps: ForecastStep[];
}

const timeSeed = (time: Date) => Math.imul(Math.floor(time.getTime() / 3_600_000), 83_492_791);

export function forecastRun(now: Date): ForecastRun {
  const start = firstForecastTime(now);
  const steps: ForecastStep[] = [];
  for (let i = 0; i < FORECAST_ROWS; i++) {
    const time = new Date(start.getTime() + i * STEP_HOURS * 3_600_000);
    const hour = time.getHours();
    const cycle = Math.sin(((hour - 8) / 24) * 2 * Math.PI);
    steps.push({
      timeSeed: timeSeed(time),
      label: `${pad(time.getMonth() + 1)}月${pad(time.getDate())}日${pad(hour)}时`,
      temSwing: 2.5 * cycle,
      rhBase: 80 - 2 * cycle,
    });
  }
  return { startSeed: timeSeed(start), steps };
}

/** Values of a row before they become texts: degrees, wind level, °C (whole), %, mm. */
const WD = 0;
const LEVEL = 1;
const TEM = 2;
const RH = 3;
const RAIN = 4;
const VALUES = 5;

/**
 * The values of each step of the run at a position (to 0.01 degree for the seed), `VALUES` per step,
 * in an array that the next call overwrites.
 */
function forecastValues(run: ForecastRun, lon: number, lat: number): Float64Array {
  const place = Math.imul(Math.round(lon * 100), 73_856_093) ^ Math.imul(Math.round(lat * 100), 19_349_663);
  // Open water is windier than the coast; the south warmer than the north.
  const offshore = Math.min(1, Math.abs(lat - 19.2) / 2 + Math.abs(lon - 109.8) / 3);
  const baseWind = seededRandom((place ^ run.startSeed) >>> 0)() * 360;
  const levelBase = 3 + offshore * 3;
  const temBase = 27 + (19.5 - lat) * 1.2;
  for (let i = 0; i < FORECAST_ROWS; i++) {
    const step = run.steps[i]!;
    const rand = seededRandom((place ^ step.timeSeed) >>> 0);
    const at = i * VALUES;
    values[at + WD] = Math.round((baseWind + (rand() - 0.5) * 60 + 360) % 360);
    values[at + LEVEL] = Math.max(2, Math.min(8, Math.round(levelBase + (rand() - 0.5) * 2)));
    values[at + TEM] = Math.round(temBase + step.temSwing + (rand() - 0.5));
    values[at + RH] = Math.round(Math.max(60, Math.min(98, step.rhBase + (rand() - 0.5) * 12)));
    const wet = rand();
    values[at + RAIN] = wet < 0.65 ? 0 : (wet - 0.65) * 20;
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
