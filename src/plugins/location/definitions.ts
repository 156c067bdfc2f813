// The device's location service, as a native module: set-up, a single position fix and the address
// of a position.

export interface LocationError {
  /** 1 refused, 2 no fix within the time-out, 3 no address, 4 not set up. */
  code: number;
  msg: string;
}

export interface LocationConfigureOptions {
  /** Wanted accuracy: "10m", "100m", "1km", "3km". */
  accuracy: string;
  /** Metres the device must move before it reports again. */
  filter: number;
}

export interface LocationFix {
  status: true;
  /** Degrees. */
  lon: number;
  lat: number;
  /** ms since 1970. */
  timestamp: number;
}

export interface LocationAddress {
  status: true;
  /** Each part is empty when the service does not know it. */
  province: string;
  city: string;
  district: string;
  /** The whole address text. */
  address: string;
}

export interface LocationPlugin {
  /** Sets the service up; `status` false when the user or the device refuses it. */
  configure(
    options: LocationConfigureOptions,
    callback: (ret: { status: boolean }, err?: LocationError) => void,
  ): void;
  /** One fix; an error when none is found within `timeout` seconds (10 when not a positive number). */
  getLocation(
    options: { timeout: number },
    callback: (ret: LocationFix | undefined, err?: LocationError) => void,
  ): void;
  /** Stops location updates. */
  stopLocation(): void;
  /**
   * The address of a position; an error when the position has none or none comes within `timeout`
   * seconds (10 when not a positive number).
   */
  getAddress(
    options: { lon: number; lat: number; timeout: number },
    callback: (ret: LocationAddress | undefined, err?: LocationError) => void,
  ): void;
}
