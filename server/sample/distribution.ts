// Distribution images: station values interpolated over the province by inverse distance weighting
// (the nearest stations of each pixel found through a grid index), coloured by the element's legend
// grades, with the coastline of the packaged base map and a strip of the legend's colours.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { MultiPolygon } from "geojson";
import { feature } from "topojson-client";
import type { WarnGradeBase } from "../../src/app/Common/records";
import { Raster, type Rgba } from "../png";

export interface ValuePoint {
  lon: number;
  lat: number;
  value: number;
}

type Ring = ReadonlyArray<readonly [number, number]>;

/** Width and height of a drawn image, twice the size the app shows it at. */
export const IMAGE_WIDTH = 920;
export const IMAGE_HEIGHT = 640;
/** Stations each pixel's value is weighted from. */
const NEIGHBOURS = 8;
/** Rows drawn between two turns of the event loop. */
const ROWS_PER_TURN = 64;

const SEA: Rgba = [232, 236, 240, 255];
const LAND: Rgba = [245, 243, 236, 255];
const COAST: Rgba = [70, 80, 90, 255];
const STATION: Rgba = [40, 40, 40, 255];

let provinceRings: Ring[] | undefined;

/** The province's land outlines, read from the packaged base map as data. */
export function provinceLand(): Ring[] {
  provinceRings ??= readProvinceLand();
  return provinceRings;
}

function readProvinceLand(): Ring[] {
  const path = resolve(import.meta.dirname, "../../src/app/res/basemap.json");
  // The packaged base map: a TopoJSON topology whose collection "base" holds land and borders.
  type Topology = Parameters<typeof feature>[0];
  type Collection = Extract<Topology["objects"][string], { type: "GeometryCollection" }>;
  const map = JSON.parse(readFileSync(path, "utf8")) as Topology & { objects: { base: Collection } };
  const rings: Ring[] = [];
  for (const f of feature(map, map.objects.base).features) {
    if (f.properties?.layer !== "land" || f.properties.detail !== "province") continue;
    for (const polygon of (f.geometry as MultiPolygon).coordinates)
      rings.push(...(polygon as unknown as Ring[]));
  }
  return rings;
}

interface View {
  west: number;
  north: number;
  /** Degrees per pixel. */
  dLon: number;
  dLat: number;
}

