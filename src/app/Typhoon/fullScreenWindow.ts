// The full-screen windows of the typhoon pages: landscape, the page as their one frame.
import type { PageApi } from "../../shell/api";
import { _addEventListener, _openFrame } from "../Common/toolkit";

/** The frame a full-screen window shows and the page in it. */
export interface FullScreenPage {
  frameName: string;
  url: string;
}

/** Window typhoon_fullscreen_win: the current typhoon page. */
export const CURRENT_TYPHOON_FULL_SCREEN: FullScreenPage = {
  frameName: "typhoon_frame_1",
  url: "../Typhoon/typhoon_frm.html",
};

/** Window typhoon_history_fullscreen_win: the history page. */
export const HISTORY_TYPHOON_FULL_SCREEN: FullScreenPage = {
  frameName: "typhoon_frame_6",
  url: "../Typhoon/typhoon_frmHistory.html",
};

/** Leaves full screen and landscape and closes the window. */
export function closeFullScreen(api: PageApi): void {
  api.setFullScreen({ fullScreen: false });
  api.setScreenOrientation({ orientation: "portrait_up" });
  api.closeWin();
}

export function startFullScreen(api: PageApi, page: FullScreenPage = CURRENT_TYPHOON_FULL_SCREEN): void {
  api.setFullScreen({ fullScreen: true });
  api.setScreenOrientation({ orientation: "landscape_left" });
  _openFrame(
    page.frameName,
    page.url,
    { x: 0, y: 0, w: "auto", h: "auto" },
    { type: "", scrollEnabled: false, framgeGroupName: "Typhoon_group", isFullScreen: true },
    false,
    true,
    true,
    { type: "none" },
  );
  _addEventListener("keyback", () => closeFullScreen(api));
}
