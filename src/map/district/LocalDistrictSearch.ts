// District search and geocoding answered from the packaged outlines.
import { DISTRICTS_FILE, type DistrictData, type DistrictProperties, loadResource } from "../resources";
import type {
  District,
  DistrictLevel,
  DistrictSearch,
  DistrictSearchOptions,
  GeocodeResult,
  Geocoder,
  LngLat,
  SearchStatus,
} from "../webMap";
import { DistrictIndex } from "./DistrictIndex";
import { findPackagedPlace, loadPackagedPlaces, type PackagedPlace } from "./PackagedCities";

/**
 * Holds the promise rather than the finished index, so callers that arrive during the load share
 * it.
 */
let index: Promise<DistrictIndex> | undefined;

/** The outline index, loaded once per page; a failed load is tried again on the next use. */
export function loadDistrictIndex(): Promise<DistrictIndex> {
  if (!index) {
    index = loadResource<DistrictData>(DISTRICTS_FILE).then((data) => new DistrictIndex(data));
    // Clears the variable so that the next call starts a new load. The caller still receives the
    // original promise and sees the rejection itself.
    index.catch(() => {
      index = undefined;
    });
  }
  return index;
}

/**
 * Searches by keyword in an index that it asks the loader for on each call. The level only orders
 * the matches, the extensions decide whether outlines are included, and the depth is fixed at
 * construction.
 */
export class LocalDistrictSearch implements DistrictSearch {
  private level: DistrictLevel | undefined;
  private extensions: "base" | "all";
  private readonly depth: number;

  constructor(
    options: DistrictSearchOptions,
    private readonly load: () => Promise<DistrictIndex> = loadDistrictIndex,
  ) {
    this.level = options.level;
    this.extensions = options.extensions ?? "base";
    // Whole levels, not below zero: 1.9 becomes 1 and -1 becomes 0.
    this.depth = Math.max(0, Math.floor(options.subdistrict));
  }

  setLevel(level: DistrictLevel): void {
    this.level = level;
  }

  setExtensions(extensions: "base" | "all"): void {
    this.extensions = extensions;
  }

  /** Answers later, never during the call; the settings of the moment of the call apply. */
  search(keyword: string, done: (status: SearchStatus, result: { districtList: District[] }) => void): void {
    // Copied before the load starts, because setLevel or setExtensions may be called while it is
    // still pending.
    const level = this.level;
    const withBoundaries = this.extensions === "all";
    const depth = this.depth;
    this.load().then(
      (idx) => {
        // The index search yields properties only, so each match is looked up again by name to
        // build the full district. A name without an entry is dropped.
        const districtList = idx
          .search(keyword, level)
          .flatMap((p) => idx.district(p.name, withBoundaries, depth) ?? []);
        // An empty keyword also ends here as "no_data". The error handler is the second argument
        // of the same then, so an exception thrown by done does not lead to a second call with
        // "error".
        done(districtList.length ? "complete" : "no_data", { districtList });
      },
      () => done("error", { districtList: [] }),
    );
  }
}

/**
 * Answers in both directions, from an address to a position and back. Failure to load the outlines
 * gives "error", and finding no place gives "no_data" with no result.
 */
export class LocalGeocoder implements Geocoder {
  constructor(
    private readonly load: () => Promise<DistrictIndex> = loadDistrictIndex,
    private readonly loadPlaces: () => Promise<PackagedPlace[]> = loadPackagedPlaces,
  ) {}

  /** A district of the outlines, else a city of the packaged city list. */
  getLocation(
    address: string,
    done: (status: SearchStatus, result: GeocodeResult | undefined) => void,
  ): void {
    this.load().then(
      (idx) => {
        // The outlines come first, so a city found in both sources gets the centre from the
        // outlines, not the position in the list.
        const found = idx.place(address);
        if (found) done("complete", geocodeResult(idx, found, found.center));
        else this.packagedLocation(address, done);
      },
      () => done("error", undefined),
    );
  }

  /**
   * Runs only once the outlines have loaded without a match. It has no rejection handler, so
   * loadPlaces must resolve even when loading fails, as the default does with an empty list; the
   * answer is then "no_data".
   */
  private packagedLocation(
    address: string,
    done: (status: SearchStatus, result: GeocodeResult | undefined) => void,
  ): void {
    void this.loadPlaces().then((list) => {
      const place = findPackagedPlace(list, address);
      if (!place) {
        done("no_data", undefined);
        return;
      }
      const { city, province, location } = place;
      done("complete", { location, formattedAddress: `${province}${city}`, province, city });
    });
  }

  getAddress(
    position: LngLat,
    done: (status: SearchStatus, result: GeocodeResult | undefined) => void,
  ): void {
    this.load().then(
      (idx) => {
        // Near the coast this may be a district that does not contain the position but has an
        // outline point within reach.
        const found = idx.locate(position);
        done(found ? "complete" : "no_data", found && geocodeResult(idx, found, position));
      },
      () => done("error", undefined),
    );
  }
}

/**
 * A place with a parent is a city of that parent: 海口市 gives province 澜峤省, city 海口市 and the address
 * 澜峤省海口市. A place without one is taken as the province itself, with an empty city.
 */
function geocodeResult(idx: DistrictIndex, place: DistrictProperties, location: LngLat): GeocodeResult {
  const parent = idx.parentOf(place);
  const province = parent?.name ?? place.name;
  const city = parent ? place.name : "";
  return { location, formattedAddress: `${province}${city}`, province, city };
}
