// The typhoon data service: the addresses of its six operations, the signed detail address and the
// reply check that every sender shares.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { _getFormatedDate } from "../Common/dateWeather";
import type { Ticket } from "../Common/generation";
import { requestComponent } from "../Common/request";
import { keyCode as settingsKeyCode, keyEndTime as settingsKeyEndTime } from "../Common/settings";
import { _toast } from "../Common/toolkit";
import { TYPHOON_LIST_EMPTY_TOAST, typhoonHandlerUrl } from "./typhoonList";
import type {
  NumberOrText,
  TyphoonCompletionRow,
  TyphoonDetail,
  TyphoonForecastSet,
  TyphoonListItem,
  TyphoonStrengthClass,
  TyphoonWarnLine,
} from "./typhoonRecords";

export { isCurrentTyphoon, TYPHOON_LIST_EMPTY_TOAST, typhoonListUrl } from "./typhoonList";

/** What each operation hands its sender. */
export interface TyphoonReplies {
  GetTyhoonByYear: TyphoonListItem[];
  GetTyphoonWarnLine: TyphoonWarnLine[];
  GetTyphoonSets: TyphoonForecastSet[];
  GetTyphoonStrong: TyphoonStrengthClass[];
  GetTyphoonCompletion: TyphoonCompletionRow[];
  GetTyphoonDetail: TyphoonDetail[];
}

export type TyphoonOperation = keyof TyphoonReplies;

/** The history chooser's variant. */
export const TYPHOON_LIST_EMPTY_TOAST_CHOOSER = "未获取到台风列表数据~";

/** Toast for a missing or empty list, per operation. */
export const typhoonEmptyToasts: Readonly<Record<TyphoonOperation, string>> = {
  GetTyhoonByYear: TYPHOON_LIST_EMPTY_TOAST,
  GetTyphoonWarnLine: "未获取到台风警戒线数据！",
  GetTyphoonSets: "未获取到台风预报台数据！",
  GetTyphoonStrong: "未获取到台风强度数据！",
  GetTyphoonCompletion: "未获取到台风影响信息数据！",
  GetTyphoonDetail: "未获取到台风数据！",
};

/** Request tag per operation. */
export const typhoonRequestTags: Readonly<Record<TyphoonOperation, string>> = {
  GetTyhoonByYear: "getTyphoonData",
  GetTyphoonWarnLine: "getTyphoonData",
  GetTyphoonSets: "getTyphoonData",
  GetTyphoonStrong: "getTyphoonData",
  GetTyphoonCompletion: "addTyphoonYXInfoByUrl",
  GetTyphoonDetail: "addTyphoonInfoByUrl",
};

function methodUrl(operation: TyphoonOperation): string {
  return typhoonHandlerUrl(operation);
}

export function typhoonWarnLineUrl(): string {
  return methodUrl("GetTyphoonWarnLine");
}

export function typhoonSetsUrl(): string {
  return methodUrl("GetTyphoonSets");
}

export function typhoonStrongUrl(): string {
  return methodUrl("GetTyphoonStrong");
}

export function typhoonCompletionUrl(year: NumberOrText, sno: string): string {
  return `${methodUrl("GetTyphoonCompletion")}&Year=${year}&sno=${sno}`;
}

/** The local time as 14 digits, yyyyMMddHHmmss. */
export function getCurrentTime(now: Date = new Date()): string {
  return _getFormatedDate(now, "yyyyMMddHHmmss");
}

/** The verification code of a detail request: upper-case hex MD5 of year, time, number and key. */
export function typhoonVerify(
  year: NumberOrText,
  datetime: string,
  sno: string,
  keyCode: string = settingsKeyCode,
  keyEndTime: string = settingsKeyEndTime,
): string {
  const text = `${year}${datetime}${sno}${keyCode.slice(0, 6)}${keyEndTime}`;
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** The signed detail address of one typhoon, made once and sent later unchanged. */
export function typhoonDetailUrl(
  year: NumberOrText,
  sno: string,
  datetime: string = getCurrentTime(),
  keyCode: string = settingsKeyCode,
  keyEndTime: string = settingsKeyEndTime,
): string {
  const verify = typhoonVerify(year, datetime, sno, keyCode, keyEndTime);
  return `${methodUrl("GetTyphoonDetail")}&Year=${year}&sno=${sno}&datetime=${datetime}&key=${keyCode}&verify=${verify}`;
}

/** The list of a bare reply (for warning lines its `line`), or undefined when missing or empty. */
export function typhoonReplyList<K extends TyphoonOperation>(
  operation: K,
  ret: unknown,
): TyphoonReplies[K] | undefined {
  const list =
    operation === "GetTyphoonWarnLine"
      ? typeof ret === "object" && ret !== null
        ? (ret as Record<string, unknown>).line
        : undefined
      : ret;
  return Array.isArray(list) && list.length > 0 ? (list as TyphoonReplies[K]) : undefined;
}

export interface TyphoonRequestOptions {
  /** Toast for a missing or empty list in place of the operation's own. */
  emptyToast?: string;
  /** The ticket of the load that sends it: a superseded completion is dropped with its toasts. */
  ticket?: Ticket;
}

/**
 * Sends one typhoon request with its operation's tag and hands over the reply's list, or undefined.
 * No reply shows the network toast; a missing or empty list the operation's toast. `replied` tells
 * the two apart for senders that act differently after no reply.
 */
export function requestTyphoon<K extends TyphoonOperation>(
  operation: K,
  url: string,
  completion: (list: TyphoonReplies[K] | undefined, replied: boolean) => void,
  options: TyphoonRequestOptions = {},
): void {
  requestComponent(
    url,
    typhoonRequestTags[operation],
    ({ replied, ret }) => {
      if (!replied) {
        completion(undefined, false);
        return;
      }
      const list = typhoonReplyList(operation, ret);
      if (list === undefined) _toast(options.emptyToast ?? typhoonEmptyToasts[operation]);
      completion(list, true);
    },
    { dataType: "json", ticket: options.ticket },
  );
}