/** The image's view: the main island with a margin, at equal scale on both axes. */
function viewOf(rings: readonly Ring[]): View {
  // The main island is the ring with the most points.
  const main = rings.reduce((a, b) => (b.length > a.length ? b : a), rings[0] ?? []);
  let west = 180;
  let east = -180;
  let south = 90;
  let north = -90;
  for (const [x, y] of main) {
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  const midLat = ((south + north) / 2) * (Math.PI / 180);
  const margin = 0.12;
  const spanLon = (east - west) * (1 + 2 * margin);
  const spanLat = (north - south) * (1 + 2 * margin);
  // Longitude degrees shrink by cos(lat) on the ground.
  const perPixel = Math.max(spanLon / IMAGE_WIDTH, spanLat / Math.cos(midLat) / IMAGE_HEIGHT);
  const cx = (west + east) / 2;
  const cy = (south + north) / 2;
  const dLat = perPixel * Math.cos(midLat);
  return {
    west: cx - (perPixel * IMAGE_WIDTH) / 2,
    north: cy + (dLat * IMAGE_HEIGHT) / 2,
    dLon: perPixel,
    dLat,
  };
}

/** A uniform grid over the points, for finding the nearest ones of a position. */
export class PointIndex {
  private readonly cells = new Map<number, number[]>();
  private readonly size: number;
  private readonly cols: number;
  private readonly x0: number;
  private readonly y0: number;
  private readonly rows: number;

  constructor(
    readonly xs: Float64Array,
    readonly ys: Float64Array,
  ) {
    const n = xs.length;
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      minX = Math.min(minX, xs[i]!);
      maxX = Math.max(maxX, xs[i]!);
      minY = Math.min(minY, ys[i]!);
      maxY = Math.max(maxY, ys[i]!);
    }
    const area = Math.max((maxX - minX) * (maxY - minY), 1e-6);
    // About two points a cell.
    this.size = Math.max(Math.sqrt((area * 2) / Math.max(n, 1)), 1e-3);
    this.x0 = minX;
    this.y0 = minY;
    this.cols = Math.floor((maxX - minX) / this.size) + 1;
    this.rows = Math.floor((maxY - minY) / this.size) + 1;
    for (let i = 0; i < n; i++) {
      const key = this.key(this.col(xs[i]!), this.row(ys[i]!));
      const cell = this.cells.get(key);
      if (cell) cell.push(i);
      else this.cells.set(key, [i]);
    }
  }

  private col(x: number): number {
    return Math.floor((x - this.x0) / this.size);
  }

  private row(y: number): number {
    return Math.floor((y - this.y0) / this.size);
  }

  private key(c: number, r: number): number {
    return r * this.cols + c;
  }

  /**
   * The `k` nearest points of (x, y), nearest first, with their squared distances, written into the
   * given arrays; returns how many were found.
   */
  nearest(x: number, y: number, k: number, ids: Int32Array, d2: Float64Array): number {
    let found = 0;
    const c0 = this.col(x);
    const r0 = this.row(y);
    const maxRing = Math.max(this.cols, this.rows) + Math.max(Math.abs(c0), Math.abs(r0)) + 1;
    for (let ring = 0; ring <= maxRing; ring++) {
      for (let r = r0 - ring; r <= r0 + ring; r++) {
        if (r < 0 || r >= this.rows) continue;
        const edge = r === r0 - ring || r === r0 + ring;
        for (let c = c0 - ring; c <= c0 + ring; c += edge ? 1 : 2 * ring) {
          if (c >= 0 && c < this.cols) {
            const cell = this.cells.get(this.key(c, r));
            if (cell) {
              for (const i of cell) {
                const dx = this.xs[i]! - x;
                const dy = this.ys[i]! - y;
                const dd = dx * dx + dy * dy;
                if (found < k) found++;
                else if (dd >= d2[k - 1]!) continue;
                // Insertion into the sorted head.
                let j = found - 1;
                while (j > 0 && d2[j - 1]! > dd) {
                  d2[j] = d2[j - 1]!;
                  ids[j] = ids[j - 1]!;
                  j--;
                }
                d2[j] = dd;
                ids[j] = i;
              }
            }
          }
          if (ring === 0) break;
        }
      }
      // Every point outside the rings searched lies farther than `ring` cells.
      if (found === k || found === this.xs.length) {
        const reach = ring * this.size;
        if (d2[found - 1]! <= reach * reach) break;
      }
    }
    return found;
  }
}

/** The legend colour of a value among an element's grades, as `_getLegendColor` bands them. */
export function gradeColour(grades: readonly WarnGradeBase[], value: number): Rgba | undefined {
  for (const g of grades) {
    const min = Number(g.MINVALUE);
    const max = Number(g.MAXVALUE);
    const lowerClosed = g.MININ === "1";
    const inside = lowerClosed ? value >= min && value < max : value > min && value <= max;
    if (inside) {
      const [r, gr, b] = g.GRADERGB.split(",").map(Number);
      return [r ?? 0, gr ?? 0, b ?? 0, 255];
    }
  }
  return undefined;
}

/** Crossings of a raster row with the rings, sorted: the spans between pairs lie on land. */
function rowCrossings(rings: readonly Ring[], lat: number, view: View): number[] {
  const xs: number[] = [];
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      if (yi > lat !== yj > lat) {
        const lon = ((xj - xi) * (lat - yi)) / (yj - yi) + xi;
        xs.push((lon - view.west) / view.dLon);
      }
    }
  }
  return xs.sort((a, b) => a - b);
}

export interface DrawOptions {
  /** Awaited between bands of rows, so that other requests are served meanwhile. */
  turn?: () => Promise<void>;
}

/**
 * Draws the distribution of the points' values over the province: land coloured by the legend grade
 * of the interpolated value, the sea plain, the coastline, the stations as dots and the legend's
 * colours in a strip. Without points the land is left plain.
 */
