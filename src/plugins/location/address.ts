// Addresses of the location stand-in: the nearest place of the packaged city list, within reach.
import { distance } from "../../map/geo";
import type { PackagedCity } from "../../map/resources";

/** Farther than this from every listed place, a position has no address. */
export const ADDRESS_REACH_KM = 60;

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
    const km = distance([lon, lat], [c.lon, c.lat]) / 1000;
    if (km <= bestKm) [best, bestKm] = [c, km];
  }
  return best;
}
