// The packaged map data and city list: their file formats (written by scripts/basemap.ts,
// scripts/districts.ts and scripts/cityList.ts) and where the pages find them.
import type { Feature, FeatureCollection, MultiLineString, MultiPolygon } from "geojson";
import { feature, type mesh } from "topojson-client";
import type { DistrictLevel, LngLat } from "./webMap";

/** Detail levels of the offline base, each cut so that they meet without overlapping much. */
export type BaseDetail = "world" | "region" | "province";

export interface BaseLandProperties {
  layer: "land";
  detail: BaseDetail;
}

export interface BaseBorderProperties {
  layer: "border";
  detail: BaseDetail;
}

export type BaseFeature =
  Feature<MultiPolygon, BaseLandProperties> | Feature<MultiLineString, BaseBorderProperties>;

export interface BaseAttribution {
  text: string;
  url: string;
}

/** The offline base map: land and country borders, with the credit of its source. */
export interface BaseMapData extends FeatureCollection {
  features: BaseFeature[];
  attribution: BaseAttribution;
}

/** A TopoJSON topology, as topojson-client reads it. */
export type Topology = Parameters<typeof feature>[0];
/** A topology's collection of geometries. */
export type GeometryCollection = Extract<
  NonNullable<Parameters<typeof mesh>[1]>,
  { type: "GeometryCollection" }
>;

/**
 * The base map as packaged: its features as the one collection `base` of a TopoJSON topology, each
 * ring and line an arc of its own, coordinates as whole steps of the transform's scale.
 */
export interface BaseMapFile extends Topology {
  objects: { base: GeometryCollection };
  attribution: BaseAttribution;
}

/** The features of the packaged base map. */
export function readBaseMap(file: BaseMapFile): BaseMapData {
  const { features } = feature(file, file.objects.base);
  return { type: "FeatureCollection", features: features as BaseFeature[], attribution: file.attribution };
}

export interface DistrictProperties {
  name: string;
  /** The name the app's city lists use (e.g. "海口" for "海口市"). */
  short: string;
  level: DistrictLevel;
  adcode: string;
  center: LngLat;
  /** Name of the district one level up; none for the top. */
  parent?: string;
}

/** District outlines: the province first, then its sub-districts in the app's city order. */
export interface DistrictData extends FeatureCollection {
  features: Array<Feature<MultiPolygon, DistrictProperties>>;
}

/** One city of the packaged city list. */
export interface PackagedCity {
  /** Display name; also what the city picker hands back. */
  city: string;
  /** Carried along; the app never reads it. */
  id: number;
  /** The name romanised in lower case, without tones or blanks. */
  pinyin: string;
  /** The first letter of each syllable, in lower case. */
  initials?: string;
  province?: string;
  /** Position in degrees; both or neither. */
  lon?: number;
  lat?: number;
}

/** The packaged city list: hot cities and all cities, entries of the same form. */
export interface PackagedCityList {
  topCitys: PackagedCity[];
  citys: PackagedCity[];
}

export const BASEMAP_FILE = "basemap.json";
export const DISTRICTS_FILE = "districts.json";
export const CITY_LIST_FILE = "UICityList.json";

/** Address of a packaged data file (the app's res folder, beside the page folders). */
export function resourceUrl(file: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}app/res/${file}`;
}

const cache = new Map<string, Promise<unknown>>();

/** Loads the JSON file at an address once per document; a failed load may be tried again. */
export function loadJson(address: string): Promise<unknown> {
  let pending = cache.get(address);
  if (!pending) {
    pending = fetch(address).then((res) => {
      if (!res.ok) throw new Error(`${address}: ${res.status}`);
      return res.json();
    });
    pending.catch(() => cache.delete(address));
    cache.set(address, pending);
  }
  return pending;
}

/** Loads a packaged data file once per page; a failed load may be tried again. */
export function loadResource<T>(file: string): Promise<T> {
  return loadJson(resourceUrl(file)) as Promise<T>;
}
