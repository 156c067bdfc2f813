// Addresses of the location stand-in: the nearest place of the packaged city list, within reach.
import type { PackagedCity } from "../../map/resources";

/** Farther than this from every listed place, a position has no address. */
export const ADDRESS_REACH_KM = 60;

function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The listed place nearest to a position, if one lies within `reachKm`. */
export function nearestCity(
  citys: readonly PackagedCity[],
  lon: number,
  lat: number,
  reachKm = ADDRESS_REACH_KM,
): PackagedCity | undefined {
  let best: PackagedCity | undefined;
  let bestKm = reachKm;
  for (const c of citys) {
    if (c.lon === undefined || c.lat === undefined) continue;
    const km = distanceKm(lon, lat, c.lon, c.lat);
    if (km <= bestKm) [best, bestKm] = [c, km];
  }
  return best;
}
