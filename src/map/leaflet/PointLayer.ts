// A Leaflet layer drawing many points in one element: each point's element is placed at its position
// in layer pixels, the whole element follows a zoom animation as Leaflet's vector renderers do, and
// points are placed again only when the zoom or the pixel origin has changed. A tap on a point's
// element reaches `tapped` through Leaflet's own event handling, so that a drag of the map is no tap
// and a tap does not reach the map.
import * as L from "leaflet";

interface MapInternals {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

export const POINT_PANE = "webmapPoints";

export abstract class PointLayer<T> extends L.Layer {
  /** The one element every point's element is drawn in. */
  protected abstract readonly root: HTMLElement | SVGSVGElement;
  /** The zoom and pixel origin the points were placed for. */
  private placedFor = "";

  constructor() {
    super();
    L.Util.setOptions(this, { pane: POINT_PANE, bubblingMouseEvents: false });
    this.on("click", (e: L.LeafletMouseEvent) => {
      const item = this.itemAt(e.originalEvent.target);
      if (item !== undefined) this.tapped(item);
    });
  }

  /** Puts every point's element at the layer pixel of its position. */
  protected abstract placeAll(map: L.Map): void;
  /** Puts one point's element at the layer pixel of its position. */
  protected abstract place(item: T, map: L.Map): void;
  /** Where the root element's top-left corner stands, in layer pixels. */
  protected rootOrigin(): L.Point {
    return L.point(0, 0);
  }
  /** The point whose element holds `target`. */
  protected abstract itemOf(element: Element): T | undefined;
  protected abstract tapped(item: T): void;

  override onAdd(): this {
    this.root.classList.add("leaflet-zoom-animated");
    this.getPane()?.append(this.root);
    this.addInteractiveTarget(this.root as unknown as HTMLElement);
    this.placedFor = "";
    this.reset();
    return this;
  }

  override onRemove(): this {
    this.removeInteractiveTarget(this.root as unknown as HTMLElement);
    this.root.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoomanim: this.animateZoom as L.LeafletEventHandlerFn,
      zoomend: this.reset,
      viewreset: this.reset,
    };
  }

  /** Places one point now, when the layer is on a map. */
  protected placeOne(item: T): void {
    if (this._map) this.place(item, this._map);
  }

  /** Places every point, unless they are placed for the map's zoom and pixel origin already. */
  protected reset(): void {
    const map = this._map;
    if (!map) return;
    this.root.style.transform = "";
    if (this.viewStamp(map) === this.placedFor) return;
    this.redrawAll();
  }

  /** Places every point for the current view. */
  protected redrawAll(): void {
    const map = this._map;
    if (!map) return;
    this.placedFor = this.viewStamp(map);
    this.placeAll(map);
  }

  private viewStamp(map: L.Map): string {
    const origin = map.getPixelOrigin();
    return `${map.getZoom()}:${origin.x}:${origin.y}`;
  }

  /** Moves and scales the root as the zoom animation moves the points' positions. */
  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this._map;
    const scale = map.getZoomScale(e.zoom, map.getZoom());
    const shift = (map as unknown as MapInternals)._latLngToNewLayerPoint(
      map.layerPointToLatLng([0, 0]),
      e.zoom,
      e.center,
    );
    const at = this.rootOrigin();
    L.DomUtil.setTransform(this.root as unknown as HTMLElement, shift.add(at.multiplyBy(scale - 1)), scale);
  }

  private itemAt(target: EventTarget | null): T | undefined {
    for (let el = target instanceof Element ? target : null; el && el !== this.root; el = el.parentElement) {
      const item = this.itemOf(el);
      if (item !== undefined) return item;
    }
    return undefined;
  }
}
