// The device's city picker, as a native module: a search field, the current city, the hot cities and
// every city of a packaged list under an initial-letter index. Sizes are in pixels; a size that is
// missing or not a number of at least 0 counts as 0, and a missing text as none, unless a default
// is named.
import type { PackagedCity } from "../../map/resources";

export type { PackagedCity, PackagedCityList } from "../../map/resources";

export interface CityPickerOptions {
  /** Where the picker stands in the window. */
  rect: { x: number; y: number; w: number; h: number };
  /** Path of the packaged list (widget:// or relative to the page). */
  resource: string;
  /** The city shown as the current one. */
  currentCity: string;
  /** How the current city was found, shown beside it ("GPS"). */
  locationWay: string;
  /** Title over the hot cities. */
  hotTitle: string;
  /** Placeholder of the search field. */
  placeholder: string;
  styles?: {
    /** Height of a city row; 40 by default. */
    itemHeight?: number;
    /** Text size of a city row; 14 by default. */
    itemSize?: number;
  };
}

export interface CityPickerEvent {
  /** "show" once the picker is on screen; "selected" when the user picks a city. */
  eventType: "show" | "selected";
  cityInfo?: PackagedCity;
}

export interface CityPickerPlugin {
  /**
   * Opens the picker in the caller's window, in place of the one it opened before; a list that
   * cannot be read gives an error and no picker.
   */
  open(
    options: CityPickerOptions,
    callback: (ret: CityPickerEvent | undefined, err?: { msg: string }) => void,
  ): void;
  /** Takes the picker away. It also goes when the page does. */
  close(): void;
}
