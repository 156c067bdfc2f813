// The one SVG in which a map draws all its shared icon markers, as image elements placed at their
// positions in layer pixels. Markers further south are drawn over those further north, as Leaflet
// orders its own markers. The SVG follows a zoom animation as Leaflet's vector renderers do, and the
// images are placed again only when the zoom or the pixel origin has changed. A tap on an image comes
// through Leaflet's own event handling, so that a drag of the map is no tap and a tap does not reach
// the map.
import * as L from "leaflet";
import type { LngLat } from "../webMap";

export const SVG_NS = "http://www.w3.org/2000/svg";

/** What the layer needs of a marker it draws. */
export interface IconItem {
  readonly element: SVGImageElement;
  getPosition(): LngLat;
  /** Places the image for the map's current view; answers the box it covers in layer pixels. */
  draw(map: L.Map): L.Bounds;
  tap(): void;
}

interface MapInternals {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

/** The SVG's box grows in steps of this many pixels, so that a growing track seldom changes it. */
const BOX_STEP = 512;

/**
 * The SVG covers the box of its images (in steps), so that it clips nothing: an SVG that lets its
 * images overflow costs far more to composite.
 */
export class IconLayer extends L.Layer {
  private readonly root = document.createElementNS(SVG_NS, "svg");
  /** In drawing order: latitude from north to south, then in the order added. */
  private readonly markers: IconItem[] = [];
  private readonly byElement = new WeakMap<Element, IconItem>();
  /** The box the SVG covers, in layer pixels; undefined while it covers nothing. */
  private box: L.Bounds | undefined;
  /** The zoom and pixel origin the images were placed for. */
  private placedFor = "";

  constructor(pane: string) {
    super();
    L.Util.setOptions(this, { pane, bubblingMouseEvents: false });
    this.root.setAttribute("class", "webmap-icons leaflet-zoom-animated");
    this.on("click", (e: L.LeafletMouseEvent) => {
      const target = e.originalEvent.target;
      const marker = target instanceof Element ? this.byElement.get(target) : undefined;
      marker?.tap();
    });
  }

  override onAdd(): this {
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

  shows(marker: IconItem): boolean {
    return this.byElement.has(marker.element);
  }

  show(marker: IconItem): void {
    if (this.shows(marker)) return;
    const lat = marker.getPosition()[1];
    // The first marker further south than this one.
    let lo = 0;
    let hi = this.markers.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.markers[mid]!.getPosition()[1] >= lat) lo = mid + 1;
      else hi = mid;
    }
    this.root.insertBefore(marker.element, this.markers[lo]?.element ?? null);
    this.markers.splice(lo, 0, marker);
    this.byElement.set(marker.element, marker);
    this.place(marker);
  }

  hide(marker: IconItem): void {
    if (!this.shows(marker)) return;
    this.markers.splice(this.markers.indexOf(marker), 1);
    this.byElement.delete(marker.element);
    marker.element.remove();
  }

  /** Draws a marker again after it changed; a move may change its place in the drawing order. */
  redraw(marker: IconItem, moved: boolean): void {
    if (!this.shows(marker)) return;
    if (moved) {
      this.hide(marker);
      this.show(marker);
    } else this.place(marker);
  }

  private place(marker: IconItem): void {
    if (this._map) this.cover(marker.draw(this._map));
  }

  /** Places every image, unless they are placed for the map's zoom and pixel origin already. */
  private reset(): void {
    const map = this._map;
    if (!map) return;
    this.root.style.transform = "";
    const origin = map.getPixelOrigin();
    const stamp = `${map.getZoom()}:${origin.x}:${origin.y}`;
    if (stamp === this.placedFor) return;
    this.placedFor = stamp;
    this.box = undefined;
    const covered = L.bounds([]);
    for (const marker of this.markers) {
      const b = marker.draw(map);
      covered.extend(b.min as L.Point).extend(b.max as L.Point);
    }
    if (covered.isValid()) this.cover(covered);
  }

  /** Moves and scales the SVG as the zoom animation moves the images' positions. */
  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this._map;
    const scale = map.getZoomScale(e.zoom, map.getZoom());
    const shift = (map as unknown as MapInternals)._latLngToNewLayerPoint(
      map.layerPointToLatLng([0, 0]),
      e.zoom,
      e.center,
    );
    const at = (this.box?.min as L.Point | undefined) ?? L.point(0, 0);
    L.DomUtil.setTransform(this.root as unknown as HTMLElement, shift.add(at.multiplyBy(scale - 1)), scale);
  }

  /** Grows the SVG to cover `b` as well. */
  private cover(b: L.Bounds): void {
    if (this.box?.contains(b)) return;
    const min = b.min as L.Point;
    const max = b.max as L.Point;
    const step = (v: number, round: (n: number) => number) => round(v / BOX_STEP) * BOX_STEP;
    const grown = L.bounds(
      [step(min.x, Math.floor), step(min.y, Math.floor)],
      [step(max.x, Math.ceil), step(max.y, Math.ceil)],
    );
    if (this.box) grown.extend(this.box.min as L.Point).extend(this.box.max as L.Point);
    this.box = grown;
    const at = grown.min as L.Point;
    const size = grown.getSize();
    this.root.style.left = `${at.x}px`;
    this.root.style.top = `${at.y}px`;
    this.root.setAttribute("width", String(size.x));
    this.root.setAttribute("height", String(size.y));
    this.root.setAttribute("viewBox", `${at.x} ${at.y} ${size.x} ${size.y}`);
  }
}