export async function drawDistribution(
  points: readonly ValuePoint[],
  grades: readonly WarnGradeBase[],
  options: DrawOptions = {},
): Promise<Raster> {
  const rings = provinceLand();
  const view = viewOf(rings);
  const raster = new Raster(IMAGE_WIDTH, IMAGE_HEIGHT);
  raster.fillRect(0, 0, IMAGE_WIDTH, IMAGE_HEIGHT, SEA);

  // Positions in pixel units, so that the index and the weights work on the image's own scale.
  const n = points.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const values = new Float64Array(n);
  points.forEach((p, i) => {
    xs[i] = (p.lon - view.west) / view.dLon;
    ys[i] = (view.north - p.lat) / view.dLat;
    values[i] = p.value;
  });
  const index = n > 0 ? new PointIndex(xs, ys) : undefined;
  const k = Math.min(NEIGHBOURS, n);
  const ids = new Int32Array(NEIGHBOURS);
  const d2 = new Float64Array(NEIGHBOURS);
  const colourCache = new Map<number, Rgba>();
  const colourOf = (v: number): Rgba => {
    const key = Math.round(v * 10);
    let c = colourCache.get(key);
    if (!c) {
      c = gradeColour(grades, key / 10) ?? LAND;
      colourCache.set(key, c);
    }
    return c;
  };

  for (let y = 0; y < IMAGE_HEIGHT; y++) {
    if (options.turn && y > 0 && y % ROWS_PER_TURN === 0) await options.turn();
    const crossings = rowCrossings(rings, view.north - (y + 0.5) * view.dLat, view);
    for (let s = 0; s + 1 < crossings.length; s += 2) {
      const from = Math.max(0, Math.ceil(crossings[s]! - 0.5));
      const to = Math.min(IMAGE_WIDTH - 1, Math.floor(crossings[s + 1]! - 0.5));
      for (let x = from; x <= to; x++) {
        if (!index) {
          raster.set(x, y, LAND);
          continue;
        }
        const found = index.nearest(x + 0.5, y + 0.5, k, ids, d2);
        let sum = 0;
        let weight = 0;
        let exact: number | undefined;
        for (let i = 0; i < found; i++) {
          const dd = d2[i]!;
          if (dd < 1e-9) {
            exact = values[ids[i]!]!;
            break;
          }
          const w = 1 / dd;
          sum += w * values[ids[i]!]!;
          weight += w;
        }
        raster.set(x, y, colourOf(exact ?? sum / weight));
      }
    }
  }
  drawCoast(raster, rings, view);
  for (let i = 0; i < n; i++) raster.fillRect(xs[i]! - 1.5, ys[i]! - 1.5, 3, 3, STATION);
  drawLegendStrip(raster, grades);
  return raster;
}

function drawCoast(raster: Raster, rings: readonly Ring[], view: View): void {
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      const [x0, y0] = ring[i - 1]!;
      const [x1, y1] = ring[i]!;
      line(
        raster,
        (x0 - view.west) / view.dLon,
        (view.north - y0) / view.dLat,
        (x1 - view.west) / view.dLon,
        (view.north - y1) / view.dLat,
      );
    }
  }
}

function line(raster: Raster, x0: number, y0: number, x1: number, y1: number): void {
  const steps = Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1));
  if (steps > IMAGE_WIDTH * 4) return;
  for (let s = 0; s <= steps; s++) {
    const x = x0 + ((x1 - x0) * s) / steps;
    const y = y0 + ((y1 - y0) * s) / steps;
    raster.fillRect(x - 1, y - 1, 2, 2, COAST);
  }
}

/** The grades' colours as boxes along the lower right corner, lowest first. */
function drawLegendStrip(raster: Raster, grades: readonly WarnGradeBase[]): void {
  const box = 28;
  const left = IMAGE_WIDTH - 16 - grades.length * (box + 4);
  grades.forEach((g, i) => {
    const [r, gr, b] = g.GRADERGB.split(",").map(Number);
    const x = left + i * (box + 4);
    raster.fillRect(x - 1, IMAGE_HEIGHT - 16 - box / 2 - 1, box + 2, box / 2 + 2, COAST);
    raster.fillRect(x, IMAGE_HEIGHT - 16 - box / 2, box, box / 2, [r ?? 0, gr ?? 0, b ?? 0, 255]);
  });
}
