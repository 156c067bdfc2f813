// A filled polygon of one ring; an empty path clears it.
import * as L from "leaflet";
import type { LngLat, Polygon, PolygonOptions } from "../webMap";
import { LeafletOverlay } from "./LeafletOverlay";
import { type MapHost, toLatLng } from "./MapHost";
import { areaOptions } from "./pathStyle";

export class PolygonOverlay extends LeafletOverlay implements Polygon {
  readonly kind = "polygon";
  protected readonly layer: L.Polygon;
  private path: readonly LngLat[];

  constructor(host: MapHost, options: PolygonOptions) {
    super(host);
    this.path = [...options.path];
    this.layer = L.polygon(this.path.map(toLatLng), {
      ...areaOptions(options),
      pane: host.vectorPane(options.zIndex),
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
}
