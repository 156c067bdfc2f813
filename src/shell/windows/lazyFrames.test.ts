/*
 * Table tests for the two pure functions that choose which frames of a group exist; both clamp the
 * index the same way, so one out of range picks an end frame.
 */
import { describe, expect, it } from "vitest";
import { clampIndex, framesToCreate } from "./lazyFrames";

describe("framesToCreate", () => {
  const cases: Array<[string, number, number, unknown, number[], number[]]> = [
    ["only the shown frame without preload", 5, 2, 0, [], [2]],
    ["neighbours on both sides, nearest first", 5, 2, 1, [], [2, 1, 3]],
    ["cut at the first frame", 5, 0, 2, [], [0, 1, 2]],
    ["cut at the last frame", 5, 4, 1, [], [4, 3]],
    ["preload larger than the group", 3, 1, 10, [], [1, 0, 2]],
    ["existing frames are not made again", 5, 2, 1, [1, 2], [3]],
    ["nothing new when all exist", 3, 1, 1, [0, 1, 2], []],
    ["swipe to a neighbour adds the next one", 6, 3, 1, [1, 2, 3], [4]],
    ["index past the end shows the last", 4, 9, 0, [], [3]],
    ["negative index shows the first", 4, -2, 0, [], [0]],
    ["negative or odd preload counts as 0", 4, 1, -3, [], [1]],
    ["preload that is no number counts as 0", 4, 1, "2", [], [1]],
    ["empty group", 0, 0, 2, [], []],
  ];
  it.each(cases)("%s", (_label, count, shown, preload, existing, expected) => {
    // Comparing arrays also fixes the order: count 5, shown 2 and preload 1 must give 2, 1, 3, so
    // the shown frame comes first.
    expect(framesToCreate(count, shown, preload, new Set(existing))).toEqual(expected);
  });
});

describe("clampIndex", () => {
  // Fractions are cut, so 1.7 gives 1. With no frames the upper bound is -1, and the outer maximum
  // lifts it to 0.
  it.each([
    [2, 5, 2],
    [7, 5, 4],
    [-1, 5, 0],
    [1.7, 5, 1],
    [Number.NaN, 5, 0],
    [undefined, 5, 0],
    [3, 0, 0],
  ])("%s of %s frames is %s", (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});
