// The sample weather: one field over the province and its seas that every observation, forecast, sea
// forecast and warning signal is read from, so that they all tell one story. Per place and hour it
// gives temperature, dew point and humidity, pressure, wind, rain and visibility. A day's weather is
// shared by the whole region (its temperature departure, whether it rains, how strong the monsoon
// blows, a tropical cyclone), and each place adds its own: the south is warmer in winter, the interior
// has a larger daily range and is cooler with height, open sea and the outlying islands have almost
// none, and the Qiongzhou Strait funnels the wind. The same place and hour give the same weather on
// every run.
import { coastline, onIsland } from "./island";

const HOUR_MS = 3_600_000;

/** A number in [0, 1) fixed by integer parts. */
export function hashOf(a: number, b = 0, c = 0, d = 0): number {
  let h = Math.imul(a | 0, 0x9e3779b1) ^ Math.imul(b | 0, 0x85ebca77) ^ Math.imul(c | 0, 0xc2b2ae3d);
  h ^= Math.imul(d | 0, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Smooth noise in [0, 1) over two lattice coordinates, for one layer `salt`. */
function noise2(x: number, y: number, salt: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const tx = smooth(x - x0);
  const ty = smooth(y - y0);
  const a = lerp(hashOf(x0, y0, salt), hashOf(x0 + 1, y0, salt), tx);
  const b = lerp(hashOf(x0, y0 + 1, salt), hashOf(x0 + 1, y0 + 1, salt), tx);
  return lerp(a, b, ty);
}

// ---------------------------------------------------------------------------------------------
// Places

/** A point of the field, with what makes its climate its own. */
export interface Place {
  lon: number;
  lat: number;
  /** Metres above the sea. */
  height: number;
  /** 0 on the coast, 1 from about 30 km inland; 0 at sea. */
  inland: number;
  /** Open sea and the small outlying islands. */
  maritime: boolean;
  /** Inside the Qiongzhou Strait, whose narrows keep a strong wind. */
  strait: boolean;
  /** The place's own small departure of temperature, °C. */
  own: number;
  /** Integer seeds of the position. */
  x: number;
  y: number;
  /** The place's own turn of the wind, degrees. */
  veer: number;
  /** Where morning fog lies when the day brings it (below 0.45). */
  fogPatch: number;
}

function coastDistance(lon: number, lat: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0, j = coastline.length - 1; i < coastline.length; j = i++) {
    const [x1, y1] = coastline[j]!;
    const [x2, y2] = coastline[i]!;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = clamp(((lon - x1) * dx + (lat - y1) * dy) / (dx * dx + dy * dy), 0, 1);
    const ex = lon - x1 - t * dx;
    const ey = lat - y1 - t * dy;
    best = Math.min(best, ex * ex + ey * ey);
  }
  return Math.sqrt(best);
}

/** Heights of the cities' national stations (m), which the terrain passes through. */
const STATION_HEIGHTS: ReadonlyArray<[lon: number, lat: number, metres: number]> = [
  [110.33, 20.03, 64],
  [109.51, 18.25, 6],
  [109.58, 19.52, 169],
  [108.65, 19.1, 8],
  [110.47, 19.25, 24],
  [110.1, 19.36, 118],
  [110.39, 18.8, 40],
  [110.75, 19.55, 22],
  [109.05, 19.25, 98],
  [109.7, 18.64, 69],
  [109.69, 19.91, 32],
  [110.04, 18.51, 14],
  [109.45, 19.23, 216],
  [109.17, 18.75, 156],
  [109.84, 19.03, 250],
  [110.01, 19.74, 32],
  [110.32, 19.68, 53],
  [109.52, 18.78, 328],
];

/** The hills and the interior's mountains around 五指山, before they are fitted to the stations. */
function hills(lon: number, lat: number, inland: number): number {
  const d2 = (lon - 109.62) ** 2 + (lat - 18.95) ** 2;
  const mountains = 1000 * Math.exp(-d2 / (2 * 0.3 ** 2)) * (0.6 + 0.8 * noise2(lon * 12, lat * 12, 11));
  return inland * (20 + mountains + 80 * noise2(lon * 6, lat * 6, 12));
}

const STATION_REACH = 0.06;
const fitted = STATION_HEIGHTS.map(([lon, lat, metres]) => {
  const inland = onIsland(lon, lat) ? clamp(coastDistance(lon, lat) / 0.3, 0, 1) : 0;
  return [lon, lat, metres - hills(lon, lat, inland)] as const;
});

/** The island's height at a position: the hills, bent to meet the cities' stations where they stand. */
function terrainHeight(lon: number, lat: number, inland: number): number {
  let h = hills(lon, lat, inland);
  for (const [x, y, offset] of fitted) {
    const d2 = (lon - x) ** 2 + (lat - y) ** 2;
    if (d2 < 9 * STATION_REACH ** 2) h += offset * Math.exp(-d2 / (2 * STATION_REACH ** 2));
  }
  return Math.max(0, Math.round(h));
}

const inStrait = (lon: number, lat: number) => lon > 109.6 && lon < 110.9 && lat > 20.08 && lat < 20.45;

/** The place at a position; `height` in metres to set it rather than read the terrain. */
export function placeAt(lon: number, lat: number, height?: number): Place {
  const x = Math.round(lon * 10_000);
  const y = Math.round(lat * 10_000);
  const land = onIsland(lon, lat);
  const inland = land ? clamp(coastDistance(lon, lat) / 0.3, 0, 1) : 0;
  return {
    lon,
    lat,
    height: height ?? (land ? terrainHeight(lon, lat, inland) : 0),
    inland,
    maritime: !land,
    strait: !land && inStrait(lon, lat),
    own: (hashOf(x, y, 1) - 0.5) * 0.8,
    x,
    y,
    veer: (noise2(lon * 2, lat * 2, 31) - 0.5) * 50,
    fogPatch: land ? noise2(lon * 4, lat * 4, 21) : 1,
  };
}

// ---------------------------------------------------------------------------------------------
// The day's weather, shared by the region

/** Monthly means of the north coast (about 20.0°N) and of the south coast (about 18.2°N), °C. */
const NORTH_MEAN = [17.7, 18.8, 21.6, 25.0, 27.7, 28.6, 28.8, 28.3, 27.4, 25.8, 22.9, 19.4];
const SOUTH_MEAN = [21.6, 22.6, 24.5, 26.7, 28.2, 28.6, 28.3, 27.9, 27.6, 26.6, 24.6, 22.4];
/** Sea-level pressure by month, hPa. */
const PRESSURE = [1019.5, 1017.5, 1015.5, 1012.5, 1009, 1005.5, 1004.5, 1004, 1007, 1011.5, 1015, 1018.5];
/** Wind the monsoon brings by month, degrees (from). */
const MONSOON = [40, 50, 80, 120, 170, 200, 210, 205, 170, 55, 40, 40];
/** Chance that a day is rainy, by month. */
const RAINY_DAY = [0.2, 0.18, 0.2, 0.3, 0.5, 0.6, 0.55, 0.65, 0.65, 0.5, 0.3, 0.2];
/** Chance of a morning fog on a dry day, by month. */
const FOG_DAY = [0.14, 0.16, 0.14, 0.06, 0, 0, 0, 0, 0, 0, 0.04, 0.1];

/** The weather of one local day over the whole region. */
export interface DayState {
  /** Local midnight, epoch ms. */
  start: number;
  month: number;
  /** Month position, 0 = mid-January, for the interpolated climate. */
  season: number;
  /** Departure of temperature from the season, °C. */
  anomaly: number;
  rainy: boolean;
  /** How heavy the day's rain gets, 0 to 1. */
  heavy: number;
  /** Strength of the monsoon, m/s before the place's share. */
  wind: number;
  /** Prevailing wind, degrees. */
  direction: number;
  /** A tropical cyclone's strength over the region, 0 when none. */
  cyclone: number;
  /** Departure of pressure, hPa. */
  pressure: number;
  /** How far the dew point lies below the day's mean temperature, °C. */
  dryness: number;
  /** A morning fog in the lowlands. */
  fog: boolean;
}

const summerMonth = (m: number) => m >= 4 && m <= 9;
const winterMonth = (m: number) => m >= 10 || m <= 2;

const days = new Map<number, DayState>();

function dayNumberOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The region's weather of the local day a time lies in. */
export function dayState(time: Date | number): DayState {
  const date = new Date(time);
  const n = dayNumberOf(date);
  let state = days.get(n);
  if (!state) {
    if (days.size > 4_000) days.clear();
    state = makeDay(date, n);
    days.set(n, state);
  }
  return state;
}

function makeDay(date: Date, n: number): DayState {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const month = start.getMonth();
  const u = (salt: number) => hashOf(n, salt, 977);
  const rainy = u(1) < RAINY_DAY[month]!;
  const winter = winterMonth(month);
  // A cold surge brings the winter drizzle, a stronger monsoon, higher pressure and cooler air.
  const surge = winter && rainy;
  // Tropical cyclones come in spells of two days, from July to October.
  const spell = Math.floor(Math.round(start.getTime() / 86_400_000) / 2);
  const cyclone =
    month >= 6 && month <= 9 && hashOf(spell, 31, 977) < 0.05 ? 0.4 + 0.6 * hashOf(spell, 32) : 0;
  const heatWave = month >= 4 && month <= 7 && !rainy ? (3.5 * Math.max(0, u(3) - 0.6)) / 0.4 : 0;
  const dom = start.getDate() - 1;
  const length = new Date(start.getFullYear(), month + 1, 0).getDate();
  return {
    start: start.getTime(),
    month,
    season: month + (dom + 0.5) / length - 0.5,
    anomaly: (u(2) - 0.5) * 2.4 + heatWave - (surge ? 1.6 : 0) - (rainy && !winter ? 0.6 : 0),
    rainy: rainy || cyclone > 0,
    heavy: u(4),
    wind: 1.8 + 3 * u(5) + (surge ? 2.5 : 0),
    direction: MONSOON[month]! + (u(6) - 0.5) * 60,
    cyclone,
    pressure: (u(7) - 0.5) * 5 + (surge ? 3 : 0) - 14 * cyclone,
    dryness: rainy ? 1.2 + u(8) : winter || month === 3 ? 3.5 + 4 * u(8) : 2 + 2 * u(8),
    fog: !rainy && u(9) < FOG_DAY[month]!,
  };
}

/** A monthly table read at a season position, between the months' middles. */
function seasonal(table: readonly number[], season: number): number {
  const m0 = Math.floor(season);
  const t = season - m0;
  return lerp(table[(m0 + 12) % 12]!, table[(m0 + 13) % 12]!, t);
}

/** The mean temperature of the season at a latitude and height, before the day's departure. */
function seasonMean(place: Place, day: DayState): number {
  const north = seasonal(NORTH_MEAN, day.season);
  const south = seasonal(SOUTH_MEAN, day.season);
  return lerp(north, south, clamp((20.05 - place.lat) / 1.8, -0.6, 1.4)) - 0.006 * place.height + place.own;
}

// ---------------------------------------------------------------------------------------------
// The hour at a place

/** The rain cells' layers of the last place asked, by lattice time (a place's hours are mostly asked
 * one after another). */
let cellPlace: Place | undefined;
const CELL_SLOTS = 4;
const cellTimes = new Float64Array(CELL_SLOTS).fill(Number.NaN);
const cellValues = new Float64Array(CELL_SLOTS);

function cellLayer(place: Place, t: number): number {
  if (cellPlace !== place) {
    cellPlace = place;
    cellTimes.fill(Number.NaN);
  }
  const slot = ((t % CELL_SLOTS) + CELL_SLOTS) % CELL_SLOTS;
  if (cellTimes[slot] !== t) {
    cellTimes[slot] = t;
    cellValues[slot] = noise2(place.lon / 0.3, place.lat / 0.3, 101 + t * 7919);
  }
  return cellValues[slot]!;
}

/** The rain cells over a place at an hour: smooth noise over space and (three-hourly) time. */
function rainCell(place: Place, n: number): number {
  const t = n / 3;
  const t0 = Math.floor(t);
  const k = t - t0;
  const first = cellLayer(place, t0);
  return k === 0 ? first : lerp(first, cellLayer(place, t0 + 1), smooth(k));
}

/** The weather of one hour at one place. */
export interface HourWeather {
  /** °C. */
  tem: number;
  /** Relative humidity, %. */
  rhu: number;
  /** Pressure at the place's height, hPa. */
  prs: number;
  /** Mean wind (two minutes), m/s, and the gusts. */
  speed: number;
  gust: number;
  /** Degrees the wind comes from. */
  direction: number;
  /** Rain of the hour, mm; a small positive value below 0.05 is a trace. */
  rain: number;
  /** Whether the rain is showery and thundery. */
  thunder: boolean;
  /** Visibility, m. */
  vis: number;
}

/** -1 at 06, +1 at 14, a slow fall through the evening and night. */
function diurnal(hour: number): number {
  if (hour >= 6 && hour <= 14) return -Math.cos((Math.PI * (hour - 6)) / 8);
  return Math.cos((Math.PI * ((hour - 14 + 24) % 24)) / 16);
}

/** The hour's epoch number of a time. */
export const hourNumber = (time: Date | number) => Math.floor(new Date(time).getTime() / HOUR_MS);

/** What one hour shares at every place: its local hour and the days it lies between. */
export interface HourContext {
  n: number;
  hour: number;
  day: DayState;
  next: DayState;
  /** Share of the day gone, for the departures that change smoothly into the next day's. */
  frac: number;
}

export function hourContext(time: Date | number): HourContext {
  const n = hourNumber(time);
  const date = new Date(n * HOUR_MS);
  const day = dayState(date);
  const next = dayState(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12));
  const hour = date.getHours();
  return { n, hour, day, next, frac: (hour + date.getMinutes() / 60) / 24 };
}

