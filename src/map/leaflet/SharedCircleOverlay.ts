// A circle of a radius in metres drawn on the map's shared tiles, among the shared lines in the order
// added; radius 0 shows nothing.
import * as L from "leaflet";
import type { Circle, CircleOptions, LngLat } from "../webMap";
import { HostedOverlay } from "./HostedOverlay";
import { fromLatLng, type MapHost, toLatLng } from "./MapHost";
import { sharedShapeStyle } from "./pathStyle";
import { SharedShape } from "./SharedTiles";

/**
 * Keeps a circle's centre and radius and hands them as one geometry object to a single shape on
 * the shared tiles. Each setter stores its value, then `reshape` swaps the geometry and reports
 * the change. While the circle is not shown, the report draws nothing, but the new geometry is
 * there when `attach` shows it.
 */
export class SharedCircleOverlay extends HostedOverlay implements Circle {
  readonly kind = "circle";
  private readonly shape: SharedShape;
  private center: L.LatLng;
  private radius: number;

  constructor(host: MapHost, options: CircleOptions) {
    super(host);
    this.center = L.latLng(toLatLng(options.center));
    // A negative radius becomes 0: -5 gives 0, for which the shape gets no box and is not drawn.
    this.radius = Math.max(0, options.radius);
    this.shape = new SharedShape(this.geometry(), sharedShapeStyle(options));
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

  getCenter(): LngLat {
    return fromLatLng(this.center);
  }
  setCenter(center: LngLat): void {
    this.center = L.latLng(toLatLng(center));
    this.reshape();
  }
  getRadius(): number {
    return this.radius;
  }
  setRadius(metres: number): void {
    this.radius = Math.max(0, metres);
    this.reshape();
  }

  private geometry() {
    return { kind: "circle", center: this.center, radius: this.radius } as const;
  }

  private reshape(): void {
    // Until the queued flush places the shape again, its box is still the old one, so the old area
    // is cleared too.
    this.shape.geometry = this.geometry();
    this.host.shared.changed(this.shape);
  }
}
