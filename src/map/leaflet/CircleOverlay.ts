// A circle of a radius in metres on the ground; radius 0 shows nothing.
import * as L from "leaflet";
import type { Circle, CircleOptions, LngLat } from "../webMap";
import { LeafletOverlay } from "./LeafletOverlay";
import { fromLatLng, type MapHost, toLatLng } from "./MapHost";
import { areaOptions } from "./pathStyle";

export class CircleOverlay extends LeafletOverlay implements Circle {
  readonly kind = "circle";
  protected readonly layer: L.Circle;
  private readonly shown: L.PathOptions;

  constructor(host: MapHost, options: CircleOptions) {
    super(host);
    this.shown = areaOptions(options);
    this.layer = L.circle(toLatLng(options.center), {
      ...this.shown,
      radius: Math.max(0, options.radius),
      pane: host.vectorPane(options.zIndex),
      interactive: false,
    });
    this.showWhenRound();
  }

  getCenter(): LngLat {
    return fromLatLng(this.layer.getLatLng());
  }
  setCenter(center: LngLat): void {
    this.layer.setLatLng(toLatLng(center));
  }
  getRadius(): number {
    return this.layer.getRadius();
  }
  setRadius(metres: number): void {
    this.layer.setRadius(Math.max(0, metres));
    this.showWhenRound();
  }

  /** A round line cap would draw a zero radius as a dot. */
  private showWhenRound(): void {
    const visible = this.layer.getRadius() > 0;
    this.layer.setStyle(visible ? this.shown : { stroke: false, fill: false });
  }
}
