import type { AutoStation } from "../../src/app/Common/records";
import { type City, cities } from "./cities";
import { onIsland } from "./island";
import { seededRandom } from "./random";

const regionalPerCity = 15;
/** How far (degrees) regional stations lie from their city at most. */
const spread = 0.25;
const stationsWithoutPosition = 4;

/** Stations on the outlying islands, which the island outline does not cover. */
const islandStations: Record<string, [staId: string, name: string, lon: number, lat: number][]> = {
  西沙: [
    ["59985", "珊瑚", 111.6, 16.53],
    ["M1301", "琛航岛", 111.73, 16.45],
    ["M1302", "晋卿岛", 111.74, 16.47],
    ["M1303", "东岛", 112.73, 16.67],
    ["M1304", "赵述岛", 112.27, 16.98],
  ],
};

/** Regional stations that stand for their city's urban area; they always keep a position. */
const urbanStations: Record<string, [staId: string, name: string]> = {
  三亚: ["M1068", "三亚城区"],
};

const firstSyllables = [..."龙石永大新东西南北红清福长三金白青万和博乌加中会阳兴光美太山"];
const secondSyllables = [..."塘山兴坡门岭桥湾田水港村沙头岸溪峰江洋坪丰园海林"];

let stations: AutoStation[] | undefined;

/**
 * Every automatic station of the province: each city's national station first, then its regional
 * stations ("M" ids) scattered on land around it. A few regional stations have no position.
 * The list is the same on every run.
 */
export function autoStations(): readonly AutoStation[] {
  stations ??= buildStations();
  return stations;
}

function buildStations(): AutoStation[] {
  const random = seededRandom(20240601);
  const names = new Set<string>(cities.map((c) => c.name));
  const uniqueName = (): string => {
    for (;;) {
      const first = firstSyllables[Math.floor(random() * firstSyllables.length)]!;
      const second = secondSyllables[Math.floor(random() * secondSyllables.length)]!;
      const name = first + second;
      if (!names.has(name)) {
        names.add(name);
        return name;
      }
    }
  };

  const list: AutoStation[] = [];
  cities.forEach((city, cityIndex) => {
    list.push(station(city.staId, city.name, city.lon.toFixed(2), city.lat.toFixed(2), city));
    const urban = urbanStations[city.name];
    if (urban)
      list.push(station(urban[0], urban[1], (city.lon + 0.01).toFixed(4), city.lat.toFixed(4), city));
    const extra = islandStations[city.name];
    if (extra) {
      for (const [id, name, lon, lat] of extra)
        list.push(station(id, name, lon.toFixed(4), lat.toFixed(4), city));
      return;
    }
    for (let i = 1; i <= regionalPerCity; i++) {
      const [lon, lat] = positionNear(city, random);
      const id = `M${1000 + (cityIndex + 1) * 100 + i}`;
      list.push(station(id, uniqueName(), lon.toFixed(4), lat.toFixed(4), city));
    }
  });

  const urbanIds = new Set(Object.values(urbanStations).map(([id]) => id));
  const regional = list.filter((s) => s.STAIDS.includes("M") && !urbanIds.has(s.STAIDS));
  for (let n = 0; n < stationsWithoutPosition; ) {
    const s = regional[Math.floor(random() * regional.length)]!;
    if (s.X === "") continue;
    s.X = "";
    s.Y = "";
    n++;
  }
  return list;
}

function station(id: string, name: string, x: string, y: string, city: City): AutoStation {
  return { STAIDS: id, NAME: name, X: x, Y: y, AREASEQ: city.areaSeq };
}

function positionNear(city: City, random: () => number): [number, number] {
  for (let tries = 0; tries < 100; tries++) {
    const r = spread * Math.sqrt(random());
    const a = 2 * Math.PI * random();
    const lon = city.lon + r * Math.cos(a);
    const lat = city.lat + r * Math.sin(a);
    if (onIsland(lon, lat)) return [lon, lat];
  }
  return [city.lon, city.lat];
}
