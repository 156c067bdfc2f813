// The radar and cloud images of the sample service: the radar stations, the reflectivity levels, the
// images' extents, and the fields they are painted from. The rain bands and the cloud spiral turn
// around the active typhoons, so the images follow the tracks of the year lists.

import type { ImageExtent, RadarLevelItem, RadarTypeItem } from "../../src/app/Typhoon/typhoonRecords";
import { RADAR_COMPOSITE_TYPE } from "../../src/app/Typhoon/typhoonRecords";
import { Raster, type Rgba } from "../png";
import type { Position } from "./typhoonGeometry";

interface Station extends RadarTypeItem {
  centre: Position;
}

/** The radar stations of the province. */
const stations: readonly Station[] = [
  { id: "Z9898", name: "海口雷达", centre: [110.25, 20.0] },
  { id: "Z9899", name: "三亚雷达", centre: [109.5, 18.25] },
  { id: "Z9890", name: "西沙雷达", centre: [112.33, 16.83] },
  { id: "Z9897", name: "万宁雷达", centre: [110.39, 18.8] },
];

/** A single station covers this many degrees around it. */
const stationReach = 2.2;

/** The reflectivity levels of the legend, 0 to 70 dBZ in steps of 5. */
const levels: readonly (readonly [number, string])[] = [
  [0, "0,172,164"],
  [5, "192,192,254"],
  [10, "122,114,238"],
  [15, "30,38,208"],
  [20, "166,252,168"],
  [25, "0,234,0"],
  [30, "16,146,26"],
  [35, "252,244,100"],
  [40, "200,200,2"],
  [45, "140,140,0"],
  [50, "254,172,172"],
  [55, "254,100,92"],
  [60, "238,2,48"],
  [65, "212,142,254"],
  [70, "170,36,250"],
];

export function radarTypes(): RadarTypeItem[] {
  return stations.map(({ id, name }) => ({ id, name }));
}

/** Whether a radar type is the composite or one of the stations. */
export function knownRadarType(type: string): boolean {
  return type === RADAR_COMPOSITE_TYPE || stations.some((s) => s.id === type);
}

/** The levels as the service sends them; the first ones give `min` as text. */
export function radarLevels(): RadarLevelItem[] {
  return levels.map(([min, color], i) => ({ min: i % 3 === 0 ? String(min) : min, color }));
}

interface Bounds {
  minx: number;
  miny: number;
  maxx: number;
  maxy: number;
}

const compositeBounds: Bounds = { minx: 105.6, miny: 14.5, maxx: 114.6, maxy: 22.5 };
/** The cloud image covers the north-west Pacific and the South China Sea. */
const cloudBounds: Bounds = { minx: 95, miny: 0, maxx: 145, maxy: 45 };

function radarBounds(type: string): Bounds | undefined {
  if (type === RADAR_COMPOSITE_TYPE) return compositeBounds;
  const station = stations.find((s) => s.id === type);
  if (!station) return undefined;
  const [lon, lat] = station.centre;
  return {
    minx: lon - stationReach,
    miny: lat - stationReach,
    maxx: lon + stationReach,
    maxy: lat + stationReach,
  };
}

/** The extent of a radar image, its numbers as text (as the service writes them). */
export function radarExtent(type: string): ImageExtent[] {
  const b = radarBounds(type);
  return b ? [extentRow(b, true)] : [];
}

export function cloudExtent(): ImageExtent[] {
  return [extentRow(cloudBounds, false)];
}

function extentRow(b: Bounds, asText: boolean): ImageExtent {
  const v = (n: number) => (asText ? n.toFixed(4) : n);
  return { minx: v(b.minx), miny: v(b.miny), maxx: v(b.maxx), maxy: v(b.maxy) };
}

// ---- fields ----

