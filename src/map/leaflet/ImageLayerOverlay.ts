// An image bounded by its corners, shown only when visible and inside its zoom range.
import * as L from "leaflet";
import type { ImageLayer, ImageLayerOptions } from "../webMap";
import { LeafletOverlay } from "./LeafletOverlay";
import { type MapHost, toLatLng } from "./MapHost";

export class ImageLayerOverlay extends LeafletOverlay implements ImageLayer {
  readonly kind = "imageLayer";
  protected readonly layer: L.ImageOverlay;
  private shown: boolean;
  private readonly zooms: readonly [number, number] | undefined;
  private readonly refresh = () => this.applyVisibility();

  constructor(host: MapHost, options: ImageLayerOptions) {
    super(host);
    this.shown = options.visible ?? true;
    this.zooms = options.zooms;
    const [sw, ne] = options.bounds;
    this.layer = L.imageOverlay(options.url, L.latLngBounds(toLatLng(sw), toLatLng(ne)), {
      opacity: options.opacity ?? 1,
      zIndex: options.zIndex ?? 1,
      pane: host.imagePane,
      interactive: false,
    });
  }

  get visible(): boolean {
    return this.shown;
  }
  setUrl(url: string): void {
    this.layer.setUrl(url);
  }
  setOpacity(opacity: number): void {
    this.layer.setOpacity(opacity);
  }
  show(): void {
    this.shown = true;
    this.applyVisibility();
  }
  hide(): void {
    this.shown = false;
    this.applyVisibility();
  }

  protected override attached(): void {
    this.host.leaflet.on("zoomend", this.refresh);
    this.applyVisibility();
  }
  protected override detached(): void {
    this.host.leaflet.off("zoomend", this.refresh);
  }

  private applyVisibility(): void {
    const element = this.layer.getElement();
    if (!element) return;
    const zoom = this.host.leaflet.getZoom();
    const inRange = !this.zooms || (zoom >= this.zooms[0] && zoom <= this.zooms[1]);
    element.style.display = this.shown && inRange ? "" : "none";
  }
}
