// Where the phone is: one position fix, then the national and the province place lookups.
import type { Ticket } from "../Common/generation";
import { buildComponentRequest, requestComponent } from "../Common/request";
import { _toast } from "../Common/toolkit";
import {
  addLocationItems,
  type CountryLocation,
  isProvinceCity,
  type ProvinceLocation,
} from "./locationItems";
import type { ModuleConfig, NavigationItem } from "./moduleTypes";

export const CONFIGURE_FAIL_TOAST = "配置定位参数失败！";
export const FIX_FAIL_TOAST = "获取定位位置信息失败！";
export const PLACE_FAIL_TOAST = "获取位置数据失败！";
export const NO_PLACE_TOAST = "未获取到位置数据！";

export interface Position {
  lon: number;
  lat: number;
}

/** The device's location service as the lookup uses it. */
export interface PositionSource {
  /** Sets the service up; false when it cannot be. */
  configure(done: (ok: boolean) => void): void;
  /** One position fix; undefined when none came. */
  fix(done: (position: Position | undefined) => void): void;
}

export interface LookupResult {
  loctions: CountryLocation[];
  tesmorLoctions: ProvinceLocation[];
}

function locationRequest(handler: string, position: Position): string {
  return buildComponentRequest({
    handler,
    interfaceId: "GetLocation",
    parameters: [["location", [position.lon, position.lat]]],
  });
}

/** The national lookup: the places at the position, or none after a failure (with its toast). */
export function getLocation(
  position: Position,
  done: (rows: CountryLocation[]) => void,
  ticket?: Ticket,
): void {
  requestComponent(
    locationRequest("StandardInterfaceHandler.ashx", position),
    "GetLocation",
    ({ replied, ok, rows }) => {
      if (replied && !ok) _toast(PLACE_FAIL_TOAST);
      else if (replied && rows.length === 0) _toast(NO_PLACE_TOAST);
      done(rows as CountryLocation[]);
    },
    { rowsKey: "ds", ticket },
  );
}

/** The province lookup: the townships at the position; a failure code is silent. */
export function getTesmorLocation(
  position: Position,
  done: (rows: ProvinceLocation[]) => void,
  ticket?: Ticket,
): void {
  requestComponent(
    locationRequest("PersonalizedInterfaceHandler.ashx", position),
    "GetLocation",
    ({ rows }) => done(rows as ProvinceLocation[]),
    { rowsKey: "ds", ticket },
  );
}

/**
 * Locates the phone and asks the place services; completes exactly once, whatever fails. A lookup
 * whose ticket is superseded stops where it is, with no toast and no completion.
 */
export function getCurrentLoction(
  source: PositionSource,
  done: (result: LookupResult) => void,
  ticket?: Ticket,
): void {
  const result: LookupResult = { loctions: [], tesmorLoctions: [] };
  const current = () => ticket?.isCurrent() !== false;
  const complete = () => {
    if (current()) done(result);
  };
  const toast = (message: string) => {
    if (current()) _toast(message);
  };
  // A location service that answers twice does not start a second lookup.
  const once = <T extends unknown[]>(fn: (...args: T) => void) => {
    let called = false;
    return (...args: T) => {
      if (called) return;
      called = true;
      fn(...args);
    };
  };
  source.configure(
    once((ok) => {
      if (!ok) {
        toast(CONFIGURE_FAIL_TOAST);
        complete();
        return;
      }
      source.fix(
        once((position) => {
          if (!current()) return;
          if (!position) {
            toast(FIX_FAIL_TOAST);
            complete();
            return;
          }
          getLocation(
            position,
            (rows) => {
              result.loctions = rows;
              if (!rows.some(isProvinceCity)) {
                complete();
                return;
              }
              getTesmorLocation(
                position,
                (townships) => {
                  result.tesmorLoctions = townships;
                  complete();
                },
                ticket,
              );
            },
            ticket,
          );
        }),
      );
    }),
  );
}

/**
 * The location items of a Home bar build: runs the lookup, marks the places in the working table and
 * hands over the extra items.
 */
export function addExtraItems(
  modules: ModuleConfig[],
  source: PositionSource,
  completion: (items: NavigationItem[], result: LookupResult) => void,
  ticket?: Ticket,
): void {
  getCurrentLoction(
    source,
    (result) => completion(addLocationItems(modules, result.loctions, result.tesmorLoctions), result),
    ticket,
  );
}
