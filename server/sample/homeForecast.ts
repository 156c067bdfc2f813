// Town forecasts: two runs a day, at 08:00 and 20:00. A run forecasts each half-day from the sample
// weather of that half-day at the place (the weather the observations will read), with a small error
// of its own that grows with the lead, so that successive runs agree closely and the forecasts carry
// on from the observations.
import type {
  CityForecastRow as CityForecastRecord,
  TownForecastRow as TownForecastRecord,
} from "../../src/app/Home/homeRecords";
import { compactText, dayKey, localText, noise, stationPlace } from "./observations";
import { compassName, dayState, type Place, weatherAt, windLevel } from "./weather";

export const RUN_HOURS = [8, 20] as const;
export const FORECAST_HOURS = [12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 168];
/** How many days back the service keeps runs. */
const KEPT_DAYS = 10;

interface Weather {
  name: string;
  /** Code of the weather, as the forecast rows carry it. */
  code: number;
}

const WEATHERS: Record<string, Weather> = {
  晴: { name: "晴", code: 0 },
  多云: { name: "多云", code: 1 },
  阴: { name: "阴", code: 2 },
  阵雨: { name: "阵雨", code: 3 },
  雷阵雨: { name: "雷阵雨", code: 4 },
  小雨: { name: "小雨", code: 7 },
  中雨: { name: "中雨", code: 8 },
  大雨: { name: "大雨", code: 9 },
  暴雨: { name: "暴雨", code: 10 },
  小到中雨: { name: "小雨-中雨", code: 21 },
  中到大雨: { name: "中雨-大雨", code: 22 },
  雾: { name: "雾", code: 18 },
};

/** The latest run at a time: today's 20:00 from 20:00 on, today's 08:00 from 08:00, else yesterday's 20:00. */
export function latestRun(now: Date): Date {
  const run = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 20);
  if (now.getHours() >= 20) return run;
  if (now.getHours() >= 8) return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8);
  run.setDate(run.getDate() - 1);
  return run;
}

/** A run asked for by its time "yyyyMMddHHmmss": one that exists at `now`, or undefined. */
export function runAt(times: string, now: Date): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})0000$/.exec(times);
  if (!m) return undefined;
  const [, y, mo, d, h] = m.map(Number) as [number, number, number, number, number];
  const run = new Date(y, mo - 1, d, h);
  if (run.getMonth() !== mo - 1 || run.getDate() !== d || !RUN_HOURS.includes(h as 8 | 20)) return undefined;
  const latest = latestRun(now);
  if (run > latest || latest.getTime() - run.getTime() > KEPT_DAYS * 86_400_000) return undefined;
  return run;
}

const HOUR_MS = 3_600_000;

/** What the sample weather brings over one half-day at a place. */
interface HalfDay {
  weather: Weather;
  /** Direction the wind comes from, "东北", and its force, "微风", "3-4", "4-5", … */
  direction: string;
  force: string;
}

const halfDays = new Map<string, HalfDay>();
const dayRanges = new Map<string, { low: number; high: number }>();

function remember<T>(map: Map<string, T>, key: string, make: () => T): T {
  let value = map.get(key);
  if (value === undefined) {
    if (map.size > 20_000) map.clear();
    value = make();
    map.set(key, value);
  }
  return value;
}

const placeKey = (place: Place) => `${place.x},${place.y},${place.height}`;

/** The weather of the half-day (day: 08-20, night: 20-08) that starts at `start`, at a place. */
export function halfDayAt(place: Place, start: Date): HalfDay {
  return remember(halfDays, `${placeKey(place)}|${start.getTime()}`, () => {
    let total = 0;
    let most = 0;
    let thunder = false;
    let fogHours = 0;
    let speed = 0;
    let strongest = 0;
    let east = 0;
    let north = 0;
    for (let i = 0; i < 12; i++) {
      const w = weatherAt(place, start.getTime() + i * HOUR_MS);
      if (w.rain >= 0.05) total += w.rain;
      most = Math.max(most, w.rain);
      thunder ||= w.thunder;
      if (w.vis < 1000 && w.rain === 0) fogHours++;
      speed += w.speed / 12;
      strongest = Math.max(strongest, w.speed);
      east += Math.sin((w.direction * Math.PI) / 180);
      north += Math.cos((w.direction * Math.PI) / 180);
    }
    const day = dayState(start);
    return {
      weather: WEATHERS[weatherName(total, most, thunder, fogHours, day.rainy, place, start)]!,
      direction: compassName((Math.atan2(east, north) * 180) / Math.PI),
      // The force the half-day mostly keeps: between its mean and its strongest hour.
      force: forceText(windLevel((speed + strongest) / 2)),
    };
  });
}

