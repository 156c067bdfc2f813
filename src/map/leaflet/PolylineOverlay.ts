// A polyline with a replaceable path.
import * as L from "leaflet";
import type { LineStyle, LngLat, Polyline, PolylineOptions } from "../webMap";
import { LeafletOverlay } from "./LeafletOverlay";
import { type MapHost, toLatLng } from "./MapHost";
import { lineOptions } from "./pathStyle";

export class PolylineOverlay extends LeafletOverlay implements Polyline {
  readonly kind = "polyline";
  protected readonly layer: L.Polyline;
  private path: readonly LngLat[];
  private style: LineStyle;

  constructor(host: MapHost, options: PolylineOptions) {
    super(host);
    const { path, zIndex, ...style } = options;
    this.path = [...path];
    this.style = style;
    this.layer = L.polyline(this.path.map(toLatLng), {
      ...lineOptions(style),
      pane: host.vectorPane(zIndex),
      interactive: false,
    });
  }

  getPath(): readonly LngLat[] {
    return this.path;
  }
  setPath(path: readonly LngLat[]): void {
    this.path = [...path];
    this.layer.setLatLngs(this.path.map(toLatLng));
  }
  setStyle(style: Partial<LineStyle>): void {
    this.style = { ...this.style, ...style };
    this.layer.setStyle(lineOptions(this.style));
  }
}
