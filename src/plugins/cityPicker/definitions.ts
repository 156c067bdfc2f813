// The device's city picker, as a native module: a search field, the current city, the hot cities and
// every city of a packaged list under an initial-letter index.

/** One city of the packaged list. */
export interface PackagedCity {
  /** Display name; also what the picker hands back. */
  city: string;
  /** Carried along; the app never reads it. */
  id: number;
  /** The name romanised in lower case, without tones or blanks. */
  pinyin: string;
  /** The first letter of each syllable, in lower case. */
  initials?: string;
  province?: string;
  lon?: number;
  lat?: number;
}

/** The packaged list: hot cities and all cities, entries of the same form. */
export interface PackagedCityList {
  topCitys: PackagedCity[];
  citys: PackagedCity[];
}

export interface CityPickerOptions {
  /** Where the picker stands in the window, in pixels. */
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
    /** Height of a city row, in pixels. */
    itemHeight?: number;
    /** Text size of a city row, in pixels. */
    itemSize?: number;
  };
}

export interface CityPickerEvent {
  /** "show" once the picker is on screen; "selected" when the user picks a city. */
  eventType: "show" | "selected";
  cityInfo?: PackagedCity;
}

export interface CityPickerPlugin {
  /** Opens the picker in the caller's window; a list that cannot be read gives an error and no picker. */
  open(
    options: CityPickerOptions,
    callback: (ret: CityPickerEvent | undefined, err?: { msg: string }) => void,
  ): void;
  close(): void;
}

export const CITY_PICKER_MODULE = "cityPicker";
