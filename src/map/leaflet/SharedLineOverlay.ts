// A polyline drawn on the map's shared tiles rather than as a path of its own: a new path that keeps
// the first vertices of the old one redraws only the rest.
import * as L from "leaflet";
import type { LineStyle, LngLat, Polyline, PolylineOptions } from "../webMap";
import { HostedOverlay } from "./HostedOverlay";
import { type MapHost, toLatLng } from "./MapHost";
import { sharedLineStyle as sharedStyle } from "./pathStyle";
import { SharedLine } from "./SharedTiles";

export class SharedLineOverlay extends HostedOverlay implements Polyline {
  readonly kind = "polyline";
  private readonly line: SharedLine;
  private path: readonly LngLat[];
  private latlngs: readonly L.LatLng[];
  private style: LineStyle;

  constructor(host: MapHost, options: PolylineOptions) {
    super(host);
    const { path, zIndex: _zIndex, shared: _shared, ...style } = options;
    this.path = [...path];
    this.style = style;
    this.latlngs = this.path.map(latLngOf);
    this.line = new SharedLine(this.latlngs, sharedStyle(style));
  }

  get onMap(): boolean {
    return this.host.shared.shows(this.line);
  }
  attach(): void {
    this.host.shared.show(this.line);
  }
  detach(): void {
    this.host.shared.hide(this.line);
  }

  getPath(): readonly LngLat[] {
    return this.path;
  }
  setPath(path: readonly LngLat[]): void {
    const before = this.path;
    let kept = 0;
    while (kept < before.length && kept < path.length && sameVertex(before[kept]!, path[kept]!)) kept++;
    this.path = [...path];
    this.latlngs = [...this.latlngs.slice(0, kept), ...path.slice(kept).map(latLngOf)];
    this.line.setPath(this.latlngs, kept);
    this.host.shared.changed(this.line, kept);
  }
  setStyle(style: Partial<LineStyle>): void {
    this.style = { ...this.style, ...style };
    this.line.setStyle(sharedStyle(this.style));
    this.host.shared.changed(this.line);
  }
}

const latLngOf = (p: LngLat) => L.latLng(toLatLng(p));

function sameVertex(a: LngLat, b: LngLat): boolean {
  return a[0] === b[0] && a[1] === b[1];
}
