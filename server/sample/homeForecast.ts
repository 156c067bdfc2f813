// Town forecasts: two runs a day, at 08:00 and 20:00. A run forecasts the weather of each half-day
// from the same "true" weather of that half-day, with a small error of its own, so that successive
// runs agree closely.
import type {
  CityForecastRow as CityForecastRecord,
  TownForecastRow as TownForecastRecord,
} from "../../src/app/Home/homeRecords";
import { compactText, dayAnomaly, dayKey, isRainyDay, localText, noise } from "./observations";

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

/** Wet weathers from light to heavy; dry ones from clear to overcast. */
const WET = ["阵雨", "雷阵雨", "小雨", "阵雨", "小到中雨", "中雨", "雷阵雨", "中到大雨", "大雨", "暴雨"];
const DRY = ["晴", "晴", "多云", "多云", "多云", "阴"];

const MONTH_MEAN = [18.2, 19.2, 22.0, 25.0, 27.4, 28.3, 28.6, 28.1, 27.2, 25.5, 22.6, 19.6];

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

/** The weather of one half-day (day: 08-20, night: 20-08) at a place. */
function halfDayWeather(stationId: string, start: Date): Weather {
  const night = start.getHours() >= 20 || start.getHours() < 8;
  const key = `${dayKey(start)}${night ? "n" : "d"}`;
  const wetChance = isRainyDay(start) ? (night ? 0.45 : 0.75) : 0.12;
  const local = noise("weather", stationId, key);
  if (noise("wet", stationId.slice(0, 3), key) < wetChance) {
    const heavy = Math.floor(local * local * WET.length);
    return WEATHERS[WET[heavy]!]!;
  }
  const month = start.getMonth();
  if (night && (month <= 2 || month === 11) && local < 0.12) return WEATHERS.雾!;
  return WEATHERS[DRY[Math.floor(local * DRY.length)]!]!;
}

function dayTemperatures(stationId: string, day: Date): { low: number; high: number } {
  const mean = MONTH_MEAN[day.getMonth()]! + dayAnomaly(day) + (noise("station", stationId) - 0.5) * 2;
  const wet = isRainyDay(day);
  return { low: mean - (wet ? 2.5 : 3.5), high: mean + (wet ? 2 : 4.5) };
}

/** A run's own small error for a value. */
function runError(stationId: string, run: Date, what: string, spread: number): number {
  return (noise("run", stationId, compactText(run), what) - 0.5) * spread;
}

function windOf(stationId: string, start: Date, run: Date): { direction: string; force: string } {
  const summer = start.getMonth() >= 4 && start.getMonth() <= 8;
  const u = noise("fc wind", stationId.slice(0, 3), dayKey(start), start.getHours());
  const direction = summer ? (u < 0.6 ? "西南" : "南") : u < 0.6 ? "东北" : "东";
  const strength = u + runError(stationId, run, `wind${compactText(start)}`, 0.2);
  const force = strength < 0.35 ? "微风" : strength < 0.8 ? "3-4" : "4-5";
  return { direction, force };
}

export interface CityForecastRow extends CityForecastRecord {
  STATIONID: string;
}

/** The half-day rows of one run for a station, for the lead times asked. */
export function cityForecastRows(stationId: string, run: Date, hours: readonly number[]): CityForecastRow[] {
  return hours
    .filter((h) => FORECAST_HOURS.includes(h))
    .map((h) => {
      const valid = new Date(run.getTime() + h * 3_600_000);
      const start = new Date(valid.getTime() - 12 * 3_600_000);
      const weather = halfDayWeather(stationId, start);
      const { low, high } = dayTemperatures(stationId, start);
      const wind = windOf(stationId, start, run);
      return {
        STATIONID: stationId,
        OBSERVTIME: localText(run),
        FORECASTTIME: localText(valid),
        HOURS: String(h),
        LOW_TEMP: (low + runError(stationId, run, `low${h}`, 1)).toFixed(1),
        HIGH_TEMP: (high + runError(stationId, run, `high${h}`, 1)).toFixed(1),
        WEATHERINDEX: weather.name,
        WEATHERCODE: String(weather.code),
        WIN_D_INST: wind.direction,
        WIN_S_INST: wind.force,
      };
    });
}

export interface TownForecastRow extends TownForecastRecord {
  stationid: string;
}

/** The seven day rows of one run for a station: "24" is the run's day, "48" the next, and so on. */
export function townForecastRows(stationId: string, run: Date, temperatureOffset = 0): TownForecastRow[] {
  return [24, 48, 72, 96, 120, 144, 168].map((h, i) => {
    const day = new Date(run.getFullYear(), run.getMonth(), run.getDate() + i);
    const first = halfDayWeather(stationId, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8));
    const second = halfDayWeather(stationId, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20));
    const { low, high } = dayTemperatures(stationId, day);
    const wind = windOf(stationId, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8), run);
    const shown = second.code > first.code ? second : first;
    return {
      stationid: stationId,
      date: compactText(run),
      hours: String(h),
      temp_low: String(Math.round(low + temperatureOffset + runError(stationId, run, `low${h}`, 1))),
      temp_high: String(Math.round(high + temperatureOffset + runError(stationId, run, `high${h}`, 1))),
      weather_info: first.name === second.name ? first.name : `${first.name}转${second.name}`,
      weather_img: String(shown.code).padStart(2, "0"),
      wind_info: wind.force === "微风" ? `${wind.direction}风微风` : `${wind.direction}风${wind.force}级`,
      forecast: `${dayKey(day)}000000`,
    };
  });
}
