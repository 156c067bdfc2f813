// Base of every overlay: one Leaflet layer, added to and removed from the map that made it.
import type * as L from "leaflet";
import type { Overlay } from "../webMap";
import type { MapHost } from "./MapHost";

export abstract class LeafletOverlay implements Overlay {
  abstract readonly kind: Overlay["kind"];
  protected abstract readonly layer: L.Layer;

  constructor(readonly host: MapHost) {}

  get onMap(): boolean {
    return this.host.leaflet.hasLayer(this.layer);
  }

  attach(): void {
    if (!this.onMap) {
      this.layer.addTo(this.host.leaflet);
      this.attached();
    }
  }

  detach(): void {
    if (this.onMap) {
      this.layer.remove();
      this.detached();
    }
  }

  protected attached(): void {}
  protected detached(): void {}
}
