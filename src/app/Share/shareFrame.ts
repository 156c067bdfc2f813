// The promotion frame: the QR images' addresses and the size the shown one takes.
import { QR_ANDROID, QR_IOS, SYSTEM_SHARE_FOLDER } from "../Common/shareRecords";

export const TIPS = ["扫一扫", "下载app"] as const;
export const VERSION_PREFIX = "当前版本：V ";
/** The image browser's background. */
export const BROWSER_BG = "#32353b";

/** The QR images, Android first, each with its own time stamp against caching. */
export function qrImages(serverUrl: string, nowMs: () => number): string[] {
  return [QR_ANDROID, QR_IOS].map((name) => `${serverUrl}${SYSTEM_SHARE_FOLDER}${name}?timstamp=${nowMs()}`);
}

/** The shown QR image: half the window less 10 px wide, 39 : 30 high, not rounded. */
export function qrSize(winWidth: number): { w: number; h: number } {
  const w = (winWidth - 20) / 2;
  return { w, h: (w * 39) / 30 };
}
