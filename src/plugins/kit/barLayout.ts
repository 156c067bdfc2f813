// Arithmetic of the shell-drawn bars: sizes from page values, item positions in a row, and how far
// a scrolling row must move to show an item.

/** A size in pixels from a page value: a finite number not below 0, else `fallback`. */
export function px(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The index asked for when it names one of `count` items, else -1 (nothing selected). */
export function itemIndex(value: unknown, count: number): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < count ? value : -1;
}

/** Left edges of items laid left to right with the widths given. */
export function itemLefts(widths: readonly number[]): number[] {
  const lefts: number[] = [];
  let at = 0;
  for (const w of widths) {
    lefts.push(at);
    at += w;
  }
  return lefts;
}

/**
 * The scroll offset of a row `viewWidth` wide, now at `scrollLeft`, that shows the item at
 * `left`..`left + width` while moving as little as possible; an item wider than the view shows
 * its start.
 */
export function scrollToShow(left: number, width: number, scrollLeft: number, viewWidth: number): number {
  if (left < scrollLeft || width >= viewWidth) return left;
  if (left + width > scrollLeft + viewWidth) return left + width - viewWidth;
  return scrollLeft;
}
