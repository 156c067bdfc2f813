// Where the sample typhoons are: steps along a heading, compass texts, the seas and lands they cross,
// and where a position lies in words.
import { bearing, destination, distance } from "../../src/map/geo";
import { cities } from "./cities";
import { onIsland } from "./island";

export type Position = readonly [lon: number, lat: number];

export const round1 = (n: number) => Math.round(n * 10) / 10;

/** Kilometres between two positions. */
export function distanceKm(a: Position, b: Position): number {
  return distance(a, b) / 1000;
}

/** The position `km` kilometres from `from` along `heading` (degrees clockwise from north). */
export function step(from: Position, km: number, heading: number): Position {
  return destination(from, km * 1000, heading);
}

const compass =
  "北 北东北 东北 东东北 东 东东南 东南 南东南 南 南西南 西南 西西南 西 西西北 西北 北西北".split(" ");

export function directionText(deg: number): string {
  return compass[Math.round(deg / 22.5) % 16]!;
}

/** Whether a track keeps to the seas where the service's typhoons form and move. */
export function plausible(positions: readonly Position[]): boolean {
  const [genesisLon, genesisLat] = positions[0]!;
  return (
    genesisLat >= 6 &&
    genesisLat <= 22 &&
    genesisLon >= 112 &&
    positions.every(([lon, lat]) => lon >= 103 && lon <= 150 && lat >= 5 && lat <= 24)
  );
}

/** The island, the mainland coast to the north and the peninsula to the west, coarsely. */
export function overLand([lon, lat]: Position): boolean {
  return onIsland(lon, lat) || lat > 21.7 || (lon < 107.5 && lat > 16) || lon < 105.5;
}

function seaArea([lon, lat]: Position): string {
  if (lon >= 105.5 && lon <= 109.6 && lat >= 17 && lat <= 21.8) return "北部湾海面上";
  if (lon < 120 && lat < 23) return "南海海面上";
  return "西北太平洋洋面上";
}

/** Where a typhoon centre lies, from the nearest city: inside it on the island, else how far and where. */
export function locationText(at: Position): string {
  let nearest = cities[0]!;
  let nearestKm = Number.POSITIVE_INFINITY;
  for (const city of cities) {
    const km = distanceKm([city.lon, city.lat], at);
    if (km < nearestKm) [nearest, nearestKm] = [city, km];
  }
  if (onIsland(at[0], at[1])) return `中心位于${nearest.name}境内`;
  const direction = directionText(bearing([nearest.lon, nearest.lat], at));
  const km = Math.max(10, Math.round(nearestKm / 10) * 10);
  return `距离${nearest.name}${direction}方向约${km}公里的${seaArea(at)}`;
}
