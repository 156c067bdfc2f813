// Sea forecasts along a route: three-hourly rows for any position, the same for the same position and
// time on every run.
import type { SeaForecastRow } from "../../src/app/SeaServer/seaRecords";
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

/** A seed from a position (to 0.01 degree) and a moment (to the hour). */
function seedOf(lon: number, lat: number, time: Date): number {
  const hours = Math.floor(time.getTime() / 3_600_000);
  const x = Math.round(lon * 100);
  const y = Math.round(lat * 100);
  return (Math.imul(x, 73_856_093) ^ Math.imul(y, 19_349_663) ^ Math.imul(hours, 83_492_791)) >>> 0;
}

/** Direction name of a wind from `degrees` (clockwise from north). */
export function directionName(degrees: number): string {
  return DIRECTIONS[Math.round((((degrees % 360) + 360) % 360) / 45) % 8] as string;
}

export function seaForecast(lon: number, lat: number, now: Date): SeaForecastRow[] {
  const start = firstForecastTime(now);
  // Open water is windier than the coast; the south warmer than the north.
  const offshore = Math.min(1, Math.abs(lat - 19.2) / 2 + Math.abs(lon - 109.8) / 3);
  const baseWind = seededRandom(seedOf(lon, lat, start))() * 360;
  const rows: SeaForecastRow[] = [];
  for (let i = 0; i < FORECAST_ROWS; i++) {
    const time = new Date(start.getTime() + i * STEP_HOURS * 3_600_000);
    const rand = seededRandom(seedOf(lon, lat, time));
    const wd = Math.round((baseWind + (rand() - 0.5) * 60 + 360) % 360);
    const level = Math.max(2, Math.min(8, Math.round(3 + offshore * 3 + (rand() - 0.5) * 2)));
    const hour = time.getHours();
    const tem = 27 + (19.5 - lat) * 1.2 + 2.5 * Math.sin(((hour - 8) / 24) * 2 * Math.PI) + (rand() - 0.5);
    const rh = Math.round(
      Math.max(60, Math.min(98, 80 - 2 * Math.sin(((hour - 8) / 24) * 2 * Math.PI) + (rand() - 0.5) * 12)),
    );
    const wet = rand();
    const rain = wet < 0.65 ? 0 : (wet - 0.65) * 20;
    rows.push({
      time: `${pad(time.getMonth() + 1)}月${pad(time.getDate())}日${pad(hour)}时`,
      wd: String(wd),
      wdtxt: directionName(wd),
      wstxt: `${level}级`,
      tem: `${Math.round(tem)}℃`,
      rh: `${rh}%`,
      rain: `${rain.toFixed(1)}mm`,
    });
  }
  return rows;
}
