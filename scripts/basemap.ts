// Cuts the offline base map out of Natural Earth (world-atlas) into src/app/res/basemap.json.
//   npx tsx scripts/basemap.ts
// Three detail levels meet without overlapping: the province at 1:10m, the typhoon region at 1:50m
// around it, the rest of the visible world at 1:110m. Land is simplified and rounded per level, and
// written as a TopoJSON topology (whole steps between points, which compress far better than degrees).
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { MultiPolygon as GeoMultiPolygon, MultiLineString, Position } from "geojson";
import polygonClipping, { type MultiPolygon, type Pair, type Polygon, type Ring } from "polygon-clipping";
import { feature, mesh } from "topojson-client";
import {
  BASEMAP_FILE,
  type BaseDetail,
  type BaseFeature,
  type BaseMapData,
  type BaseMapFile,
  type GeometryCollection,
  type Topology,
} from "../src/map/resources";

export type Box = readonly [west: number, south: number, east: number, north: number];

/** The province's island and its islets to the south-east. */
export const provinceBox: Box = [108.2, 15.4, 113.4, 20.35];
const regionBox: Box = [98, -5, 145, 48];
/**
 * East runs to 200, which is 160 degrees west, so land and borders west of -150 must have 360
 * added before they are clipped to this box.
 */
const worldBox: Box = [40, -50, 200, 75];

interface Level {
  detail: BaseDetail;
  /** Douglas-Peucker tolerance in degrees. */
  tolerance: number;
  /** Decimals kept. */
  digits: number;
}

/**
 * A zero tolerance makes simplify return its points unchanged, so the province loses detail only
 * by rounding to 4 decimals, about 11 m of latitude.
 */
const levels: Record<BaseDetail, Level> = {
  province: { detail: "province", tolerance: 0, digits: 4 },
  region: { detail: "region", tolerance: 0.01, digits: 3 },
  world: { detail: "world", tolerance: 0.08, digits: 2 },
};

/**
 * An ES module has no require of its own; this one lets readTopology find the data wherever the
 * package is installed.
 */
const require = createRequire(import.meta.url);

