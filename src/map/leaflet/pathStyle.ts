// Line and fill styles in Leaflet's terms.
import type * as L from "leaflet";
import type { FillStyle, LineStyle } from "../webMap";
import type { SharedLineStyle, SharedShapeStyle } from "./SharedTiles";

/** The dash pattern of a dashed line: the one given, else dashes and gaps growing with the weight. */
function dashes(style: LineStyle): string | undefined {
  if (style.strokeStyle !== "dashed") return undefined;
  if (style.strokeDasharray?.length) return style.strokeDasharray.join(" ");
  const w = Math.max(1, style.strokeWeight);
  return `${4 * w} ${3 * w}`;
}

export function lineOptions(style: LineStyle): L.PathOptions {
  return {
    color: style.strokeColor,
    opacity: style.strokeOpacity,
    weight: style.strokeWeight,
    dashArray: dashes(style),
    lineCap: "round",
    lineJoin: "round",
  };
}

export function areaOptions(style: LineStyle & FillStyle): L.PathOptions {
  return { ...lineOptions(style), fill: true, fillColor: style.fillColor, fillOpacity: style.fillOpacity };
}

/** A line's style as the shared tiles draw it. */
export function sharedLineStyle(style: LineStyle): SharedLineStyle {
  const { color, opacity, weight, dashArray } = lineOptions(style);
  return {
    color: color ?? "#000000",
    opacity: opacity ?? 1,
    weight: weight ?? 1,
    dash: typeof dashArray === "string" ? dashArray.split(" ").map(Number) : undefined,
  };
}

export function sharedShapeStyle(style: LineStyle & FillStyle): SharedShapeStyle {
  return { ...sharedLineStyle(style), fillColor: style.fillColor, fillOpacity: style.fillOpacity };
}
