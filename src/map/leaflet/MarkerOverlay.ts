// A marker: an image of a given size or page-made content, placed by the offset of its top-left
// corner and turned about its centre.
import * as L from "leaflet";
import type { LngLat, Marker, MarkerIcon, MarkerOptions, Pixel } from "../webMap";
import { FlatMarker } from "./FlatMarker";
import { LeafletOverlay } from "./LeafletOverlay";
import { fromLatLng, type MapHost, toLatLng } from "./MapHost";

/** Marker orders dominate the latitude order Leaflet keeps among markers. */
const Z_STEP = 100_000;

export class MarkerOverlay extends LeafletOverlay implements Marker {
  readonly kind = "marker";
  protected readonly layer: L.Marker;
  /** The turned element, holding the image or the content. */
  private readonly body = document.createElement("div");
  private image: HTMLImageElement | undefined;
  private icon: MarkerIcon | undefined;
  private content: HTMLElement | undefined;
  private offset: Pixel;
  private angle: number;
  private extData: unknown;
  private clickHandler: ((marker: Marker) => void) | undefined;

  constructor(host: MapHost, options: MarkerOptions) {
    super(host);
    this.body.className = "webmap-marker-body";
    this.icon = options.icon;
    this.content = options.content;
    this.offset = options.offset ?? { x: 0, y: 0 };
    this.angle = options.angle ?? 0;
    this.extData = options.extData;
    this.layer = new FlatMarker(toLatLng(options.position), {
      icon: this.makeIcon(),
      zIndexOffset: (options.zIndex ?? 0) * Z_STEP,
      keyboard: false,
      bubblingMouseEvents: false,
    });
    this.turn();
    this.layer.on("click", () => this.clickHandler?.(this));
  }

  getPosition(): LngLat {
    return fromLatLng(this.layer.getLatLng());
  }
  setPosition(position: LngLat): void {
    this.layer.setLatLng(toLatLng(position));
  }
  getAngle(): number {
    return this.angle;
  }
  setAngle(degrees: number): void {
    this.angle = degrees;
    this.turn();
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
    this.layer.setIcon(this.makeIcon());
  }
  setContent(content: HTMLElement): void {
    this.content = content;
    this.layer.setIcon(this.makeIcon());
  }
  setOffset(offset: Pixel): void {
    this.offset = offset;
    this.layer.setIcon(this.makeIcon());
  }
  getExtData(): unknown {
    return this.extData;
  }
  setExtData(data: unknown): void {
    this.extData = data;
  }
  onClick(handler: ((marker: Marker) => void) | undefined): void {
    this.clickHandler = handler;
  }

  private makeIcon(): L.DivIcon {
    let size: L.PointTuple | undefined;
    if (this.content) {
      if (this.body.firstChild !== this.content) this.body.replaceChildren(this.content);
    } else if (this.icon) {
      const { url, width, height } = this.icon;
      this.image ??= document.createElement("img");
      this.image.src = url;
      // Leaflet's style sets marker images to width auto: the size goes inline.
      this.image.style.width = `${width}px`;
      this.image.style.height = `${height}px`;
      this.image.alt = "";
      if (this.body.firstChild !== this.image) this.body.replaceChildren(this.image);
      size = [width, height];
    } else {
      this.body.replaceChildren();
    }
    return L.divIcon({
      html: this.body,
      className: "webmap-marker",
      // No size for content: the element keeps the size the page gave it.
      iconSize: (size ?? null) as L.PointTuple,
      iconAnchor: [-this.offset.x, -this.offset.y],
    });
  }

  private turn(): void {
    this.body.style.transform = this.angle ? `rotate(${this.angle}deg)` : "";
  }
}
