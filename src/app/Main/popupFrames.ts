// The frames the main window lays over itself: a module's own frame (the More menu), the offline
// banner and the subscription screen. None bounces or allows long-press editing.
import type { Animation, PageParam, Rect } from "../../shell/api";
import { _openFrame } from "../Common/toolkit";
import type { FrameConfig } from "./moduleTypes";

export const TIPS_FRAME = "tips_frm";
export const DINGYUE_FRAME = "dingyue_frame";

interface Overlay {
  name: string;
  url: string;
  rect: Rect;
  pageParam: PageParam;
  /** Whether reopening the name loads its page again with the new page parameters. */
  reload: boolean;
  animation?: Animation;
}

function openOverlay(o: Overlay): void {
  _openFrame(o.name, o.url, o.rect, o.pageParam, false, o.reload, false, o.animation);
}

/** The frame of a module of kind "frame"; reopening it shows it as it was. */
export function openModuleFrame(frame: FrameConfig, rect: Rect): void {
  openOverlay({
    name: frame.name,
    url: frame.url,
    rect,
    pageParam: frame.pageParam as unknown as PageParam,
    reload: false,
    animation: frame.animation,
  });
}

/** The offline banner showing `message`. */
export function openTipsFrame(rect: Rect, message: string): void {
  openOverlay({
    name: TIPS_FRAME,
    url: "tips_frm.html",
    rect,
    pageParam: { message },
    reload: true,
    animation: { type: "none", subType: "", duration: 0 },
  });
}

/** The subscription screen over the whole window, for the module at `moduleIndex`. */
export function openDingyueFrame(moduleIndex: number): void {
  openOverlay({
    name: DINGYUE_FRAME,
    url: "dingyue_frame.html",
    rect: { x: 0, y: 0, w: "auto", h: "auto" },
    pageParam: { moduleIndex },
    reload: true,
    animation: { type: "movein", subType: "from_bottom", duration: 300 },
  });
}
