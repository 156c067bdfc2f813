// Drawing decisions of the station map: which stations a zoom shows, when a zoom change redraws, what
// marker each station gets, and where the observation popup lies.
import type { Rect } from "../../shell/api";
import { fieldText } from "../Common/awsData";
import { _getWindlevelBySpeed } from "../Common/dateWeather";
import { MISSING_TEXT, NOT_OBSERVED_TEXT } from "../Common/legend";
import type { AutoStation } from "../Common/records";
import type { Row } from "../Common/request";
import { rgbComponents } from "../Common/rgb";
import {
  isPrecipitationCode,
  isRegionalStation,
  MISSING,
  NOT_OBSERVED,
  readingField,
  readingText,
  stationElement,
  stationPosition,
  TRACE,
} from "./stationData";

/** Zoom levels above this show every station; this one and below the national set. */
export const ZOOM_THRESHOLD = 9;
/** The national station left out at low zoom, and the regional one shown there. */
export const LOW_ZOOM_HIDDEN = "59948";
export const LOW_ZOOM_SHOWN = "M1068";

/** The stations drawn at a zoom level, in list order. */
export function stationSet(list: readonly AutoStation[], level: number): AutoStation[] {
  if (level > ZOOM_THRESHOLD) return [...list];
  return list.filter((s) =>
    isRegionalStation(s.STAIDS) ? s.STAIDS === LOW_ZOOM_SHOWN : s.STAIDS !== LOW_ZOOM_HIDDEN,
  );
}

/** Whether a zoom change passes between 9 and 10, which rebuilds the markers. */
export function crossesThreshold(from: number, to: number): boolean {
  return from > ZOOM_THRESHOLD !== to > ZOOM_THRESHOLD;
}

/** The legend code that colours an element's dots: every precipitation element uses 1-hour rain's. */
export function legendCode(code: string): string {
  return isPrecipitationCode(code) ? "PRE_1H" : code;
}

/** "r,g,b" as a full-opacity CSS colour; undefined for anything that is not three values 0-255. */
export function cssColour(rgb: string): string | undefined {
  const parts = rgbComponents(rgb);
  return parts && `rgba(${parts.join(",")},1)`;
}

export const WIND_BLUE = "rgba(0,0,255,1)";
export const WIND_IMAGE_FOLDER = "../image/LiveMonitoring/windPng/";
export const NO_ARROW = "pixel.gif";

interface MarkerBase {
  station: AutoStation;
  position: [number, number];
  name: string;
}

export type MarkerPlan =
  | (MarkerBase & {
      kind: "value";
      text: string;
      /** CSS colour of name, dot and text; undefined draws them uncoloured. */
      colour: string | undefined;
    })
  | (MarkerBase & {
      kind: "wind";
      text: string;
      /** Arrow image file of the speed's level, or the transparent placeholder. */
      icon: string;
      /** Clockwise turn of the arrow in degrees; undefined leaves it as drawn. */
      angle: number | undefined;
    })
  | (MarkerBase & { kind: "label" });

/** Where a marker's content box stands relative to its station, by kind. */
export const markerOffsets = {
  value: { x: -40, y: -19 },
  wind: { x: -40, y: -27 },
  label: { x: 0, y: 0 },
} as const;

/** The wind direction as an angle; a blank, a sentinel code or no number gives none. */
export function windAngle(direction: string): number | undefined {
  const text = direction.trim();
  if (text === "" || text === MISSING || text === NOT_OBSERVED || text === TRACE) return undefined;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Text and arrow of a wind speed: a sentinel shows its text and no arrow. */
export function windReading(speed: string): { text: string; icon: string } {
  if (speed === MISSING) return { text: MISSING_TEXT, icon: NO_ARROW };
  if (speed === NOT_OBSERVED) return { text: NOT_OBSERVED_TEXT, icon: NO_ARROW };
  return { text: `${speed}m/s`, icon: _getWindlevelBySpeed(speed).icon };
}

/**
 * The markers of one drawing: one per station of the set that has a position, in set order. A station
 * without a row reads as missing; on a wind element a row counts only with a non-blank speed, and a
 * station without a counted row gets its name alone.
 */
export function markerPlans(
  stations: readonly AutoStation[],
  rows: readonly Row[],
  code: string,
  colourOf: (value: string, legendCode: string) => string,
): MarkerPlan[] {
  if (rows.length === 0) return [];
  const element = stationElement(code);
  const field = readingField(code);
  const directionField = element?.directionField;
  const wind = directionField !== undefined;
  const firstRow = new Map<string, Row>();
  for (const row of rows) {
    const id = fieldText(row, "STAIDS");
    if (!firstRow.has(id)) firstRow.set(id, row);
  }
  const colourCode = legendCode(code);
  // Readings repeat from station to station: each value's colour is looked up once.
  const colours = new Map<string, string | undefined>();
  const colourOfValue = (value: string): string | undefined => {
    if (!colours.has(value)) colours.set(value, cssColour(colourOf(value, colourCode)));
    return colours.get(value);
  };
  const out: MarkerPlan[] = [];
  for (const station of stations) {
    const position = stationPosition(station);
    if (!position) continue;
    const name = fieldText(station, "NAME");
    const row = firstRow.get(station.STAIDS);
    if (wind) {
      const speed = fieldText(row, field);
      if (row === undefined || speed.replace(/\s/g, "") === "") {
        out.push({ kind: "label", station, position, name });
        continue;
      }
      const { text, icon } = windReading(speed);
      const angle = windAngle(fieldText(row, directionField));
      out.push({ kind: "wind", station, position, name, text, icon, angle });
      continue;
    }
    const value = row === undefined ? MISSING : fieldText(row, field);
    out.push({
      kind: "value",
      station,
      position,
      name,
      text: readingText(value, code),
      colour: colourOfValue(value),
    });
  }
  return out;
}

export interface PopupPlace {
  headerHeight: number;
  subHeaderHeight: number;
  topBarHeight: number;
  frameWidth: number;
  frameHeight: number;
  /** Space kept between the top bar and the popup; the station map's 20 when left out. */
  gap?: number;
}

/** Space kept between the top bar and the popup. */
const POPUP_GAP = 20;

/** The popup's rectangle in the main window: from just below the top bar to the bottom of the frame. */
export function popupRect(p: PopupPlace): Rect {
  const gap = p.gap ?? POPUP_GAP;
  return {
    x: 0,
    y: p.headerHeight + p.subHeaderHeight + p.topBarHeight + gap,
    w: p.frameWidth,
    h: p.frameHeight - (p.topBarHeight + gap),
  };
}
