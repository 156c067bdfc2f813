// The packaged map data: its file format (written by scripts/basemap.ts and scripts/districts.ts) and
// where the pages find it.
import type { Feature, FeatureCollection, MultiLineString, MultiPolygon } from "geojson";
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

/** The offline base map: land and country borders, with the credit of its source. */
export interface BaseMapData extends FeatureCollection {
  features: BaseFeature[];
  attribution: { text: string; url: string };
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

export const BASEMAP_FILE = "basemap.json";
export const DISTRICTS_FILE = "districts.json";

/** Address of a packaged data file (the app's res folder, beside the page folders). */
export function resourceUrl(file: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}app/res/${file}`;
}

const cache = new Map<string, Promise<unknown>>();

/** Loads a packaged data file once per page; a failed load may be tried again. */
export function loadResource<T>(file: string): Promise<T> {
  let pending = cache.get(file);
  if (!pending) {
    pending = fetch(resourceUrl(file)).then((res) => {
      if (!res.ok) throw new Error(`${file}: ${res.status}`);
      return res.json();
    });
    pending.catch(() => cache.delete(file));
    cache.set(file, pending);
  }
  return pending as Promise<T>;
}
