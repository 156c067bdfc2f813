// The one SVG in which a map draws all its shared icon markers, as image elements. Markers further
// south are drawn over those further north, as Leaflet orders its own markers.
import * as L from "leaflet";
import type { LngLat } from "../webMap";
import { PointLayer } from "./PointLayer";

export const SVG_NS = "http://www.w3.org/2000/svg";

/** What the layer needs of a marker it draws. */
export interface IconItem {
  readonly element: SVGImageElement;
  getPosition(): LngLat;
  /** Places the image for the map's current view; answers the box it covers in layer pixels. */
  draw(map: L.Map): L.Bounds;
  tap(): void;
}

/** The SVG's box grows in steps of this many pixels, so that a growing track seldom changes it. */
const BOX_STEP = 512;

/**
 * The SVG covers the box of its images (in steps), so that it clips nothing: an SVG that lets its
 * images overflow costs far more to composite.
 */
export class IconLayer extends PointLayer<IconItem> {
  protected readonly root = document.createElementNS(SVG_NS, "svg");
  /** In drawing order: latitude from north to south, then in the order added. */
  private readonly markers: IconItem[] = [];
  private readonly byElement = new WeakMap<Element, IconItem>();
  /** The box the SVG covers, in layer pixels; undefined while it covers nothing. */
  private box: L.Bounds | undefined;

  constructor() {
    super();
    this.root.setAttribute("class", "webmap-icons");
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
    this.placeOne(marker);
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
    } else this.placeOne(marker);
  }

  protected placeAll(map: L.Map): void {
    this.box = undefined;
    const covered = L.bounds([]);
    for (const marker of this.markers) {
      const b = marker.draw(map);
      covered.extend(b.min as L.Point).extend(b.max as L.Point);
    }
    if (covered.isValid()) this.cover(covered);
  }

  protected place(marker: IconItem, map: L.Map): void {
    this.cover(marker.draw(map));
  }

  protected override rootOrigin(): L.Point {
    return (this.box?.min as L.Point | undefined) ?? L.point(0, 0);
  }

  /** Grows the SVG to cover `b` as well. */
  private cover(b: L.Bounds): void {
    const min = b.min as L.Point;
    const max = b.max as L.Point;
    const step = (v: number, round: (n: number) => number) => round(v / BOX_STEP) * BOX_STEP;
    if (this.box?.contains(b)) return;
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

  protected itemOf(element: Element): IconItem | undefined {
    return this.byElement.get(element);
  }

  protected tapped(marker: IconItem): void {
    marker.tap();
  }
}