function weatherName(
  total: number,
  most: number,
  thunder: boolean,
  fogHours: number,
  rainyDay: boolean,
  place: Place,
  start: Date,
): string {
  if (total < 0.1) {
    if (fogHours >= 2) return "雾";
    if (rainyDay) return "阴";
    const u = noise(
      "sky",
      dayKey(start),
      start.getHours(),
      Math.round(place.lon * 2),
      Math.round(place.lat * 2),
    );
    return u < 0.4 ? "晴" : u < 0.85 ? "多云" : "阴";
  }
  if (total >= 30) return "暴雨";
  if (thunder) return "雷阵雨";
  if (most >= 1 && total < 10 && dayState(start).month >= 3 && dayState(start).month <= 9) return "阵雨";
  if (total < 4) return "小雨";
  if (total < 7) return "小到中雨";
  if (total < 15) return "中雨";
  if (total < 22) return "中到大雨";
  return "大雨";
}

function forceText(level: number): string {
  if (level <= 2) return "微风";
  return `${level}-${level + 1}`;
}

/** The lowest and highest temperature of a local day at a place. */
export function dayRangeAt(place: Place, day: Date): { low: number; high: number } {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return remember(dayRanges, `${placeKey(place)}|${start.getTime()}`, () => {
    let low = Number.POSITIVE_INFINITY;
    let high = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 24; i++) {
      const t = weatherAt(place, new Date(start.getFullYear(), start.getMonth(), start.getDate(), i)).tem;
      low = Math.min(low, t);
      high = Math.max(high, t);
    }
    return { low, high };
  });
}

/** A run's own small error for a value, wider at longer leads. */
function runError(stationId: string, run: Date, what: string, leadHours: number): number {
  const spread = 0.4 + (0.04 * leadHours) / 12;
  return (noise("run", stationId, compactText(run), what) - 0.5) * spread;
}

export interface CityForecastRow extends CityForecastRecord {
  STATIONID: string;
}

/** The half-day rows of one run for a station, for the lead times asked. */
export function cityForecastRows(stationId: string, run: Date, hours: readonly number[]): CityForecastRow[] {
  return halfDayRows(stationPlace(stationId), stationId, run, hours);
}

/** The half-day rows of one run for any place; `stationId` names the rows and seeds the run's errors. */
export function halfDayRows(
  place: Place,
  stationId: string,
  run: Date,
  hours: readonly number[],
): CityForecastRow[] {
  return hours
    .filter((h) => FORECAST_HOURS.includes(h))
    .map((h) => {
      const valid = new Date(run.getTime() + h * HOUR_MS);
      const start = new Date(valid.getTime() - 12 * HOUR_MS);
      const half = halfDayAt(place, start);
      const { low, high } = dayRangeAt(place, start);
      return {
        STATIONID: stationId,
        OBSERVTIME: localText(run),
        FORECASTTIME: localText(valid),
        HOURS: String(h),
        LOW_TEMP: (low + runError(stationId, run, `low${h}`, h)).toFixed(1),
        HIGH_TEMP: (high + runError(stationId, run, `high${h}`, h)).toFixed(1),
        WEATHERINDEX: half.weather.name,
        WEATHERCODE: String(half.weather.code),
        WIN_D_INST: half.direction,
        WIN_S_INST: half.force,
      };
    });
}

export interface TownForecastRow extends TownForecastRecord {
  stationid: string;
}

/** The seven day rows of one run for a station: "24" is the run's day, "48" the next, and so on. */
export function townForecastRows(stationId: string, run: Date, temperatureOffset = 0): TownForecastRow[] {
  const place = stationPlace(stationId);
  return [24, 48, 72, 96, 120, 144, 168].map((h, i) => {
    const day = new Date(run.getFullYear(), run.getMonth(), run.getDate() + i);
    const first = halfDayAt(place, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8));
    const second = halfDayAt(place, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20));
    const { low, high } = dayRangeAt(place, day);
    const shown = second.weather.code > first.weather.code ? second.weather : first.weather;
    return {
      stationid: stationId,
      date: compactText(run),
      hours: String(h),
      temp_low: String(Math.round(low + temperatureOffset + runError(stationId, run, `low${h}`, h))),
      temp_high: String(Math.round(high + temperatureOffset + runError(stationId, run, `high${h}`, h))),
      weather_info:
        first.weather.name === second.weather.name
          ? first.weather.name
          : `${first.weather.name}转${second.weather.name}`,
      weather_img: String(shown.code).padStart(2, "0"),
      wind_info: first.force === "微风" ? `${first.direction}风微风` : `${first.direction}风${first.force}级`,
      forecast: `${dayKey(day)}000000`,
    };
  });
}
