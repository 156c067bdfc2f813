// The tables of the service's forecast pages (城镇天气, 网格预报, 旅游景区, 海区, 岛礁, 港口, 渔场), read
// from the same forecast runs and sample weather as the Home pages and the sea forecasts: a town's row
// is the half-day forecast of its station that Home shows, a sea place's is the weather the sea
// forecast gives there.
import { cities } from "./cities";
import { type CityForecastRow, cityForecastRows, halfDayAt, halfDayRows, latestRun } from "./homeForecast";
import { compassName, placeAt, weatherAt, windLevel } from "./weather";

export interface ForecastTable {
  /** "澜峤省气象台 1月5日08时发布". */
  issued: string;
  /** Rows of cells: the day (on a day's first row only), the place, then the page's columns. */
  rows: string[][];
}

type Kind = "land" | "sea" | "hours";

/** Places of a page: name and position; the town pages name the cities, whose stations they read. */
const SPOTS: ReadonlyArray<[string, number, number]> = [
  ["天涯海角", 109.35, 18.29],
  ["亚龙湾", 109.64, 18.24],
  ["南山文化旅游区", 109.21, 18.31],
  ["呀诺达雨林", 109.65, 18.44],
  ["五指山热带雨林", 109.55, 18.88],
  ["万泉河", 110.4, 19.2],
  ["博鳌", 110.55, 19.16],
  ["东郊椰林", 110.82, 19.55],
  ["七仙岭温泉", 109.69, 18.71],
];
const SEA_AREAS: ReadonlyArray<[string, number, number]> = [
  ["北部湾北部", 108.8, 21.0],
  ["北部湾南部", 108.2, 19.8],
  ["琼州海峡", 110.3, 20.2],
  ["澜峤东部海面", 111.2, 19.3],
  ["澜峤南部海面", 109.6, 17.8],
  ["西沙附近海面", 112.0, 16.5],
  ["中沙附近海面", 114.5, 15.8],
];
const REEFS: ReadonlyArray<[string, number, number]> = [
  ["永兴岛", 112.33, 16.83],
  ["七连屿", 112.27, 16.96],
  ["东岛", 112.73, 16.67],
  ["中建岛", 111.2, 15.78],
  ["珊瑚岛", 111.6, 16.53],
  ["晋卿岛", 111.74, 16.47],
  ["黄岩岛", 117.75, 15.15],
];
const PORTS: ReadonlyArray<[string, number, number]> = [
  ["海口港", 110.28, 20.07],
  ["洋浦港", 109.18, 19.73],
  ["三亚港", 109.49, 18.23],
  ["八所港", 108.6, 19.1],
  ["清澜港", 110.83, 19.55],
  ["新村港", 109.98, 18.4],
  ["铺前港", 110.58, 20.08],
];
const FISHING_GROUNDS: ReadonlyArray<[string, number, number]> = [
  ["北部湾渔场", 108.5, 20.5],
  ["琼东渔场", 111.5, 19.2],
  ["琼南渔场", 109.5, 17.5],
  ["西沙渔场", 112.0, 16.2],
  ["中沙渔场", 114.5, 15.5],
];
const GRID: ReadonlyArray<[string, number, number]> = [
  [20.0, 110.3],
  [19.5, 109.6],
  [19.1, 108.7],
  [19.3, 110.5],
  [18.8, 110.4],
  [18.3, 109.5],
  [18.7, 109.2],
  [19.0, 109.8],
].map(([lat, lon]) => [`北纬${lat!.toFixed(1)}°东经${lon!.toFixed(1)}°`, lon!, lat!]);

const PAGES: Record<string, { kind: Kind; days: number; places: ReadonlyArray<[string, number, number]> }> = {
  cityTownForecast: { kind: "land", days: 3, places: [] },
  touristForecast: { kind: "land", days: 3, places: SPOTS },
  NetForecast: { kind: "hours", days: 2, places: GRID },
  seaForecast: { kind: "sea", days: 3, places: SEA_AREAS },
  reefForecast: { kind: "sea", days: 3, places: REEFS },
  portForecast: { kind: "sea", days: 3, places: PORTS },
  fishGroundForecast: { kind: "sea", days: 3, places: FISHING_GROUNDS },
};

/** The names of the pages that have a table. */
export const forecastPageNames = Object.keys(PAGES);

const DAY_NAMES = ["今天", "明天", "后天"];
const HOUR_MS = 3_600_000;
const LEADS = [12, 24, 36, 48, 60, 72, 84];
const whole = (temp: string) => temp.split(".")[0]!;