/** The rain of the hour at a place, mm, and whether it is thundery. */
export function rainOf(place: Place, ctx: HourContext): number {
  const { day, hour } = ctx;
  let coverage: number;
  let peak: number;
  if (day.cyclone > 0) {
    coverage = 0.5;
    peak = 5 + 22 * day.cyclone;
  } else if (day.rainy && summerMonth(day.month)) {
    // Showers build over the interior in the afternoons.
    const afternoon = hour >= 13 && hour <= 20;
    coverage = afternoon ? 0.13 + 0.1 * place.inland : 0.04;
    peak = 2 + 35 * day.heavy ** 4;
  } else if (day.rainy) {
    // Drizzle of the north-east monsoon, most on the east and north coasts.
    coverage = 0.12 + (place.lat > 19.4 || place.lon > 110.3 ? 0.12 : 0);
    peak = 0.5 + 3 * day.heavy ** 2;
  } else if (summerMonth(day.month) && hour >= 14 && hour <= 18) {
    coverage = 0.015;
    peak = 4;
  } else {
    return 0;
  }
  const cell = rainCell(place, ctx.n);
  // A blend of smooth noise seldom leaves the middle: spread it back towards uniform.
  const u = 0.5 + (cell - 0.5) * 2.2;
  const over = u - (1 - coverage);
  if (over <= 0) return 0;
  // Heavier towards a cell's core, levelling off at twice the peak.
  const r2 = (over / coverage) ** 2;
  return (peak * r2) / (1 + 0.5 * r2);
}

