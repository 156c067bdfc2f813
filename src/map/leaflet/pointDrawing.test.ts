import { describe, expect, it } from "vitest";
import { inkBounds } from "./pointDrawing";

/** A w x h image, clear but for the pixels listed as [x, y, alpha]. */
function image(w: number, h: number, inked: [number, number, number][]): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (const [x, y, a] of inked) rgba[(y * w + x) * 4 + 3] = a;
  return rgba;
}

describe("inkBounds", () => {
  it.each([
    ["clear throughout", 4, 4, [], undefined],
    ["one pixel inside, a clear pixel round it", 6, 6, [[2, 3, 255]], [1, 2, 3, 3]],
    ["faint ink counts", 6, 6, [[2, 3, 1]], [1, 2, 3, 3]],
    [
      "ink at the edges stays inside the image",
      4,
      3,
      [
        [0, 0, 9],
        [3, 2, 9],
      ],
      [0, 0, 4, 3],
    ],
    [
      "a spread of ink",
      8,
      8,
      [
        [2, 5, 9],
        [5, 1, 9],
      ],
      [1, 0, 6, 7],
    ],
  ] as const)("%s", (_name, w, h, inked, box) => {
    expect(inkBounds(image(w, h, inked as unknown as [number, number, number][]), w, h)).toEqual(box);
  });
});
