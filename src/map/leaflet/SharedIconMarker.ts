// A marker drawn as an image on the map's shared tiles rather than as an element of its own.
// It shows its icon only: content given to it is not drawn.

import * as L from "leaflet";
import type { LngLat, Marker, MarkerIcon, MarkerOptions, Pixel } from "../webMap";
import { HostedOverlay } from "./HostedOverlay";
import { fromLatLng, type MapHost, toLatLng } from "./MapHost";
import { SharedIcon } from "./SharedTiles";

export class SharedIconMarker extends HostedOverlay implements Marker {
  readonly kind = "marker";
  private readonly icon: SharedIcon;
  private extData: unknown;

  constructor(host: MapHost, options: MarkerOptions) {
    super(host);
    const offset = options.offset ?? { x: 0, y: 0 };
    this.extData = options.extData;
    this.icon = new SharedIcon(L.latLng(toLatLng(options.position)), {
      url: options.icon?.url ?? "",
      width: options.icon?.width ?? 0,
      height: options.icon?.height ?? 0,
      offset: [offset.x, offset.y],
      angle: options.angle ?? 0,
      zIndex: options.zIndex ?? 0,
    });
  }

  get onMap(): boolean {
    return this.host.shared.shows(this.icon);
  }
  attach(): void {
    this.host.shared.show(this.icon);
  }
  detach(): void {
    this.host.shared.hide(this.icon);
  }

  getPosition(): LngLat {
    return fromLatLng(this.icon.latlng);
  }
  setPosition(position: LngLat): void {
    this.icon.latlng = L.latLng(toLatLng(position));
    this.host.shared.changed(this.icon);
  }
  getAngle(): number {
    return this.icon.look.angle;
  }
  setAngle(degrees: number): void {
    this.icon.look = { ...this.icon.look, angle: degrees };
    this.host.shared.changed(this.icon);
  }
  setIcon(icon: MarkerIcon): void {
    this.icon.look = { ...this.icon.look, url: icon.url, width: icon.width, height: icon.height };
    this.host.shared.changed(this.icon);
  }
  setContent(_content: HTMLElement): void {}
  setOffset(offset: Pixel): void {
    this.icon.look = { ...this.icon.look, offset: [offset.x, offset.y] };
    this.host.shared.changed(this.icon);
  }
  getExtData(): unknown {
    return this.extData;
  }
  setExtData(data: unknown): void {
    this.extData = data;
  }
  onClick(handler: ((marker: Marker) => void) | undefined): void {
    this.icon.onTap = handler && (() => handler(this));
  }
}
