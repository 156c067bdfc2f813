// The Home items of the place where the phone is: marks on the Home module's own items for the
// province's cities and counties, and extra items for townships and for places outside the province.
import { serviceText } from "../Common/serviceText";
import { HOME_INDEX } from "./barItems";
import type { ModuleConfig, NavigationItem } from "./moduleTypes";

/** A place of the national lookup; all fields text. */
export interface CountryLocation {
  type?: string;
  area_code?: string;
  area_name?: string;
  area_code_p?: string;
  station_id?: string;
  provincecode?: string;
}

/** A township of the province lookup; all fields text. */
export interface ProvinceLocation {
  area_code?: string;
  area_name?: string;
  station_id?: string;
}

/** Parent code of the province's cities: the province itself. */
export const PROVINCE_CODE = "460000";
/** Parent code of the province's counties. */
export const PROVINCE_COUNTY_PARENT = "469000";

const CITY_MARK = -1;
const COUNTY_MARK = -2;

type ExtraKind = "township" | "county" | "city";

const EXTRA: Record<ExtraKind, { frame: string; updateTime: number; isCountry: boolean }> = {
  city: { frame: "home_frame_03", updateTime: -1, isCountry: true },
  county: { frame: "home_frame_02", updateTime: -2, isCountry: true },
  township: { frame: "home_frame_01", updateTime: -3, isCountry: false },
};

function hasStation(row: { station_id?: unknown }): boolean {
  return serviceText(row.station_id) !== "";
}

/** Whether a national row is a city of the province: the one case that asks the province lookup. */
export function isProvinceCity(row: CountryLocation): boolean {
  return serviceText(row.type) === "City" && serviceText(row.area_code_p) === PROVINCE_CODE;
}

/** Marks the first Home item whose title occurs in the place's name as a favourite of the given rank. */
function markHomeItem(home: ModuleConfig | undefined, areaName: string, updateTime: number): void {
  const item = home?.navigationBar.item.find((i) => i.title !== "" && areaName.includes(i.title));
  if (!item) return;
  item.isMyLove = true;
  item.updateTime = updateTime;
  item.frame.pageParam.isCountry = false;
}

/** Only letters and digits of a service code go into a frame name. */
function nameSafe(code: string): string {
  return code.replace(/[^0-9A-Za-z]/g, "");
}

function extraItem(
  first: NavigationItem,
  kind: ExtraKind,
  row: CountryLocation | ProvinceLocation,
  usedNames: Set<string>,
): NavigationItem {
  const extra = EXTRA[kind];
  const areaName = serviceText(row.area_name);
  const areaCode = serviceText(row.area_code);
  // Each place gets a frame of its own, so two places of one kind never share a page.
  const base = `${extra.frame}_${nameSafe(areaCode)}`;
  let name = base;
  for (let n = 2; usedNames.has(name); n++) name = `${base}_${n}`;
  usedNames.add(name);

  const item = structuredClone(first);
  item.title = areaName;
  item.onlyKey = areaCode;
  item.updateTime = extra.updateTime;
  item.frame.name = name;
  const pageParam = item.frame.pageParam;
  pageParam.type = areaName;
  pageParam.isCountry = extra.isCountry;
  pageParam.station_id = serviceText(row.station_id);
  if (kind === "township") delete pageParam.provincecode;
  else pageParam.provincecode = serviceText((row as CountryLocation).provincecode);
  return item;
}

/**
 * Applies the places of one lookup: marks the matching Home items in the working table itself (so
 * the marks stay in it) and returns the extra items, national rows first, each kind in reply order.
 * Rows without a station are not used.
 */
export function addLocationItems(
  modules: ModuleConfig[],
  loctions: readonly CountryLocation[],
  tesmorLoctions: readonly ProvinceLocation[],
): NavigationItem[] {
  const home = modules[HOME_INDEX];
  const first = home?.navigationBar.item[0];
  const extras: NavigationItem[] = [];
  const usedNames = new Set<string>();
  const add = (kind: ExtraKind, row: CountryLocation | ProvinceLocation) => {
    if (first) extras.push(extraItem(first, kind, row, usedNames));
  };
  if (loctions.length === 0) return extras;
  for (const row of loctions) {
    if (!hasStation(row)) continue;
    const isCity = serviceText(row.type) === "City";
    const parent = serviceText(row.area_code_p);
    if (isCity && parent === PROVINCE_CODE) markHomeItem(home, serviceText(row.area_name), CITY_MARK);
    else if (isCity) add("city", row);
    else if (parent === PROVINCE_COUNTY_PARENT) markHomeItem(home, serviceText(row.area_name), COUNTY_MARK);
    else add("county", row);
  }
  for (const row of tesmorLoctions) {
    if (hasStation(row)) add("township", row);
  }
  return extras;
}
