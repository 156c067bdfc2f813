// An information window whose whole content the page makes, placed by the offset of the content's
// bottom centre from its position. Leaflet's popup does the placing and the panning into view; its
// frame (wrapper, tip, close button) is left out.
import * as L from "leaflet";
import type { InfoWindow, InfoWindowOptions, LngLat, WebMap } from "../webMap";
import { fromLatLng, type MapHost, toLatLng } from "./MapHost";

interface PopupInternals {
  _container: HTMLElement;
  _contentNode: HTMLElement;
  _containerWidth: number;
}

const BarePopup: new (options: L.PopupOptions) => L.Popup = L.Popup.extend({
  _initLayout(this: PopupInternals) {
    const container = L.DomUtil.create("div", "webmap-info leaflet-zoom-animated");
    this._container = container;
    this._contentNode = container;
    L.DomEvent.disableClickPropagation(container);
    L.DomEvent.disableScrollPropagation(container);
  },
  _updateLayout(this: PopupInternals) {
    this._containerWidth = this._container.offsetWidth;
  },
});

/** The map's own host, when the map is one of ours. */
export type HostOf = (map: WebMap) => MapHost | undefined;

export class InfoWindowOverlay implements InfoWindow {
  private readonly popup: L.Popup;

  constructor(
    private readonly host: MapHost,
    options: InfoWindowOptions,
    private readonly hostOf: HostOf,
  ) {
    const offset = options.offset ?? { x: 0, y: 0 };
    this.popup = new BarePopup({
      offset: [offset.x, offset.y],
      autoPan: options.autoMove ?? true,
      closeButton: false,
      closeOnClick: false,
      closeOnEscapeKey: false,
      autoClose: true,
      maxWidth: Number.POSITIVE_INFINITY,
      minWidth: 0,
    });
    this.popup.setContent(options.content);
  }

  get isOpen(): boolean {
    return this.popup.isOpen();
  }

  open(map: WebMap, position: LngLat): void {
    const host = this.hostOf(map) ?? this.host;
    this.popup.setLatLng(toLatLng(position));
    if (!this.popup.isOpen()) this.popup.openOn(host.leaflet);
  }

  close(): void {
    this.popup.close();
  }

  setContent(content: HTMLElement): void {
    this.popup.setContent(content);
  }

  getPosition(): LngLat | undefined {
    const latlng = this.popup.getLatLng();
    return latlng && fromLatLng(latlng);
  }
}
