// The location service as the browser stand-in: the device panel sets the position and whether the
// service refuses or never finds a fix; addresses come from the packaged city list.
import type { PackagedCity } from "../../map/resources";
import { type PluginContext, positionOf } from "../../shell/plugins";
import type { LocationError, LocationPlugin } from "./definitions";

/** How long a fix and an address take to come. */
const FIX_DELAY_MS = 300;
const ADDRESS_DELAY_MS = 100;
const DEFAULT_TIMEOUT_S = 10;

const REFUSED: LocationError = { code: 1, msg: "location refused" };
const NO_FIX: LocationError = { code: 2, msg: "no position fix within the time-out" };
const NO_ADDRESS: LocationError = { code: 3, msg: "no address for the position" };
const ADDRESS_TIMED_OUT: LocationError = { code: 2, msg: "no address within the time-out" };

function timeoutMs(value: unknown): number {
  const s = typeof value === "number" && Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT_S;
  return s * 1000;
}

export function createLocationPlugin(ctx: PluginContext): LocationPlugin {
  /** The packaged cities with the search in them; none when the list cannot be read. */
  const loadCities = (): Promise<(lon: number, lat: number) => PackagedCity | undefined> =>
    import("./cityLookup")
      .then(({ loadCityList, nearestCity }) =>
        loadCityList().then((list) => (lon: number, lat: number) => nearestCity(list.citys, lon, lat)),
      )
      .catch((e: unknown) => {
        ctx.log(`location: the city list cannot be read: ${String(e)}`);
        return () => undefined;
      });
  const later = (ms: number, fn: () => void) => setTimeout(fn, ms);

  return {
    configure(options, callback) {
      const refused = ctx.device().location === "refused";
      ctx.log(`location configure ${JSON.stringify(options ?? {})}${refused ? ": refused" : ""}`);
      if (refused) ctx.reply(callback, { status: false }, REFUSED);
      else ctx.reply(callback, { status: true });
    },
    getLocation(options, callback) {
      const { location, position } = ctx.device();
      const limit = timeoutMs(options?.timeout);
      ctx.log(`location getLocation (${location})`);
      if (location === "refused") {
        ctx.reply(callback, undefined, REFUSED);
        return;
      }
      const at = positionOf(position);
      if (location === "nofix" || !at || FIX_DELAY_MS > limit) {
        later(limit, () => ctx.reply(callback, undefined, NO_FIX));
        return;
      }
      later(FIX_DELAY_MS, () =>
        ctx.reply(callback, { status: true, lon: at[0], lat: at[1], timestamp: Date.now() }),
      );
    },
    stopLocation() {
      ctx.log("location stopLocation");
    },
    getAddress(options, callback) {
      const lon = Number(options?.lon);
      const lat = Number(options?.lat);
      const limit = timeoutMs(options?.timeout);
      let answered = false;
      const answer = (...args: unknown[]) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        ctx.reply(callback, ...args);
      };
      const timer = later(limit, () => answer(undefined, ADDRESS_TIMED_OUT));
      void loadCities().then((nearest) =>
        later(ADDRESS_DELAY_MS, () => {
          const found = Number.isFinite(lon) && Number.isFinite(lat) ? nearest(lon, lat) : undefined;
          if (!found) {
            answer(undefined, NO_ADDRESS);
            return;
          }
          const province = found.province ?? "";
          answer({
            status: true,
            province,
            city: found.city,
            district: "",
            address: `${province}${found.city}`,
          });
        }),
      );
    },
  };
}