/** A smooth noise 0..1 over the plane (value noise, three octaves), the same for the same seed. */
function noise(seed: number): (x: number, y: number) => number {
  const hash = (i: number, j: number) => {
    let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ Math.imul(seed, 2246822519);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const smooth = (t: number) => t * t * (3 - 2 * t);
  const octave = (x: number, y: number) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = smooth(x - i);
    const fy = smooth(y - j);
    const top = hash(i, j) + (hash(i + 1, j) - hash(i, j)) * fx;
    const bottom = hash(i, j + 1) + (hash(i + 1, j + 1) - hash(i, j + 1)) * fx;
    return top + (bottom - top) * fy;
  };
  return (x, y) => (octave(x, y) * 4 + octave(x * 2.1, y * 2.1) * 2 + octave(x * 4.3, y * 4.3)) / 7;
}

/** Spiral bands around a centre, 0..1: strong near the eye wall, in arms that wind inwards. */
function spiral([cx, cy]: Position, lon: number, lat: number, reach: number): number {
  const dx = (lon - cx) * Math.cos((cy * Math.PI) / 180);
  const dy = lat - cy;
  const r = Math.hypot(dx, dy);
  if (r > reach) return 0;
  const eye = r < 0.12 ? r / 0.12 : 1;
  const angle = Math.atan2(dy, dx);
  const arms = 0.5 + 0.5 * Math.cos(2 * angle + 5 * Math.log(r + 0.05));
  const fade = 1 - r / reach;
  return eye * (0.35 + 0.65 * arms) * fade ** 0.7;
}

const levelColours: readonly (readonly [number, Rgba])[] = levels.map(([min, color]) => {
  const [r, g, b] = color.split(",").map(Number) as [number, number, number];
  return [min, [r, g, b, 255]];
});

function levelColour(dbz: number): Rgba | undefined {
  let found: Rgba | undefined;
  for (const [min, colour] of levelColours) if (dbz >= min) found = colour;
  return found;
}

/** The reflectivity in dBZ at a position: rain bands of the typhoons and scattered showers. */
function reflectivity(centres: readonly Position[], n: (x: number, y: number) => number) {
  return (lon: number, lat: number): number => {
    let bands = 0;
    for (const c of centres) bands = Math.max(bands, spiral(c, lon, lat, 4.5));
    const showers = n(lon * 1.6, lat * 1.6);
    return bands * 62 * (0.6 + 0.6 * showers) + Math.max(0, showers - 0.6) * 90 - 14;
  };
}

const hourMs = 3_600_000;

/** The radar image of a type at an hour: the levels' colours over the field, clear where it is dry. */
export function drawRadar(type: string, centres: readonly Position[], hour: number): Raster | undefined {
  const b = radarBounds(type);
  if (!b) return undefined;
  const size = type === RADAR_COMPOSITE_TYPE ? 450 : 320;
  const raster = new Raster(size, size);
  const dbz = reflectivity(centres, noise(Math.floor(hour / hourMs) % 1_000_003));
  const station = stations.find((s) => s.id === type);
  raster.paint((x, y) => {
    const lon = b.minx + ((b.maxx - b.minx) * x) / size;
    const lat = b.maxy - ((b.maxy - b.miny) * y) / size;
    if (station) {
      const [sx, sy] = station.centre;
      if (Math.hypot(lon - sx, lat - sy) > stationReach) return undefined;
    }
    return levelColour(dbz(lon, lat));
  });
  return raster;
}

/** The infrared cloud image at an hour: cold cloud tops white, the warm sea and land dark grey. */
export function drawCloud(centres: readonly Position[], hour: number): Raster {
  const width = 500;
  const height = 450;
  const b = cloudBounds;
  const raster = new Raster(width, height);
  const n = noise((Math.floor(hour / hourMs) % 1_000_003) + 7);
  raster.paint((x, y) => {
    const lon = b.minx + ((b.maxx - b.minx) * x) / width;
    const lat = b.maxy - ((b.maxy - b.miny) * y) / height;
    let cloud = 0;
    for (const c of centres) cloud = Math.max(cloud, spiral(c, lon, lat, 7));
    const scattered = Math.max(0, n(lon / 2.5, lat / 2.5) - 0.45) * 1.8;
    const v = Math.min(1, cloud * 1.5 + scattered);
    const grey = Math.round(40 + 215 * v);
    return [grey, grey, grey, 255];
  });
  return raster;
}
