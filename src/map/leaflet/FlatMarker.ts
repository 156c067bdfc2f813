// A Leaflet marker placed by a plain 2D translate instead of Leaflet's translate3d, so that markers
// share their pane's compositing layer rather than each getting one of its own.
import * as L from "leaflet";

interface Positioned extends HTMLElement {
  _leaflet_pos?: L.Point;
}

interface MarkerInternals {
  _icon: Positioned | null;
  _zIndex: number;
  options: L.MarkerOptions;
  _resetZIndex(): void;
}

export const FlatMarker: new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker =
  L.Marker.extend({
    _setPos(this: MarkerInternals, pos: L.Point) {
      const icon = this._icon;
      if (icon) {
        // Leaflet reads the position back from here (DomUtil.getPosition).
        icon._leaflet_pos = pos;
        icon.style.transform = `translate(${pos.x}px,${pos.y}px)`;
      }
      this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
      this._resetZIndex();
    },
  });