const saturation = (t: number) => (17.62 * t) / (243.12 + t);

const thundery = (ctx: HourContext) => summerMonth(ctx.day.month) || ctx.day.month === 3;

/** The weather of an hour at a place. */
export function weatherAt(place: Place, time: Date | number | HourContext): HourWeather {
  const ctx = typeof time === "object" && !(time instanceof Date) ? time : hourContext(time);
  const { day, next, hour, frac } = ctx;
  const rain = rainOf(place, ctx);
  const anomaly = lerp(day.anomaly, next.anomaly, frac);
  const mean = seasonMean(place, day) + anomaly;

  // Clouds and rain damp the daily range; the sea has almost none.
  let range = place.maritime ? 0.8 : 2.6 + 2.4 * place.inland;
  if (!place.maritime && summerMonth(day.month) && !day.rainy)
    range += 0.5 * place.inland + (place.lon < 109.4 ? 0.6 : 0);
  if (day.rainy) range *= 0.55;
  const cooling = rain > 0 ? Math.min(3, 0.8 * Math.sqrt(rain)) : 0;
  const tem = mean + range * diurnal(hour) - cooling;

  // The dew point stays through the day, so humidity is highest at dawn and lowest after noon.
  const fogHour = day.fog && hour >= 3 && hour <= 9 && place.fogPatch < 0.45;
  // Fog is saturated air; otherwise the dew point stays a little below the temperature at dawn.
  const dew = fogHour ? tem - 0.1 : Math.min(mean - day.dryness - 0.8 * place.inland, tem - 0.6);
  let rhu = 100 * Math.exp(saturation(dew) - saturation(tem));
  if (rain > 0) rhu = Math.max(rhu, 88 + Math.min(12, rain * 2));
  rhu = clamp(Math.round(rhu), 30, 100);

  const slp =
    seasonal(PRESSURE, day.season) +
    lerp(day.pressure, next.pressure, frac) +
    1.2 * Math.cos((4 * Math.PI * (hour - 10)) / 24);

  // Open water and the coast are windy, the interior calm at night; the strait keeps its gale.
  const factor = place.maritime ? 1.9 : 0.55 + 0.6 * (1 - place.inland) + place.height / 2000;
  const daily = place.maritime ? 1 + 0.05 * diurnal(hour) : 1 + 0.3 * diurnal(hour);
  const cyclone = day.cyclone * (place.maritime ? 14 : 9);
  let speed = (day.wind + cyclone) * factor * daily + (hashOf(place.x, place.y, ctx.n, 3) - 0.5) * 1.2;
  if (place.strait) speed = Math.max(speed * 1.4, 10.5 + 2 * hashOf(place.x, place.y, ctx.n, 4));
  const thunder = rain >= 2 && thundery(ctx);
  if (thunder) speed += Math.min(3, 0.1 * rain);
  speed = Math.max(0, speed);
  const gust =
    speed * (1.35 + 0.3 * hashOf(place.x, place.y, ctx.n, 5)) + (thunder ? Math.min(8, 0.2 * rain) : 0);
  const direction =
    (day.direction + place.veer + (hashOf(place.x, place.y, ctx.n, 6) - 0.5) * 30 + 720) % 360;

  let vis: number;
  if (fogHour) vis = 60 + 840 * noise2(place.lon * 8, place.lat * 8, ctx.n);
  else if (rain > 0) vis = 10_000 / (1 + rain) ** 0.7;
  else vis = 6_000 + (100 - rhu) * 400;
  vis = clamp(vis * (0.85 + 0.3 * hashOf(place.x, place.y, ctx.n, 7)), 20, 30_000);

  return {
    tem,
    rhu,
    prs: slp - place.height / 8.5,
    speed,
    gust,
    direction,
    rain,
    thunder,
    vis,
  };
}

/** The rain of the hours from `from` (inclusive) to `to` (exclusive) at a place, mm. */
export function rainBetween(place: Place, from: number, to: number): number {
  let mm = 0;
  for (let n = from; n < to; n++) mm += rainOf(place, hourContext(n * HOUR_MS));
  return mm;
}

/** The Beaufort level of a wind speed (m/s). */
export function windLevel(speed: number): number {
  const edges = [
    0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7, 37.0, 41.5, 46.2, 51.0, 56.1,
  ];
  let level = 0;
  while (level < edges.length && speed >= edges[level]!) level++;
  return level;
}

const COMPASS = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"];

/** The eight-point name of a wind direction: "东北". */
export function compassName(degrees: number): string {
  return COMPASS[Math.round((((degrees % 360) + 360) % 360) / 45) % 8]!;
}
