// The full-screen window of the current typhoon page: landscape, the page as its one frame.
import type { PageApi } from "../../shell/api";
import { _addEventListener, _openFrame } from "../Common/toolkit";

/** Leaves full screen and landscape and closes the window. */
export function closeFullScreen(api: PageApi): void {
  api.setFullScreen({ fullScreen: false });
  api.setScreenOrientation({ orientation: "portrait_up" });
  api.closeWin();
}

export function startFullScreen(api: PageApi): void {
  api.setFullScreen({ fullScreen: true });
  api.setScreenOrientation({ orientation: "landscape_left" });
  _openFrame(
    "typhoon_frame_1",
    "../Typhoon/typhoon_frm.html",
    { x: 0, y: 0, w: "auto", h: "auto" },
    { type: "", scrollEnabled: false, framgeGroupName: "Typhoon_group", isFullScreen: true },
    false,
    true,
    true,
    { type: "none" },
  );
  _addEventListener("keyback", () => closeFullScreen(api));
}