export function readTopology(name: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}.json`), "utf8")) as Topology;
}

/** The land of a world-atlas file as polygons. */
export function landPolygons(topology: Topology): MultiPolygon {
  const land = feature(topology, topology.objects.land as GeometryCollection);
  const out: MultiPolygon = [];
  for (const f of land.features) {
    const g = f.geometry;
    if (g.type === "Polygon") out.push(g.coordinates as Polygon);
    else if (g.type === "MultiPolygon") out.push(...(g.coordinates as MultiPolygon));
  }
  return out;
}

/**
 * The ring ends on its starting corner, as GeoJSON rings must.
 */
export function boxPolygon([w, s, e, n]: Box): Polygon {
  return [
    [
      [w, s],
      [e, s],
      [e, n],
      [w, n],
      [w, s],
    ],
  ];
}

function shrink([w, s, e, n]: Box, by: number): Box {
  return [w + by, s + by, e - by, n - by];
}

/**
 * Rings that cross the antimeridian (or lie just west of it) continue past 180 degrees, so that the
 * western Pacific stays in one piece; polygons far south of the drawn area are left out.
 */
function unwrap(polygons: MultiPolygon, south: number): MultiPolygon {
  return polygons
    .filter((poly) => poly[0]!.some(([, y]) => y >= south))
    .map((poly) =>
      poly.map((ring) => {
        // A ring with points at 179 and -179 becomes 179 and 181, so its edge spans 2 degrees and
        // not 358. The 150 degree limits keep rings that merely pass longitude 0 from counting as
        // crossing.
        const crosses = ring.some(([x]) => x > 150) && ring.some(([x]) => x < -150);
        const west = ring.every(([x]) => x < -150);
        return crosses || west ? ring.map(([x, y]): Pair => [x < -150 ? x + 360 : x, y]) : ring;
      }),
    );
}

/**
 * Measures to the endless line through a and b, not to the segment between them. With a = (0,0), b
 * = (2,0) and p = (1,1) it gives 2 / 2 = 1.
 */
function perpendicular(p: Pair, a: Pair, b: Pair): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  // A closed ring starts and ends on the same point, so the first pass of simplify has no line to
  // measure from. Without this case the division would give NaN, no point would count as worst,
  // and the ring would shrink to its two ends.
  if (len === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
  return Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / len;
}

/** Douglas-Peucker on an open or closed line. */
export function simplify(points: readonly Pair[], tolerance: number): Pair[] {
  if (tolerance <= 0 || points.length < 3) return [...points];
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  // Spans still to be checked, as index pairs; an explicit stack avoids deep recursion on long
  // coastlines.
  const stack: Array<[number, number]> = [[0, points.length - 1]];
  while (stack.length) {
    const [first, last] = stack.pop()!;
    let worst = 0;
    let at = -1;
    for (let i = first + 1; i < last; i++) {
      const d = perpendicular(points[i]!, points[first]!, points[last]!);
      if (d > worst) {
        worst = d;
        at = i;
      }
    }
    // The farthest point stays and splits the span in two. For (0,0), (1,0.25), (2,0.5), (3,0) at
    // tolerance 0.01, (2,0.5) is kept at distance 0.5; (1,0.25) then lies exactly on the new line
    // and is dropped.
    if (at >= 0 && worst > tolerance) {
      keep[at] = 1;
      stack.push([first, at], [at, last]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Rounds a ring and drops repeated points; undefined when too little is left of it. */
export function cleanRing(ring: readonly Pair[], digits: number, tolerance = 0): Ring | undefined {
  const out: Ring = [];
  for (const [x, y] of simplify(ring, tolerance)) {
    const p: Pair = [round(x, digits), round(y, digits)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  // Four is the least a closed ring can have: three corners and the first one again. A ring that
  // rounds down to A, B, A is dropped here, and so is a triangle passed in without its closing
  // point.
  if (out.length < 4) return undefined;
  const [fx, fy] = out[0]!;
  const [lx, ly] = out[out.length - 1]!;
  if (fx !== lx || fy !== ly) out.push([fx, fy]);
  return out.length >= 4 ? out : undefined;
}

function cleanPolygons(polygons: MultiPolygon, level: Level): Position[][][] {
  const out: Position[][][] = [];
  for (const poly of polygons) {
    const outer = cleanRing(poly[0]!, level.digits, level.tolerance);
    // Without an outer ring the whole polygon goes, holes included; a hole that collapses is
    // merely left out, which fills it with land.
    if (!outer) continue;
    const holes = poly.slice(1).flatMap((r) => {
      const hole = cleanRing(r, level.digits, level.tolerance);
      return hole ? [hole] : [];
    });
    out.push([outer, ...holes]);
  }
  return out;
}

/**
 * The edges count as inside, so in clipLines a point exactly on the edge of `without` is cut away.
 */
function insideBox([x, y]: Position, [w, s, e, n]: Box): boolean {
  return x! >= w && x! <= e && y! >= s && y! <= n;
}

/** Border lines: the parts inside `within` and outside `without`, simplified and rounded. */
function clipLines(lines: Position[][], within: Box, without: Box | undefined, level: Level): Position[][] {
  const out: Position[][] = [];
  for (const line of lines) {
    let run: Pair[] = [];
    // Ends the current run and starts a new one; a run of a single point draws nothing and is
    // dropped. Lines are cut at their vertices, with no crossing point computed, so a border stops
    // at its last vertex inside the box.
    const flush = () => {
      if (run.length >= 2) {
        const pts = simplify(run, level.tolerance).map(
          ([x, y]): Pair => [round(x, level.digits), round(y, level.digits)],
        );
        if (pts.length >= 2) out.push(pts);
      }
      run = [];
    };
    for (const p of line) {
      const keep = insideBox(p, within) && !(without && insideBox(p, without));
      if (keep) run.push([p[0]!, p[1]!]);
      else flush();
    }
    // A run that reaches the end of its line has met no outside point to flush it.
    flush();
  }
  return out;
}

function borders(topology: Topology): Position[][] {
  const countries = topology.objects.countries as GeometryCollection;
  // The filter keeps arcs shared by two different countries. A coastline belongs to one country,
  // so a and b are the same there, and the land polygons already give that edge.
  return mesh(topology, countries, (a, b) => a !== b).coordinates;
}

function land(detail: BaseDetail, polygons: MultiPolygon): BaseFeature {
  const geometry: GeoMultiPolygon = {
    type: "MultiPolygon",
    coordinates: cleanPolygons(polygons, levels[detail]),
  };
  return { type: "Feature", properties: { layer: "land", detail }, geometry };
}

/**
 * Takes the lines as they are: clipLines has already simplified and rounded them, whereas land
 * does that work itself.
 */
function border(detail: BaseDetail, lines: Position[][]): BaseFeature {
  const geometry: MultiLineString = { type: "MultiLineString", coordinates: lines };
  return { type: "Feature", properties: { layer: "border", detail }, geometry };
}

/** Steps per degree of the packaged coordinates: the rounding of the finest level. */
const STEPS = 10 ** Math.max(...Object.values(levels).map((l) => l.digits));

/**
 * The base map as it is packaged: a TopoJSON topology whose arcs are the rings and lines, each
 * point a whole number of steps from the one before it, as TopoJSON readers take them.
 */
export function baseTopology(data: BaseMapData): BaseMapFile {
  const arcs: Array<Array<[number, number]>> = [];
  const arc = (line: Position[]): number => {
    let x0 = 0;
    let y0 = 0;
    arcs.push(
      line.map(([x, y]): [number, number] => {
        const [sx, sy] = [Math.round(x! * STEPS), Math.round(y! * STEPS)];
        const step: [number, number] = [sx - x0, sy - y0];
        [x0, y0] = [sx, sy];
        return step;
      }),
    );
    return arcs.length - 1;
  };
  const geometries = data.features.map((f) =>
    f.geometry.type === "MultiPolygon"
      ? {
          type: "MultiPolygon" as const,
          properties: f.properties,
          arcs: f.geometry.coordinates.map((polygon) => polygon.map((ring) => [arc(ring)])),
        }
      : {
          type: "MultiLineString" as const,
          properties: f.properties,
          arcs: f.geometry.coordinates.map((line) => [arc(line)]),
        },
  );
  return {
    type: "Topology",
    attribution: data.attribution,
    transform: { scale: [1 / STEPS, 1 / STEPS], translate: [0, 0] },
    objects: { base: { type: "GeometryCollection", geometries } },
    arcs,
  };
}

function main(): void {
  const overlap = 0.02;
  const province = polygonClipping.intersection(
    landPolygons(readTopology("land-10m")),
    boxPolygon(provinceBox),
  );
  const region = polygonClipping.difference(
    polygonClipping.intersection(landPolygons(readTopology("land-50m")), boxPolygon(regionBox)),
    boxPolygon(shrink(provinceBox, overlap)),
  );
  const world = polygonClipping.difference(
    polygonClipping.intersection(
      unwrap(landPolygons(readTopology("land-110m")), worldBox[1]),
      boxPolygon(worldBox),
    ),
    boxPolygon(shrink(regionBox, overlap)),
  );
  const worldBorders = borders(readTopology("countries-110m")).map((line) =>
    line.map(([x, y]) => [x! < -150 ? x! + 360 : x!, y!]),
  );
  const data: BaseMapData = {
    type: "FeatureCollection",
    attribution: { text: "Natural Earth", url: "https://www.naturalearthdata.com/" },
    features: [
      land("world", world),
      land("region", region),
      land("province", province),
      border("world", clipLines(worldBorders, worldBox, regionBox, levels.world)),
      border(
        "region",
        clipLines(borders(readTopology("countries-50m")), regionBox, undefined, levels.region),
      ),
    ],
  };
  const target = resolve(import.meta.dirname, "../src/app/res", BASEMAP_FILE);
  const text = JSON.stringify(baseTopology(data));
  writeFileSync(target, `${text}\n`);
  const points = (f: BaseFeature) => JSON.stringify(f.geometry.coordinates).split("],[").length;
  for (const f of data.features)
    console.log(`${f.properties.layer} ${f.properties.detail}: ${points(f)} points`);
  console.log(`${target}: ${(text.length / 1024).toFixed(0)} KiB`);
}

// Runs only when started as a script; scripts/districts.ts imports helpers from here and must not
// rewrite the base map by doing so.
if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) main();
