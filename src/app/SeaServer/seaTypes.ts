// Records of the sea-route service, as it sends them.
import type { Marker } from "../../map/webMap";

/** The forecast for one time at one position; every field is shown as received. */
export interface SeaForecastRow {
  time?: unknown;
  /** Wind direction in degrees, clockwise. */
  wd?: unknown;
  wdtxt?: unknown;
  wstxt?: unknown;
  tem?: unknown;
  rh?: unknown;
  rain?: unknown;
}

/** A point of the user's sea route with its forecast rows. */
export interface SeaLinePoint {
  /** A number for a point added by a tap; the service's value as received for a loaded one. */
  lon: number | string;
  lat: number | string;
  ds: SeaForecastRow[];
  marker?: Marker;
}
