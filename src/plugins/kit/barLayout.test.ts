import { describe, expect, it } from "vitest";
import { itemIndex, itemLefts, px, scrollToShow } from "./barLayout";

describe("scrollToShow", () => {
  // A row 300 wide showing 100..400 of its items.
  it.each([
    ["an item in view stays", 150, 80, 100, 100],
    ["an item filling the view exactly stays", 100, 300, 100, 100],
    ["an item cut at the left brings its left edge in", 60, 80, 100, 60],
    ["an item before the view brings its left edge in", 0, 60, 100, 0],
    ["an item cut at the right brings its right edge in", 380, 80, 100, 160],
    ["an item after the view brings its right edge in", 500, 100, 100, 300],
    ["an item wider than the view shows its start", 350, 400, 100, 350],
  ])("%s", (_, left, width, scrollLeft, expected) => {
    expect(scrollToShow(left, width, scrollLeft, 300)).toBe(expected);
  });
});

describe("itemLefts", () => {
  it("lays items left to right by their widths", () => {
    expect(itemLefts([60, 80, 100, 120])).toEqual([0, 60, 140, 240]);
    expect(itemLefts([])).toEqual([]);
  });
});

describe("page values", () => {
  it.each([
    [24, 24],
    [0.5, 0.5],
    [0, 0],
    [-3, 7],
    [Number.NaN, 7],
    ["24", 7],
    [undefined, 7],
  ])("px(%s) with fallback 7 is %s", (value, expected) => {
    expect(px(value, 7)).toBe(expected);
  });

  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, -1],
    [-1, 3, -1],
    [1.5, 3, -1],
    ["1", 3, -1],
    [0, 0, -1],
  ])("itemIndex(%s) of %s items is %s", (value, count, expected) => {
    expect(itemIndex(value, count)).toBe(expected);
  });
});
