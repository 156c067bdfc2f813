// A marker drawn as an image in the map's shared icon layer rather than as an element of its own.
// It shows its icon only: content given to it is not drawn.
import * as L from "leaflet";
import type { LngLat, Marker, MarkerIcon, MarkerOptions, Pixel } from "../webMap";
import { HostedOverlay } from "./HostedOverlay";
import { SVG_NS } from "./IconLayer";
import { type MapHost, toLatLng } from "./MapHost";

export class SharedIconMarker extends HostedOverlay implements Marker {
  readonly kind = "marker";
  readonly element = document.createElementNS(SVG_NS, "image");
  private position: LngLat;
  private icon: MarkerIcon | undefined;
  private offset: Pixel;
  private angle: number;
  private extData: unknown;
  private clickHandler: ((marker: Marker) => void) | undefined;

  constructor(host: MapHost, options: MarkerOptions) {
    super(host);
    this.position = options.position;
    this.offset = options.offset ?? { x: 0, y: 0 };
    this.angle = options.angle ?? 0;
    this.extData = options.extData;
    this.setIcon(options.icon);
  }

  get onMap(): boolean {
    return this.host.icons.shows(this);
  }
  attach(): void {
    this.host.icons.show(this);
  }
  detach(): void {
    this.host.icons.hide(this);
  }

  getPosition(): LngLat {
    return this.position;
  }
  setPosition(position: LngLat): void {
    this.position = position;
    this.host.icons.redraw(this, true);
  }
  getAngle(): number {
    return this.angle;
  }
  setAngle(degrees: number): void {
    this.angle = degrees;
    this.host.icons.redraw(this, false);
  }
  setIcon(icon: MarkerIcon | undefined): void {
    this.icon = icon;
    if (icon) this.element.setAttribute("href", icon.url);
    else this.element.removeAttribute("href");
    this.element.setAttribute("width", String(icon?.width ?? 0));
    this.element.setAttribute("height", String(icon?.height ?? 0));
    this.host.icons.redraw(this, false);
  }
  setContent(_content: HTMLElement): void {}
  setOffset(offset: Pixel): void {
    this.offset = offset;
    this.host.icons.redraw(this, false);
  }
  getExtData(): unknown {
    return this.extData;
  }
  setExtData(data: unknown): void {
    this.extData = data;
  }
  onClick(handler: ((marker: Marker) => void) | undefined): void {
    this.clickHandler = handler;
    this.element.classList.toggle("webmap-tappable", handler !== undefined);
  }

  /** Places the image at the layer pixel of the position; answers the box it covers. */
  draw(map: L.Map): L.Bounds {
    const p = map.latLngToLayerPoint(toLatLng(this.position));
    const x = p.x + this.offset.x;
    const y = p.y + this.offset.y;
    this.element.setAttribute("x", String(x));
    this.element.setAttribute("y", String(y));
    const w = this.icon?.width ?? 0;
    const h = this.icon?.height ?? 0;
    if (this.angle % 360)
      this.element.setAttribute("transform", `rotate(${this.angle} ${x + w / 2} ${y + h / 2})`);
    else this.element.removeAttribute("transform");
    // A turned image stays inside the circle round its box.
    const r = Math.hypot(w, h) / 2;
    return L.bounds([x + w / 2 - r, y + h / 2 - r], [x + w / 2 + r, y + h / 2 + r]);
  }

  tap(): void {
    this.clickHandler?.(this);
  }
}