/** The table of a page at `now`, or undefined for a page that has none. */
export function forecastTable(page: string, now: Date): ForecastTable | undefined {
  if (!Object.hasOwn(PAGES, page)) return undefined;
  const spec = PAGES[page]!;
  const run = latestRun(now);
  const towns =
    page === "cityTownForecast"
      ? cities
          .filter((c) => c.name !== "西沙")
          .map((c): [string, () => CityForecastRow[]] => [
            c.name,
            () => cityForecastRows(c.staId, run, LEADS),
          ])
      : spec.places.map(([name, lon, lat]): [string, () => CityForecastRow[]] => [
          name,
          () => halfDayRows(placeAt(lon, lat), name, run, LEADS),
        ]);
  const rows: string[][] = [];
  for (let d = 0; d < spec.days; d++) {
    // Days from today: before 08:00 the latest run is the evening before's.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d);
    const label = `${DAY_NAMES[d]} ${day.getMonth() + 1}月${day.getDate()}日`;
    towns.forEach(([name, forecast], p) => {
      const [, lon, lat] = spec.places[p] ?? [name, 0, 0];
      const cells =
        spec.kind === "land"
          ? landCells(forecast(), day)
          : spec.kind === "sea"
            ? seaCells(lon, lat, day)
            : hourCells(lon, lat, day);
      rows.push([p === 0 ? label : "", name, ...cells]);
    });
  }
  return {
    issued: `澜峤省气象台 ${run.getMonth() + 1}月${run.getDate()}日${String(run.getHours()).padStart(2, "0")}时发布`,
    rows,
  };
}

/** A day of a town from its half-day rows, as Home shows it: the weather of its day and night
 * ("多云转阵雨"), the temperatures of the night row, the wind of the day. */
function landCells(rows: readonly CityForecastRow[], day: Date): string[] {
  const startsOn = (row: CityForecastRow, hour: number) => {
    const start = new Date(new Date(row.FORECASTTIME.replace(" ", "T")).getTime() - 12 * HOUR_MS);
    return (
      start.getDate() === day.getDate() && start.getMonth() === day.getMonth() && start.getHours() === hour
    );
  };
  const daytime = rows.find((r) => startsOn(r, 8));
  const night = rows.find((r) => startsOn(r, 20));
  const first = daytime ?? night!;
  const second = night ?? daytime!;
  const weather =
    first.WEATHERCODE === second.WEATHERCODE
      ? first.WEATHERINDEX
      : `${first.WEATHERINDEX}转${second.WEATHERINDEX}`;
  const wind =
    first.WIN_S_INST === "微风" ? `${first.WIN_D_INST}风微风` : `${first.WIN_D_INST}风${first.WIN_S_INST}级`;
  return [weather, `${whole(second.LOW_TEMP)}～${whole(second.HIGH_TEMP)}℃`, wind];
}

/** Wave height (m) of a wind level on open water. */
const WAVES = [0.1, 0.2, 0.3, 0.6, 1.0, 2.0, 3.0, 4.0, 5.5, 7.0, 9.0, 11.5, 14.0];

/** A day of a sea place: weather, wind from the three-hourly forecast, waves and visibility. */
function seaCells(lon: number, lat: number, day: Date): string[] {
  const place = placeAt(lon, lat);
  let low = 99;
  let high = 0;
  let east = 0;
  let north = 0;
  let vis = 30_000;
  let rain = false;
  for (let h = 0; h < 24; h += 3) {
    const w = weatherAt(place, new Date(day.getFullYear(), day.getMonth(), day.getDate(), h));
    const level = windLevel(w.speed);
    low = Math.min(low, level);
    high = Math.max(high, level);
    east += Math.sin((w.direction * Math.PI) / 180);
    north += Math.cos((w.direction * Math.PI) / 180);
    vis = Math.min(vis, w.vis);
    rain ||= w.rain >= 0.05;
  }
  const weather = halfDayAt(place, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8)).weather
    .name;
  const direction = `${compassName((Math.atan2(east, north) * 180) / Math.PI)}风`;
  const seen =
    vis < 1000
      ? rain
        ? "降水时能见度不足1公里"
        : "有雾，能见度不足1公里"
      : vis < 5000
        ? rain
          ? "降水时能见度1～5公里"
          : "有雾，能见度1～5公里"
        : vis < 10_000
          ? "5～10公里"
          : "10公里以上";
  return [
    weather,
    `${direction}${low}～${Math.max(high, low + 1)}级`,
    `${WAVES[Math.min(high, WAVES.length - 1)]!.toFixed(1)}米`,
    seen,
  ];
}

/** A grid point's temperature and weather at 02, 05, 08 and 11 of a day. */
function hourCells(lon: number, lat: number, day: Date): string[] {
  const place = placeAt(lon, lat);
  return [2, 5, 8, 11].map((h) => {
    const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h);
    const w = weatherAt(place, time);
    const start = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + (h < 8 ? -1 : 0),
      h < 8 ? 20 : 8,
    );
    const weather =
      w.rain >= 0.05
        ? w.thunder
          ? "雷阵雨"
          : w.rain < 2.5
            ? "小雨"
            : "中雨"
        : halfDayAt(place, start).weather.name;
    return `${Math.round(w.tem)}℃ ${weather}`;
  });
}
