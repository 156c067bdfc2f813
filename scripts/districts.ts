// Generates the district outlines of the province into src/app/res/districts.json: the province is the
// Natural Earth land inside its box, each city or county the Voronoi cell of its city station clipped
// to that land.
//   npx tsx scripts/districts.ts
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { Delaunay } from "d3-delaunay";
import type { Feature, MultiPolygon as GeoMultiPolygon } from "geojson";
import polygonClipping, { type MultiPolygon, type Pair, type Polygon } from "polygon-clipping";
import { cities } from "../server/sample/cities";
import { DISTRICTS_FILE, type DistrictData, type DistrictProperties } from "../src/map/resources";
import type { DistrictLevel, LngLat } from "../src/map/webMap";
import { type Box, cleanRing, landPolygons, provinceBox, readTopology } from "./basemap";

const PROVINCE = "澜峤省";
const DIGITS = 4;
/** The main island, and the islets around the islands' station. */
const provinceParts: Box[] = [
  [108.3, 17.9, 111.3, 20.3],
  [111, 15.5, 113, 17.2],
];

function within(poly: Polygon, [w, s, e, n]: Box): boolean {
  return poly[0]!.every(([x, y]) => x >= w && x <= e && y >= s && y <= n);
}

/**
 * Administrative names and levels of the city stations' places: prefecture-level cities are "city",
 * county-level cities and counties "district". The islands' station stands for their city.
 */
const places: Record<string, { name: string; level: DistrictLevel }> = {
  海口: { name: "海口市", level: "city" },
  三亚: { name: "三亚市", level: "city" },
  西沙: { name: "三沙市", level: "city" },
  儋州: { name: "儋州市", level: "city" },
  东方: { name: "东方市", level: "district" },
  琼海: { name: "琼海市", level: "district" },
  屯昌: { name: "屯昌县", level: "district" },
  万宁: { name: "万宁市", level: "district" },
  文昌: { name: "文昌市", level: "district" },
  昌江: { name: "昌江黎族自治县", level: "district" },
  保亭: { name: "保亭黎族苗族自治县", level: "district" },
  临高: { name: "临高县", level: "district" },
  陵水: { name: "陵水黎族自治县", level: "district" },
  白沙: { name: "白沙黎族自治县", level: "district" },
  乐东: { name: "乐东黎族自治县", level: "district" },
  琼中: { name: "琼中黎族苗族自治县", level: "district" },
  澄迈: { name: "澄迈县", level: "district" },
  定安: { name: "定安县", level: "district" },
  五指山: { name: "五指山市", level: "district" },
};

/** Longitude is shrunk by the cosine of the mean latitude so that the cells divide ground distance. */
const squeeze = Math.cos((((provinceBox[1] + provinceBox[3]) / 2) * Math.PI) / 180);

function outerRings(polygons: MultiPolygon): GeoMultiPolygon {
  const coordinates = polygons.flatMap((poly) => {
    const outer = cleanRing(poly[0]!, DIGITS);
    return outer ? [[outer]] : [];
  });
  return { type: "MultiPolygon", coordinates };
}

function feature(
  properties: DistrictProperties,
  polygons: MultiPolygon,
): Feature<GeoMultiPolygon, DistrictProperties> {
  return { type: "Feature", properties, geometry: outerRings(polygons) };
}

function main(): void {
  const land = landPolygons(readTopology("land-10m")).filter((poly) =>
    provinceParts.some((box) => within(poly, box)),
  );
  const [west, south, east, north] = provinceBox;
  const voronoi = Delaunay.from(cities.map((c): Pair => [c.lon * squeeze, c.lat])).voronoi([
    west * squeeze,
    south,
    east * squeeze,
    north,
  ]);
  const capital = cities[0]!;
  const features = [
    feature(
      {
        name: PROVINCE,
        short: PROVINCE,
        level: "province",
        adcode: "990000",
        center: [capital.lon, capital.lat],
      },
      land,
    ),
  ];
  cities.forEach((city, i) => {
    const place = places[city.name];
    if (!place) throw new Error(`no district name for ${city.name}`);
    const cell = voronoi.cellPolygon(i);
    if (!cell) throw new Error(`no cell for ${city.name}`);
    const ring = cell.map(([x, y]): Pair => [x / squeeze, y]);
    const center: LngLat = [city.lon, city.lat];
    const adcode = `99${city.areaSeq.padStart(2, "0")}00`;
    const properties: DistrictProperties = { ...place, short: city.name, adcode, center, parent: PROVINCE };
    const shape: Polygon = [ring];
    features.push(feature(properties, polygonClipping.intersection(land, shape)));
  });
  const data: DistrictData = { type: "FeatureCollection", features };
  const target = resolve(import.meta.dirname, "../src/app/res", DISTRICTS_FILE);
  const text = JSON.stringify(data);
  writeFileSync(target, `${text}\n`);
  for (const f of features) {
    const rings = f.geometry.coordinates;
    const points = rings.reduce((n, poly) => n + poly[0]!.length, 0);
    console.log(`${f.properties.name} ${f.properties.level}: ${rings.length} rings, ${points} points`);
  }
  console.log(`${target}: ${(text.length / 1024).toFixed(0)} KiB`);
}

main();
