// Axis layout of the line graph: where the x labels stand and which y labels fit the height.

/** The y axis a caller asks for: its start, the step between labels and the number of steps. */
export interface YAxisSpec {
  start: number;
  step: number;
  /** May be fractional: the axis then ends between two labels. */
  count: number;
}

/**
 * The point index under each x label. The labels are spread over the points at a whole stride
 * (the rounded ratio of points to labels), so every second point's label sits on that point.
 */
export function xLabelIndexes(pointCount: number, labelCount: number): number[] {
  if (pointCount <= 0 || labelCount <= 0) return [];
  const stride = Math.max(1, Math.round(pointCount / labelCount));
  const out: number[] = [];
  for (let j = 0; j < labelCount && j * stride < pointCount; j++) out.push(j * stride);
  return out;
}

/** The lowest and highest value of the y axis. */
export function yRange(axis: YAxisSpec): [number, number] {
  return [axis.start, roundLike(axis.start + axis.count * axis.step, axis.step)];
}

/** The values of the y grid lines: the start and every step up to the end of the axis. */
export function ySplits(axis: YAxisSpec): number[] {
  if (!(axis.step > 0) || !(axis.count >= 0)) return [axis.start];
  const whole = Math.floor(axis.count + 1e-9);
  const out: number[] = [];
  for (let i = 0; i <= whole; i++) out.push(roundLike(axis.start + i * axis.step, axis.step));
  return out;
}

/**
 * Every how many grid lines a y label is written so that labels keep `minGap` pixels apart on a
 * plot `height` pixels high; 1 writes them all.
 */
export function yLabelStride(splitCount: number, height: number, minGap: number): number {
  if (splitCount <= 1 || height <= 0) return 1;
  const gap = height / (splitCount - 1);
  return Math.max(1, Math.ceil(minGap / gap));
}

// Keeps sums like 0.1 * 3 from showing their binary rest.
function roundLike(value: number, step: number): number {
  const decimals = Math.min(10, Math.max(0, -Math.floor(Math.log10(step)) + 1));
  return Number(value.toFixed(decimals));
}
