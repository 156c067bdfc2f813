// Where the forecast popup lies over the sea-route screen, and how it is opened.
import type { KeyValueStore, Rect } from "../../shell/api";
import { headerHeightkey, subHeaderHeightkey } from "../Common/records";
import { _openFrame } from "../Common/toolkit";
import type { SeaForecastRow } from "./seaRecords";

export const POP_FRAME = "seaServer_pop";
export const POP_URL = "seaServer_pop.html";
/** Map left visible above a one-position popup, px. */
export const POP_MAP_GAP = 240;
export const CLOSE_POP_EVENT = "closeCurrentPopKey";

/** One position of a popup: a route point or a tapped position, with its forecast rows. */
export interface PopPoint {
  lon: number | string;
  lat: number | string;
  ds: SeaForecastRow[];
}

export interface PopupBand {
  frameY: number;
  frameH: number;
}

function wholePart(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The popup band in window coordinates: from 20 px below the screen's top button strip to the bottom
 * of the screen frame.
 */
export function popupBand(store: KeyValueStore, stripHeight: number, frameHeight: number): PopupBand {
  const frameY =
    wholePart(store.get(headerHeightkey)) + wholePart(store.get(subHeaderHeightkey)) + stripHeight + 20;
  return { frameY, frameH: frameHeight - (stripHeight + 20) };
}

/** Opens (or reloads) the popup frame at a rectangle with its page parameters. */
export function openPopup(rect: Rect, pageParam: Record<string, unknown>): void {
  _openFrame(POP_FRAME, POP_URL, rect, pageParam, false, true, false, {
    type: "none",
    subType: "",
    duration: 300,
  });
}
