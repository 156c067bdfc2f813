// Page toolkit over the shell: windows, frames, frame groups, toasts, script calls, events, value tests.
import type {
  Animation,
  FrameGroupFrame,
  FrameGroupShown,
  PageParam,
  ProgressStyle,
  Rect,
} from "../../shell/api";
import { pageApi } from "./page";

export const openWinAnimation: Readonly<Animation> = Object.freeze({
  type: "movein",
  subType: "from_right",
  duration: 300,
});
export const openWinDelay = 0;
export const openWinSoftInputMode = "pan";

/** True for a missing value (absent or null). */
export function _isObjectNull(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** True for a missing value or the empty text. */
export function _isStringNull(value: unknown): boolean {
  return _isObjectNull(value) || value === "";
}

/** True for a missing value or a list without elements. */
export function _isArrayNull(value: unknown): boolean {
  return _isObjectNull(value) || (Array.isArray(value) && value.length === 0);
}

/** A non-negative whole number with at least two digits. */
export function _lessThanTenAdd0(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function or<T>(value: T | null | undefined, fallback: T): T {
  return _isObjectNull(value) ? fallback : value;
}

/** Opens a named full-screen window; every option after the url that is missing takes the app default. */
export function _openWin(
  name: string,
  url: string,
  pageParam?: PageParam | null,
  bounces?: boolean | null,
  reload?: boolean | null,
  animation?: Animation | null,
  delay?: number | null,
  bgColor?: string | null,
  scaleEnabled?: boolean | null,
  allowEdit?: boolean | null,
  customRefreshHeader?: string | null,
  vScrollBarEnabled?: boolean | null,
  hScrollBarEnabled?: boolean | null,
  headers?: Record<string, string> | null,
  progress?: ProgressStyle | null,
  scrollToTop?: boolean | null,
  slidBackEnabled?: boolean | null,
  slidBackType?: string | null,
  softInputMode?: string | null,
  softInputBarEnabled?: boolean | null,
  scrollEnabled?: boolean | null,
  useWKWebView?: boolean | null,
  historyGestureEnabled?: boolean | null,
): void {
  pageApi().openWin({
    name,
    url,
    pageParam: or(pageParam, {}),
    bounces: or(bounces, false),
    reload: or(reload, false),
    animation: or(animation, { ...openWinAnimation }),
    delay: or(delay, openWinDelay),
    bgColor: _isStringNull(bgColor) ? "rgba(0,0,0,0)" : (bgColor as string),
    scaleEnabled: or(scaleEnabled, false),
    allowEdit: or(allowEdit, false),
    customRefreshHeader: or(customRefreshHeader, ""),
    vScrollBarEnabled: or(vScrollBarEnabled, false),
    hScrollBarEnabled: or(hScrollBarEnabled, false),
    headers: or(headers, {}),
    progress: or(progress, {}),
    scrollToTop: or(scrollToTop, false),
    slidBackEnabled: or(slidBackEnabled, false),
    slidBackType: or(slidBackType, "full"),
    softInputMode: or(softInputMode, openWinSoftInputMode),
    softInputBarEnabled: or(softInputBarEnabled, true),
    scrollEnabled: or(scrollEnabled, true),
    useWKWebView: or(useWKWebView, false),
    historyGestureEnabled: or(historyGestureEnabled, false),
  });
}

/** Shows a short message, for 3 s at the bottom unless told otherwise, and returns at once. */
export function _toast(
  message: string,
  durationMs = 3000,
  position: "top" | "middle" | "bottom" = "bottom",
): void {
  pageApi().toast({ msg: message, duration: durationMs, location: position });
}

/** Shows the progress box until the page hides it with `_hideProgress`. */
export function _showProgress(title: string, text: string, modal = true): void {
  pageApi().showProgress({ title, text, modal, animationType: "fade" });
}

export function _hideProgress(): void {
  pageApi().hideProgress();
}

/** Opens a named frame in the caller's window; reopening a name shows it again, or reloads it. */
export function _openFrame(
  name: string,
  url: string,
  rect: Rect,
  pageParam: PageParam,
  bounces: boolean,
  reload: boolean,
  allowEdit: boolean,
  animation?: Animation,
): void {
  pageApi().openFrame({ name, url, rect, pageParam, bounces, reload, allowEdit, animation });
}

/** Opens a named frame group; the callback runs on first show and on every change of the shown frame. */
export function _openFrameGroup(
  name: string,
  frames: FrameGroupFrame[],
  callback: (ret: FrameGroupShown, err?: unknown) => void,
  background = "rgba(0,0,0,0)",
  scrollEnabled = true,
  rect: Rect = {
    x: 0,
    y: 0,
    w: "auto",
    h: "auto",
    marginLeft: 0,
    marginTop: 0,
    marginBottom: 0,
    marginRight: 0,
  },
  index = 0,
  preload = 0,
): void {
  pageApi().openFrameGroup({ name, frames, background, scrollEnabled, rect, index, preload }, (ret) =>
    callback(ret, undefined),
  );
}

/** Runs one page-function call in a named window and frame ("" = the caller's window / the window's page). */
export function _execScript(windowName: string, frameName: string, script: string): void {
  pageApi().execScript({ name: windowName, frameName, script });
}

/** Broadcasts an app event to every page that listens. */
export function _sendEvent(name: string, extra?: unknown): void {
  pageApi().sendEvent({ name, extra: extra ?? undefined });
}

/** Registers the page for a shell or app event; the callback runs on every later event. */
export function _addEventListener(name: string, callback: (record: unknown) => void, extra?: unknown): void {
  pageApi().addEventListener({ name, extra }, callback);
}
