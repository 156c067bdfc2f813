// The cities of the app's packaged city list with their positions, which the geocoder also answers.
import { loadResource } from "../resources";
import type { LngLat } from "../webMap";

export const CITY_LIST_FILE = "UICityList.json";

export interface PackagedPlace {
  city: string;
  province: string;
  location: LngLat;
}

/** The entries of the list's `citys` that carry a name and a position. */
export function packagedPlaces(json: unknown): PackagedPlace[] {
  const citys = typeof json === "object" && json !== null ? (json as { citys?: unknown }).citys : undefined;
  if (!Array.isArray(citys)) return [];
  return citys.flatMap((c) => {
    const r = (typeof c === "object" && c !== null ? c : {}) as Record<string, unknown>;
    const { city, province, lon, lat } = r;
    if (typeof city !== "string" || city === "" || typeof lon !== "number" || typeof lat !== "number")
      return [];
    return [{ city, province: typeof province === "string" ? province : "", location: [lon, lat] as LngLat }];
  });
}

/** The packaged places (the file is loaded once per page); a failed load gives none and is tried again. */
export function loadPackagedPlaces(): Promise<PackagedPlace[]> {
  return loadResource<unknown>(CITY_LIST_FILE).then(packagedPlaces, () => []);
}

/** The place of that exact name (blanks ignored). */
export function findPackagedPlace(
  list: readonly PackagedPlace[],
  address: string,
): PackagedPlace | undefined {
  const name = address.replace(/\s+/g, "");
  return name === "" ? undefined : list.find((p) => p.city === name);
}
