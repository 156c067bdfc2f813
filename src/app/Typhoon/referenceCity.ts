// The reference city of the typhoon popup: the default city at each start of a typhoon page, the city
// where the phone is, or a city the user picks in the city search window.
import { readPosition } from "../../map/geo";
import type { Geocoder } from "../../map/webMap";
import type { LocationPlugin } from "../../plugins/location/definitions";
import type { KeyValueStore } from "../../shell/api";
import { Generation } from "../Common/generation";

/** The city to which the typhoon popup measures its distance. */
export interface ReferenceCity {
  lon: number;
  lat: number;
  cityname: string;
}

export const locationstationkey = "locationstationkey";
/** The city name of the last successful location. */
export const locationtycity = "locationtycity";

export const DEFAULT_REFERENCE_CITY: Readonly<ReferenceCity> = Object.freeze({
  lon: 110.212724,
  lat: 20.029388,
  cityname: "海口",
});

export const LOCATION_FAILED_TOAST = "获取定位位置信息失败！";
export const CITY_NAME_FAILED_TOAST = "获取城市名称失败！";
const LOCATION_TIMEOUT_S = 10;

/** The stored reference city, when it is whole. */
export function readReferenceCity(store: KeyValueStore): ReferenceCity | undefined {
  const v = store.get(locationstationkey);
  if (typeof v !== "object" || v === null) return undefined;
  const { lon, lat, cityname } = v as Record<string, unknown>;
  const at = readPosition(lon, lat);
  return typeof cityname === "string" && at ? { lon: at[0], lat: at[1], cityname } : undefined;
}

export interface ReferenceCityOptions {
  store: KeyValueStore;
  /** The device's location service; missing when the shell has none. */
  location: LocationPlugin | undefined;
  toast(message: string): void;
  /** Redraws the popup's distance line. */
  distance: { SetCurrentDis(): void };
}

/**
 * Keeps the reference city for one typhoon page. A pick is stored, name and position together, only
 * once the geocoder has found it; a location that completes after a pick of this page leaves the pick.
 * Every location run and every pick has a ticket, and a completion that is no longer current is dropped.
 */
export class ReferenceCityKeeper {
  private readonly locationRuns = new Generation();
  private readonly picks = new Generation();
  /** A pick of this page has been stored since the location run started. */
  private picked = false;

  constructor(private readonly o: ReferenceCityOptions) {}

  /** Puts back the default city, then asks the device where it is. */
  autoLocation(): void {
    const run = this.locationRuns.next();
    this.picked = false;
    const { store, location, toast } = this.o;
    store.set(locationstationkey, { ...DEFAULT_REFERENCE_CITY });
    if (!location) {
      toast(LOCATION_FAILED_TOAST);
      return;
    }
    location.configure({ accuracy: "10m", filter: 1 }, (ret) => {
      if (!run.isCurrent()) return;
      if (ret?.status !== true) {
        toast(LOCATION_FAILED_TOAST);
        return;
      }
      location.getLocation({ timeout: LOCATION_TIMEOUT_S }, (fix) => {
        if (!run.isCurrent()) return;
        const at = readPosition(fix?.lon, fix?.lat);
        if (fix?.status !== true || !at) {
          toast(LOCATION_FAILED_TOAST);
          return;
        }
        const [lon, lat] = at;
        location.stopLocation();
        location.getAddress({ lon, lat, timeout: LOCATION_TIMEOUT_S }, (address) => {
          if (!run.isCurrent()) return;
          const city = address?.status === true && typeof address.city === "string" ? address.city : "";
          if (city === "") {
            toast(CITY_NAME_FAILED_TOAST);
            return;
          }
          store.set(locationtycity, city);
          if (!this.picked) store.set(locationstationkey, { lon, lat, cityname: city });
        });
      });
    });
  }

  /**
   * Finds a picked city (or, without a name, the stored one) with the map's geocoder; when found, the
   * name and position are stored together and the popup's distance is redrawn. Otherwise nothing changes.
   */
  refreshLocation(geocoder: Geocoder | undefined, name?: unknown): void {
    const { store } = this.o;
    const cityname = typeof name === "string" ? name : (readReferenceCity(store)?.cityname ?? "");
    if (cityname === "" || !geocoder) return;
    const pick = this.picks.next();
    geocoder.getLocation(cityname, (status, result) => {
      if (!pick.isCurrent() || status !== "complete" || !result) return;
      const [lon, lat] = result.location;
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return;
      store.set(locationstationkey, { lon, lat, cityname });
      this.picked = true;
      this.o.distance.SetCurrentDis();
    });
  }
}
