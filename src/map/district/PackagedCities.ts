// The app's packaged city list, read in one place for the city picker, the location stand-in and the
// geocoder: its valid entries, and the places with a position that the geocoder also answers.
import {
  CITY_LIST_FILE,
  loadJson,
  type PackagedCity,
  type PackagedCityList,
  resourceUrl,
} from "../resources";
import type { LngLat } from "../webMap";

function cityOf(value: unknown): PackagedCity | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.city !== "string" || r.city === "") return undefined;
  const pinyin = typeof r.pinyin === "string" ? r.pinyin.toLowerCase() : "";
  const city: PackagedCity = { city: r.city, id: typeof r.id === "number" ? r.id : 0, pinyin };
  if (typeof r.initials === "string") city.initials = r.initials.toLowerCase();
  if (typeof r.province === "string") city.province = r.province;
  if (typeof r.lon === "number" && typeof r.lat === "number") {
    city.lon = r.lon;
    city.lat = r.lat;
  }
  return city;
}

function citiesOf(value: unknown): PackagedCity[] {
  return Array.isArray(value) ? value.flatMap((v) => cityOf(v) ?? []) : [];
}

/** The list's valid entries; anything else in the file is left out. */
export function readCityList(json: unknown): PackagedCityList {
  const r = typeof json === "object" && json !== null ? (json as Record<string, unknown>) : {};
  return { topCitys: citiesOf(r.topCitys), citys: citiesOf(r.citys) };
}

/**
 * The list at `address` (by default the app's own), loaded once per document; a failed load
 * rejects and may be tried again.
 */
export function loadCityList(address = resourceUrl(CITY_LIST_FILE)): Promise<PackagedCityList> {
  return loadJson(address).then(readCityList);
}

export interface PackagedPlace {
  city: string;
  province: string;
  location: LngLat;
}

/** The cities that carry a position. */
export function packagedPlaces(citys: readonly PackagedCity[]): PackagedPlace[] {
  return citys.flatMap(({ city, province, lon, lat }) =>
    lon === undefined || lat === undefined
      ? []
      : [{ city, province: province ?? "", location: [lon, lat] as LngLat }],
  );
}

/** The packaged places (the file is loaded once per page); a failed load gives none and is tried again. */
export function loadPackagedPlaces(): Promise<PackagedPlace[]> {
  return loadCityList().then(
    (list) => packagedPlaces(list.citys),
    () => [],
  );
}

/** The place of that exact name (blanks ignored). */
export function findPackagedPlace(
  list: readonly PackagedPlace[],
  address: string,
): PackagedPlace | undefined {
  const name = address.replace(/\s+/g, "");
  return name === "" ? undefined : list.find((p) => p.city === name);
}
