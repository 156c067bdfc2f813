// What a station marker shows, as the parts the map's marker layer draws: name, dot and value in
// the legend colour, or name, turned wind arrow and speed in the wind blue, or the name alone. Sizes
// are those of the page's 20-pixel root font: a 4rem column of 0.6rem bold text in 0.7rem lines.
// Text has a halo, dark under pale colours and light under dark ones, and the dot a ring of the
// same, so that every legend colour reads on the grey province, on land and on sea.
import type { LayerPoint, PointPart } from "../../map/webMap";
import type { AutoStation } from "../Common/records";
import { contrastRatio, cssRgb, type Rgb } from "../Common/rgb";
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

const DARK: Rgb = [32, 33, 36];
const LIGHT: Rgb = [255, 255, 255];
export const HALO_DARK = `rgba(${DARK.join(",")},1)`;
export const HALO_LIGHT = `rgba(${LIGHT.join(",")},1)`;

/** The contrast a text keeps with its halo. */
export const HALO_CONTRAST = 3;

/** The halo of each colour asked for lately: thousands of markers share a few colours. */
const halos = new Map<string, string>();

/**
 * The halo under a text colour: the dark one wherever the colour stands 3:1 from it, since a dark
 * halo also stands out of every light ground; the light one under the darker colours, which stand
 * out of those grounds by themselves.
 */
export function haloFor(colour: string): string {
  let halo = halos.get(colour);
  if (halo === undefined) {
    const rgb = cssRgb(colour) ?? DARK;
    halo = contrastRatio(rgb, DARK) >= HALO_CONTRAST ? HALO_DARK : HALO_LIGHT;
    // A legend has a handful of colours; a service sending ever new ones does not grow this without end.
    if (halos.size >= 256) halos.clear();
    halos.set(colour, halo);
  }
  return halo;
}

const text = (value: string, color: string): PointPart => ({
  kind: "text",
  text: value,
  color,
  font: FONT,
  lineHeight: LINE,
  halo: haloFor(color),
});

/** The parts of one marker, top to bottom. */
export function markerParts(plan: MarkerPlan): PointPart[] {
  if (plan.kind === "label") return [text(plan.name, WIND_BLUE)];
  if (plan.kind === "value") {
    const colour = plan.colour;
    return [
      text(plan.name, colour ?? PLAIN),
      { kind: "dot", size: 8, margin: 1, fill: colour, border: colour ? haloFor(colour) : DOT_BORDER },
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
