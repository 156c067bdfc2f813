// Which frames of a frame group exist: the shown one and `preload` neighbours on each side, created
// once and kept.

/** The index within 0..count-1 nearest to the one asked for (0 for an empty group). */
export function clampIndex(index: unknown, count: number): number {
  const i = typeof index === "number" && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.max(0, Math.min(count - 1, i));
}

/** The frames to create now, the shown one first and then outwards, skipping those that exist. */
export function framesToCreate(
  count: number,
  shown: number,
  preload: unknown,
  existing: ReadonlySet<number>,
): number[] {
  if (count <= 0) return [];
  const center = clampIndex(shown, count);
  const reach = typeof preload === "number" && preload > 0 ? Math.trunc(preload) : 0;
  const order = [center];
  for (let d = 1; d <= reach; d++) order.push(center - d, center + d);
  return order.filter((i) => i >= 0 && i < count && !existing.has(i));
}
