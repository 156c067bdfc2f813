// A filled polygon drawn on the map's shared tiles, among the shared lines in the order added.
import * as L from "leaflet";
import type { LngLat, Polygon, PolygonOptions } from "../webMap";
import { HostedOverlay } from "./HostedOverlay";
import { type MapHost, toLatLng } from "./MapHost";
import { sharedShapeStyle } from "./pathStyle";
import { SharedShape } from "./SharedTiles";

/**
 * Keeps a copy of the ring for `getPath` and gives its vertices as Leaflet positions to one shape
 * on the shared tiles. The style is set once, at construction; a new path replaces the geometry.
 */
export class SharedPolygonOverlay extends HostedOverlay implements Polygon {
  readonly kind = "polygon";
  private readonly shape: SharedShape;
  private path: readonly LngLat[];

  constructor(host: MapHost, options: PolygonOptions) {
    super(host);
    this.path = [...options.path];
    this.shape = new SharedShape(
      { kind: "polygon", latlngs: this.path.map((p) => L.latLng(toLatLng(p))) },
      sharedShapeStyle(options),
    );
  }

  get onMap(): boolean {
    return this.host.shared.shows(this.shape);
  }
  attach(): void {
    this.host.shared.show(this.shape);
  }
  detach(): void {
    this.host.shared.hide(this.shape);
  }

  getPath(): readonly LngLat[] {
    return this.path;
  }
  setPath(path: readonly LngLat[]): void {
    this.path = [...path];
    // The ring is converted whole, with no count of kept vertices, since a shape is placed and
    // redrawn as one. With fewer than three vertices it gets no box, so nothing is drawn, but the
    // old area is still cleared.
    this.shape.geometry = { kind: "polygon", latlngs: this.path.map((p) => L.latLng(toLatLng(p))) };
    this.host.shared.changed(this.shape);
  }
}
