// The web map: its interface and the browser implementation over Leaflet.
import { LeafletWebMap, type LeafletWebMapOptions } from "./leaflet/LeafletWebMap";
import type { WebMap } from "./webMap";

export { distance } from "./geo";
export type * from "./webMap";
export type { LeafletWebMapOptions };

/** Creates a map filling `container` (which must have a size). */
export function createWebMap(container: HTMLElement, options: LeafletWebMapOptions): WebMap {
  return new LeafletWebMap(container, options);
}
