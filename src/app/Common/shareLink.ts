// Pure parts of the screenshot share: the menu, the screenshot's name, the scene of a target, the
// thumbnail's address and the landing-page address.
import { _getFormatedDate } from "./dateWeather";
import { LANDING_PAGE, SHARE_IMAGE_FOLDER } from "./shareRecords";

export interface ShareTarget {
  title: string;
  icon: string;
}

/** The share targets, in menu order; a target's index is its place here. */
export const datas: readonly ShareTarget[] = [
  { title: "微信", icon: "widget://image/Share/wx.png" },
  { title: "朋友圈", icon: "widget://image/Share/timeline.png" },
];

export const SHARE_DESCRIPTION = "关注气象  精彩生活";
export const SHARING_TEXT = "分享中...";
export const UPLOAD_EMPTY_TOAST = "分享失败，图片上传服务器出错~";
export const NO_WECHAT_TOAST = "未检测到微信客户端！";
export const THUMB_FAILED_TOAST = "分享失败，获取小图片失败！";
export const SHARED_ALERT = "分享成功";
export const CLIP_FOLDER = "fs://screenClip/";

const ROW_HEIGHT = 45;
const MENU_WIDTH = 100;

/** A stored height as a whole number; anything else is 0. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The popup menu under the share button at the right of a header `headerHeight` high. */
export function popupOptions(winWidth: number, headerHeight: number) {
  return {
    rect: { w: MENU_WIDTH, h: ROW_HEIGHT * datas.length + (datas.length - 1) },
    position: { x: winWidth - 20, y: headerHeight },
    datas: datas.map((d) => ({ title: d.title, icon: d.icon })),
    animation: true,
    styles: {
      mask: "rgba(0,0,0,0.5)",
      bg: "#fff",
      corner: 5,
      cell: {
        h: ROW_HEIGHT,
        bg: { normal: "", highlight: "#ccc" },
        title: { marginL: 45, color: "#636363", size: 14 },
        icon: { marginL: 10, w: 30, h: 30 },
      },
      pointer: { size: 7, xPercent: 90, orientation: "top" as const },
    },
  };
}

/** The screenshot's file name: the local time of the capture and ".png". */
export function clipFileName(now: Date): string {
  return `${_getFormatedDate(now, "yyyyMMddHHmmss")}.png`;
}

/** The WeChat scene of a target: "微信" a chat, any other the timeline. */
export function sceneOf(index: number): "session" | "timeline" {
  return datas[index]?.title === "微信" ? "session" : "timeline";
}

/** A file name that stands alone: letters, digits, "-", "_" and ".", not "." or "..". */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === "string" && /^[\p{L}\p{N}_.-]+$/u.test(name) && name !== "." && name !== "..";
}

/** The thumbnail's address, or undefined when the reply's name is not a plain file name. */
export function thumbAddress(serverUrl: string, logoName: unknown): string | undefined {
  if (!isPlainFileName(logoName)) return undefined;
  return `${serverUrl}${SHARE_IMAGE_FOLDER}${encodeURIComponent(logoName)}`;
}

/**
 * The landing-page address: the stored name up to its first ".png" (the whole name without one) and
 * the share title, each percent-encoded.
 */
export function landingAddress(serverUrl: string, imgName: unknown, title: string): string {
  const name = typeof imgName === "string" ? imgName : "";
  const at = name.indexOf(".png");
  const stem = at < 0 ? name : name.slice(0, at);
  return `${serverUrl}${LANDING_PAGE}?imageName=${encodeURIComponent(stem)}&title=${encodeURIComponent(title)}`;
}
