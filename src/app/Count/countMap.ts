// Drawing decisions of the statistics map: which stations a zoom shows for a city, each station's value,
// the threshold filter, and the marker of each element and kind, drawn on the Live map's marker layer.
import type { LayerPoint, PointPart } from "../../map/webMap";
import { fieldText } from "../Common/awsData";
import { MISSING_TEXT, NO_PRECIPITATION_TEXT, NOT_OBSERVED_TEXT, TRACE_TEXT } from "../Common/legend";
import type { AutoStation, CityStation } from "../Common/records";
import type { Row } from "../Common/request";
import { haloFor } from "../Live/markerContent";
import { isRegionalStation, MISSING, NOT_OBSERVED, stationPosition, TRACE } from "../Live/stationData";
import {
  NO_ARROW,
  WIND_BLUE,
  WIND_IMAGE_FOLDER,
  windAngle,
  windReading,
  ZOOM_THRESHOLD,
} from "../Live/stationMap";
import { isProvince } from "./countChoice";

/**
 * The stations drawn for a city at a zoom level, in table order: above 9 all of the city's (every
 * station for the province), at 9 and below only their national ones.
 */
export function countStationSet(
  list: readonly AutoStation[],
  level: number,
  city: CityStation,
): AutoStation[] {
  const all = isProvince(city);
  return list.filter(
    (s) =>
      (all || fieldText(s, "AREASEQ") === city.AREASEQ) &&
      (level > ZOOM_THRESHOLD || !isRegionalStation(s.STAIDS)),
  );
}

/** The wind kinds that draw arrows: the extreme and the maximum of the instant wind. */
export function isWindKind(code: string, kind: string): boolean {
  return code === "WIN_S_INST" && (kind === "huge" || kind === "max");
}

const UNITS: Record<string, string> = {
  TEM: "℃",
  PRE_1H: "mm",
  WIN_S_INST: "m/s",
  RHU: "%",
  PRS: "百帕",
  VIS: "m",
};

/** The text of a statistic: the codes' texts, rain's trace and none, else the value and the page's unit. */
export function countValueText(value: string, code: string): string {
  if (value === MISSING) return MISSING_TEXT;
  if (value === NOT_OBSERVED) return NOT_OBSERVED_TEXT;
  if (code === "PRE_1H" && value === TRACE) return TRACE_TEXT;
  if (code === "PRE_1H" && value === "0") return NO_PRECIPITATION_TEXT;
  if (value.trim() === "") return "";
  return value + (UNITS[code] ?? "");
}

/** Whether a value is a reading below the threshold; the codes and an empty value never are. */
export function belowThreshold(value: string, threshold: number): boolean {
  const text = value.trim();
  if (text === "" || text === MISSING || text === NOT_OBSERVED || text === TRACE) return false;
  const n = Number(text);
  return Number.isFinite(n) && n < threshold;
}

export const VALUE_BLUE = "rgba(0,0,255,1)";
export const EMPTY_GREY = "rgba(125,125,125,1)";
export const LABEL_WHITE = "rgba(255,255,255,1)";

interface PlanBase {
  station: AutoStation;
  position: [number, number];
  name: string;
}

export type CountMarkerPlan =
  | (PlanBase & { kind: "value"; text: string; colour: string })
  | (PlanBase & { kind: "wind"; text: string; icon: string; angle: number | undefined })
  | (PlanBase & { kind: "label" });

export interface CountDrawing {
  stations: readonly AutoStation[];
  rows: readonly Row[];
  code: string;
  kind: string;
  /** Undefined outside threshold mode. */
  threshold: number | undefined;
}

/** The markers of one drawing: one per station of the set with a position, in set order. */
export function countMarkerPlans(d: CountDrawing): CountMarkerPlan[] {
  if (d.rows.length === 0) return [];
  const firstRow = new Map<string, Row>();
  for (const row of d.rows) {
    const id = fieldText(row, "STAIDS");
    if (!firstRow.has(id)) firstRow.set(id, row);
  }
  const wind = isWindKind(d.code, d.kind);
  const out: CountMarkerPlan[] = [];
  for (const station of d.stations) {
    const position = stationPosition(station);
    if (!position) continue;
    const name = fieldText(station, "NAME");
    const row = firstRow.get(station.STAIDS);
    const value = row === undefined ? MISSING : fieldText(row, "VALUE");
    if (wind) {
      if (row === undefined || value.replace(/\s/g, "") === "") {
        out.push({ kind: "label", station, position, name });
        continue;
      }
      const { text, icon } = windReading(value);
      out.push({
        kind: "wind",
        station,
        position,
        name,
        text,
        icon,
        angle: windAngle(fieldText(row, "WINDD")),
      });
      continue;
    }
    if (d.threshold !== undefined && belowThreshold(value, d.threshold)) continue;
    const colour = value.trim() === "" ? EMPTY_GREY : VALUE_BLUE;
    out.push({ kind: "value", station, position, name, text: countValueText(value, d.code), colour });
  }
  return out;
}

const FONT = "bold 12px sans-serif";
const LINE = 14;
export const COUNT_MARKER_WIDTH = 80;

const line = (text: string, color: string): PointPart => ({
  kind: "text",
  text,
  color,
  font: FONT,
  lineHeight: LINE,
});

/** Parts of a marker, top to bottom; every marker is centred on its station and takes no tap. */
export function countMarkerParts(plan: CountMarkerPlan): PointPart[] {
  if (plan.kind === "label") return [line(plan.name, LABEL_WHITE)];
  if (plan.kind === "value") {
    return [
      line(plan.name, plan.colour),
      { kind: "dot", size: 8, margin: 1, fill: plan.colour, border: haloFor(plan.colour) },
      line(plan.text, plan.colour),
    ];
  }
  return [
    line(plan.name, WIND_BLUE),
    {
      kind: "image",
      url: WIND_IMAGE_FOLDER + (plan.icon === "" ? NO_ARROW : plan.icon),
      width: 18,
      height: 24,
      angle: plan.angle,
    },
    line(plan.text, WIND_BLUE),
  ];
}

/** Height of a marker's drawing, for centring it on the point. */
function partsHeight(parts: readonly PointPart[]): number {
  let h = 0;
  for (const p of parts) {
    if (p.kind === "text") h += p.lineHeight;
    else if (p.kind === "dot") h += p.size + 2 * (p.margin ?? 0);
    else h += p.height;
  }
  return h;
}

export interface CountPoint extends LayerPoint {
  station: AutoStation;
}

export function countPoint(plan: CountMarkerPlan): CountPoint {
  const parts = countMarkerParts(plan);
  return {
    position: plan.position,
    parts,
    width: COUNT_MARKER_WIDTH,
    offset: { x: -COUNT_MARKER_WIDTH / 2, y: -Math.round(partsHeight(parts) / 2) },
    tappable: false,
    station: plan.station,
  };
}
