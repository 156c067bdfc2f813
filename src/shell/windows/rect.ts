// Where a frame or frame group lies in its window.
import type { Rect } from "../api";

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Area {
  width: number;
  height: number;
}

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Lays a rectangle out in an area. The left edge is x plus marginLeft, the top edge y plus marginTop;
 * a number width or height is taken as it is, "auto" (or none) fills to the right or bottom edge less
 * marginRight or marginBottom. Sizes never go below 0.
 */
export function layoutRect(rect: Rect | undefined, area: Area): Box {
  const r = rect ?? {};
  const left = num(r.x) + num(r.marginLeft);
  const top = num(r.y) + num(r.marginTop);
  const width =
    typeof r.w === "number" && Number.isFinite(r.w) ? r.w : area.width - left - num(r.marginRight);
  const height =
    typeof r.h === "number" && Number.isFinite(r.h) ? r.h : area.height - top - num(r.marginBottom);
  return { left, top, width: Math.max(0, width), height: Math.max(0, height) };
}

/** Places an element at a box of its window. */
export function placeAt(el: HTMLElement, box: Box): void {
  const s = el.style;
  s.left = `${box.left}px`;
  s.top = `${box.top}px`;
  s.width = `${box.width}px`;
  s.height = `${box.height}px`;
}
