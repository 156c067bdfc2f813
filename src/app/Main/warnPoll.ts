// The warning badge: a repeating poll of the province's warning signals in force, shown as the app badge.
import type { PushPlugin } from "../../plugins/push/definitions";
import { type Clock, realClock } from "../Common/clock";
import { pageApi } from "../Common/page";
import { buildComponentRequest, requestComponent } from "../Common/request";
import { _toast } from "../Common/toolkit";

export const WARN_POLL_START_MS = 10_000;
export const WARN_POLL_PERIOD_MS = 30 * 60_000;
export const WARN_FAIL_TOAST = "获取预警数据失败！";
const CLEAR_ALL_NOTIFICATIONS = -1;

/** "GetWarn" for the whole province: an empty station list. */
export function provinceWarnUrl(): string {
  return buildComponentRequest({
    handler: "WarnComponent.ashx",
    interfaceId: "GetWarn",
    parameters: [["staIds", ""]],
  });
}

/**
 * One tick of the poll (iOS only): the badge becomes the number of signals in force, 0 when none is;
 * a failed request leaves it as it was.
 */
export function getTesMorProvinceWarn(push: PushPlugin | undefined): void {
  if (pageApi().systemType === "android") return;
  requestComponent(provinceWarnUrl(), "GetWarn", ({ replied, ok, rows }) => {
    if (!replied) return;
    if (!ok) {
      _toast(WARN_FAIL_TOAST);
      return;
    }
    push?.setBadge({ badge: rows.length });
    if (rows.length > 0) push?.clearNotification({ id: CLEAR_ALL_NOTIFICATIONS });
  });
}

/** Starts the repeating timer after the start delay; its first tick comes one period later. */
export function startWarnPoll(tick: () => void, clock: Clock = realClock): void {
  const repeat = () =>
    clock.setTimeout(() => {
      repeat();
      tick();
    }, WARN_POLL_PERIOD_MS);
  clock.setTimeout(repeat, WARN_POLL_START_MS);
}
