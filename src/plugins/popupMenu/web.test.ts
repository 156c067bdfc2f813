/*
 * Pins the box menuBox computes from an anchor, a size and a pointer, including unusable numbers,
 * which count as 0. In the first case left is 355 - 100 * 0.9 = 265 and top is 64 + 7 = 71.
 */
import { describe, expect, it } from "vitest";
import { menuBox } from "./web";

describe("the popup menu's box", () => {
  it.each([
    [
      {
        rect: { w: 100, h: 91 },
        position: { x: 355, y: 64 },
        styles: { pointer: { size: 7, xPercent: 90 } },
      },
      { left: 265, top: 71, width: 100, height: 91 },
    ],
    [
      { rect: { w: 100, h: 91 }, position: { x: 50, y: 0 } },
      { left: 0, top: 0, width: 100, height: 91 },
    ],
    [
      { rect: { w: -5, h: "x" }, position: { x: "a", y: null } },
      { left: 0, top: 0, width: 0, height: 0 },
    ],
  ])("%j stands at %j", (options, box) => {
    expect(menuBox(options as never)).toEqual(box);
  });
});
