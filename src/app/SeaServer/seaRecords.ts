// Records of the sea-route service as it sends and receives them, shared by the app and the sample
// service.

/** The forecast for one time at one position; every field is a display text. */
export interface SeaForecastRow {
  time: string;
  /** Wind direction in degrees clockwise, as a number or its text. */
  wd: number | string;
  wdtxt: string;
  wstxt: string;
  tem: string;
  rh: string;
  rain: string;
}

/** The most points the service keeps of one route. */
export const SEA_ROUTE_MAX_POINTS = 500;

/** A point of a stored route (a row of `getSeaLineData`), with its forecast rows. */
export interface SeaRouteRow {
  longitude: string;
  latitude: string;
  seadata: SeaForecastRow[];
}

/** A point of a route as the app sends it to be stored: each value as the point holds it. */
export interface SeaRoutePointSent {
  lon: number | string;
  lat: number | string;
}

/** The JSON document of the `setSeaLineData` form field "parameters". */
export interface SeaRouteSave {
  phoneid: string;
  ds: SeaRoutePointSent[];
}

/** A point of a route as the service keeps it. */
export interface SeaRoutePoint {
  lon: number;
  lat: number;
}
