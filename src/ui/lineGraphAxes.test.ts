/*
 * Checks the axis layout functions as plain arithmetic, each table row pairing inputs with the
 * exact label positions, range or stride expected.
 */
import { describe, expect, it } from "vitest";
import { xLabelIndexes, yLabelStride, yRange, ySplits } from "./lineGraphAxes";

describe("x labels", () => {
  it.each([
    [24, 12, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]],
    [23, 12, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]],
    [3, 2, [0, 2]],
    [5, 5, [0, 1, 2, 3, 4]],
    [1, 1, [0]],
    [0, 0, []],
  ])("%i points, %i labels stand at %j", (points, labels, indexes) => {
    expect(xLabelIndexes(points, labels)).toEqual(indexes);
  });
});

describe("y axis", () => {
  // A fractional count lengthens the range without adding a line: 35 + 8.3 * 10 ends at 118, while
  // the last of the 9 lines is 115.
  it.each([
    [{ start: -22, step: 1, count: 74 }, [-22, 52], 75, -22, 52],
    [{ start: 35, step: 10, count: 8.3 }, [35, 118], 9, 35, 115],
    [{ start: -10000, step: 5000, count: 4.02 }, [-10000, 10100], 5, -10000, 10000],
    [{ start: 0, step: 0.1, count: 3 }, [0, 0.3], 4, 0, 0.3],
  ])("%j", (axis, range, splitCount, first, last) => {
    expect(yRange(axis)).toEqual(range);
    const splits = ySplits(axis);
    expect([splits.length, splits[0], splits.at(-1)]).toEqual([splitCount, first, last]);
  });

  // 75 lines leave 158 / 74, about 2.14 px, between neighbours; 13 / 2.14 rounds up to 7.
  it.each([
    [75, 158, 13, 7],
    [9, 158, 13, 1],
    [1, 158, 13, 1],
    [2005, 158, 13, 165],
  ])("%i grid lines on %i px, labels %i px apart: every %i-th written", (splits, height, gap, stride) => {
    expect(yLabelStride(splits, height, gap)).toBe(stride);
  });
});
