// What the overlays need of the map that made them.
import type * as L from "leaflet";
import type { LngLat } from "../webMap";
import type { SharedTiles } from "./SharedTiles";

/** An overlay that may take a tap on the map before the map's own click handlers get it. */
export interface TapTarget {
  tap(latlng: L.LatLng): boolean;
}

export interface MapHost {
  readonly leaflet: L.Map;
  /** The pane of vector overlays of a layer order (none: the common overlay pane). */
  vectorPane(zIndex: number | undefined): string;
  /** The pane of image layers. */
  readonly imagePane: string;
  /** The pane of point layers (shared tiles, marker layers): at the markers' level, under them. */
  readonly pointPane: string;
  /** The layer of the map's shared lines and icon markers. */
  readonly shared: SharedTiles;
  /** Overlays on the map that take taps by position, latest added first in line. */
  readonly tapTargets: Set<TapTarget>;
}

export function toLatLng([lng, lat]: LngLat): L.LatLngTuple {
  return [lat, lng];
}

export function fromLatLng(latlng: L.LatLng): LngLat {
  return [latlng.lng, latlng.lat];
}
