// A marker layer: many points drawn together on tiles, taps found by position.
import type * as L from "leaflet";
import type { LayerPoint, MarkerLayer, MarkerLayerOptions } from "../webMap";
import { LeafletOverlay } from "./LeafletOverlay";
import type { MapHost } from "./MapHost";
import { PointTiles } from "./PointTiles";

export class MarkerLayerOverlay<P extends LayerPoint> extends LeafletOverlay implements MarkerLayer<P> {
  readonly kind = "markerLayer";
  protected readonly layer: PointTiles<P>;
  private clickHandler: ((point: P) => void) | undefined;

  constructor(host: MapHost, options: MarkerLayerOptions<P>) {
    super(host);
    this.layer = new PointTiles(options.points ?? [], host.pointPane);
  }

  getPoints(): readonly P[] {
    return this.layer.getPoints();
  }
  setPoints(points: readonly P[]): void {
    this.layer.setPoints(points);
  }
  onClick(handler: ((point: P) => void) | undefined): void {
    this.clickHandler = handler;
  }

  /** Takes a tap on the map when it falls on a tappable point and there is a handler; says whether it did. */
  tap(latlng: L.LatLng): boolean {
    const handler = this.clickHandler;
    const point = handler && this.layer.pointAt(latlng);
    if (!point) return false;
    handler(point);
    return true;
  }

  protected override attached(): void {
    this.host.tapTargets.add(this);
  }
  protected override detached(): void {
    this.host.tapTargets.delete(this);
  }
}
