// What a station marker shows, as the parts the map's marker layer draws: name, dot and value in
// the legend colour, or name, turned wind arrow and speed in the wind blue, or the name alone. Sizes
// are those of the page's 20-pixel root font: a 4rem column of 0.6rem bold text in 0.7rem lines.
import type { LayerPoint, PointPart } from "../../map/webMap";
import type { AutoStation } from "../Common/records";
import { type MarkerPlan, markerOffsets, NO_ARROW, WIND_BLUE, WIND_IMAGE_FOLDER } from "./stationMap";

/** A station's point on the station layer. */
export interface StationPoint extends LayerPoint {
  station: AutoStation;
}

export const MARKER_WIDTH = 80;
const FONT = "bold 12px sans-serif";
const LINE = 14;
/** Text without a legend colour. */
const PLAIN = "#000000";
const DOT_BORDER = "rgba(0,0,0,0.25)";

const text = (value: string, color: string): PointPart => ({
  kind: "text",
  text: value,
  color,
  font: FONT,
  lineHeight: LINE,
});

/** The parts of one marker, top to bottom. */
export function markerParts(plan: MarkerPlan): PointPart[] {
  if (plan.kind === "label") return [text(plan.name, WIND_BLUE)];
  if (plan.kind === "value") {
    const colour = plan.colour;
    return [
      text(plan.name, colour ?? PLAIN),
      { kind: "dot", size: 8, margin: 1, fill: colour, border: DOT_BORDER },
      text(plan.text, colour ?? PLAIN),
    ];
  }
  return [
    text(plan.name, WIND_BLUE),
    {
      kind: "image",
      url: WIND_IMAGE_FOLDER + (plan.icon === "" ? NO_ARROW : plan.icon),
      width: 18,
      height: 24,
      angle: plan.angle,
    },
    text(plan.text, WIND_BLUE),
  ];
}

/** The point of one marker at its station; a name alone takes no tap. */
export function stationPoint(plan: MarkerPlan): StationPoint {
  const label = plan.kind === "label";
  return {
    position: plan.position,
    parts: markerParts(plan),
    width: label ? undefined : MARKER_WIDTH,
    offset: markerOffsets[plan.kind],
    tappable: !label,
    station: plan.station,
  };
}
