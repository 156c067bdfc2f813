// What the main window needs of the typhoon service: the year's list and whether a typhoon is on,
// apart from the signed addresses, so that it does not load their hashing.
import { commonComponentServerUrl } from "../Common/settings";
import type { NumberOrText } from "./typhoonRecords";

export const TYPHOON_LIST_EMPTY_TOAST = "未获取到台风列表数据！";

/** The address of one operation of the typhoon handler. */
export function typhoonHandlerUrl(method: string): string {
  return `${commonComponentServerUrl}TyphoonHandler.ashx?method=${method}`;
}

export function typhoonListUrl(year: NumberOrText): string {
  return `${typhoonHandlerUrl("GetTyhoonByYear")}&Year=${year}`;
}

/** Whether a typhoon of the list is active now. */
export function isCurrentTyphoon(item: { is_current?: unknown } | null | undefined): boolean {
  const flag = item?.is_current;
  return flag === 1 || flag === "1";
}
