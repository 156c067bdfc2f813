// The city search window: a header with a back arrow over the device's city picker. A picked city is
// handed to the typhoon page that opened the window, which stores it once the map has found it.
import type { CityPickerEvent } from "../../plugins/cityPicker/definitions";
import type { PageApi } from "../../shell/api";
import { locationtycity } from "./referenceCity";

export const CITY_LIST_RESOURCE = "widget://res/UICityList.json";
export const HEADER_HEIGHT = 44;
const DEFAULT_CURRENT_CITY = "海口";

/** The call that hands a picked city to the opening page. */
export function refreshLocationScript(cityname: string): string {
  return `refreshLocation(${JSON.stringify(cityname)});`;
}

/** Opens the picker below the header (whose height includes the status bar). */
export function initUIList(api: PageApi, headerHeight: number): void {
  const stored = api.store.get(locationtycity);
  const currentCity = typeof stored === "string" && stored !== "" ? stored : DEFAULT_CURRENT_CITY;
  const winname = String(api.pageParam.winname ?? "");
  const name = String(api.pageParam.name ?? "");
  const picker = api.require("cityPicker");
  if (!picker) {
    api.log("citySearch: no city picker");
    return;
  }
  picker.open(
    {
      rect: { x: 0, y: headerHeight, w: api.frameWidth, h: Math.max(0, api.frameHeight - headerHeight) },
      resource: CITY_LIST_RESOURCE,
      currentCity,
      locationWay: "GPS",
      hotTitle: "热门城市",
      placeholder: "输入城市名或首字母查询",
      styles: { itemHeight: 40, itemSize: 14 },
    },
    (ret: CityPickerEvent | undefined) => {
      const city = ret?.eventType === "selected" ? ret.cityInfo?.city : undefined;
      if (typeof city !== "string" || city === "") return;
      api.execScript({ name: winname, frameName: name, script: refreshLocationScript(city) });
      api.closeWin();
    },
  );
}
