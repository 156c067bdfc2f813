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
