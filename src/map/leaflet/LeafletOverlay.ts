// An overlay drawn by one Leaflet layer of its own.
import type * as L from "leaflet";
import { HostedOverlay } from "./HostedOverlay";

export abstract class LeafletOverlay extends HostedOverlay {
  protected abstract readonly layer: L.Layer;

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
