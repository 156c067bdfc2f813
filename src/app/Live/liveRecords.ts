// Rows of the live-monitoring service's observation replies, shared by the app and the sample service.

/**
 * The readings of one station at one observation time, as the service sends them in the `DS` list of
 * the observation operations. Every value is a text and may be the empty text, or a sentinel code.
 */
export interface ObservationRow {
  STAIDS: string;
  /** Local time: "-" between year, month and day, then the time of day. */
  OBSERVTIME: string;
  /** Air temperature, ℃. */
  TEM: string;
  /** Precipitation of the last hour, mm. */
  PRE_1H: string;
  PRE_3H: string;
  PRE_6H: string;
  PRE_12H: string;
  PRE_24H: string;
  PRE_48H: string;
  /** Relative humidity, %. */
  RHU: string;
  /** Air pressure, hPa. */
  PRS: string;
  /** Apparent temperature, ℃. */
  HTI: string;
  VIS: string;
  /** Instantaneous wind direction, degrees clockwise from north. */
  WIN_D_INST: string;
  /** Instantaneous wind speed, m/s. */
  WIN_S_INST: string;
  WIN_S_2M: string;
  WIN_D_2M: string;
  WIN_S_10M: string;
  WIN_D_10M: string;
}

/** A row of the typhoon-period lists: an observation with its distance from a given point. */
export interface DistanceObservationRow extends ObservationRow {
  /** Distance from the given point, km. */
  DIS: string;
}

/** One station point of a distribution image request. */
export interface SufferPoint {
  /** Longitude as the station list stores it. */
  x: string;
  /** Latitude as the station list stores it. */
  y: string;
  /** The reading as received; a trace of rain is sent as "0.01". */
  value: string;
}

/** The parameter object of the distribution image POST, keys in the service's order. */
export interface SufferRequest {
  /** "[start,end]", each "yyyyMMddHH0000". */
  timeRange: string;
  areaids: string;
  fieldcode: string;
  onlycode: string;
  ds: SufferPoint[];
  /** "NULL" for the latest readings, else the statistic kind ("min", "max", "averg", "total", "huge"). */
  calculcode: string;
}

/** The row of a distribution image POST reply. */
export interface SufferReplyRow {
  /** Address of the drawn picture. */
  PICSUFFERURL: string;
}

/** The row of the per-period distribution image reply. */
export interface SufferImageRow {
  /** Address of the picture. */
  URL: string;
  /** End of the period it shows, "yyyy-MM-dd HH:mm:ss". */
  OBSERVTIME: string;
}

/** Field codes of the distribution images, by element code. */
export const SUFFER_FIELD_CODES: Readonly<Record<string, string>> = {
  WIN_S_INST: "100000458",
  WIN_2M: "100000458",
  WIN_10M: "100000458",
  RHU: "100000468",
  PRE_1H: "100000462",
  PRE_3H: "100000462",
  PRE_6H: "100000462",
  PRE_12H: "100000462",
  PRE_24H: "100000462",
  PRE_48H: "100000462",
  TEM: "100000463",
};

export const SUFFER_AREA_IDS = "TesMor";
export const SUFFER_ONLY_CODE = "SKZDZ";
