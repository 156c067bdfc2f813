/*
 * Checks a pixel scan on small made-up images and a point's drawing bounds on stacks of text, dot
 * and image parts. The scan must give exact boxes. For a point, each part's extent is worked out
 * again row by row, and the box only has to contain it, so a roomier box passes too.
 */
import { describe, expect, it } from "vitest";
import type { LayerPoint } from "../webMap";
import { inkBounds, inkBox, partHeight, textWidthBound } from "./pointDrawing";

/** A w x h image, clear but for the pixels listed as [x, y, alpha]. */
function image(w: number, h: number, inked: [number, number, number][]): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(w * h * 4);
  // Alpha is the fourth byte of a pixel: (2, 3) in a 6-wide image sets byte (3 * 6 + 2) * 4 + 3 =
  // 83. Colour stays 0, so only alpha can mark ink.
  for (const [x, y, a] of inked) rgba[(y * w + x) * 4 + 3] = a;
  return rgba;
}

describe("inkBounds", () => {
  // Boxes are left, top, width, height: ink at (2, 3) grows by a pixel each way to [1, 2, 3, 3].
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

describe("inkBox of a point centred in its width", () => {
  const text = (t: string) =>
    ({
      kind: "text",
      text: t,
      color: "#000",
      font: "bold 12px sans-serif",
      lineHeight: 14,
      halo: "#fff",
    }) as const;
  const dot = { kind: "dot", size: 8, margin: 1, fill: "#f00", border: "#fff" } as const;
  const arrow = { kind: "image", url: "a.png", width: 18, height: 24, angle: 45 } as const;
  // An x offset of minus half the width puts the column's centre on the anchor.
  const point = (parts: LayerPoint["parts"]): LayerPoint => ({
    position: [0, 0],
    parts,
    width: 80,
    offset: { x: -40, y: -7 },
  });

  it.each([
    ["name, dot and value", point([text("站1234"), dot, text("23.4")])],
    ["name, turned arrow and speed", point([text("站1"), arrow, text("3.2")])],
    ["a long name", point([text("站站站站站站站站站")])],
  ])("%s: holds every part's drawing, however far it reaches", (_name, p) => {
    const [l, t, r, b] = inkBox(p, 100, 100);
    const centre = 100 - 40 + 40;
    let top = 100 - 7;
    for (const part of p.parts) {
      const h = partHeight(part);
      // The 6 is 3 pixels of halo room on either side; an image counts its diagonal, here
      // hypot(18, 24) = 30, which holds at any angle.
      const reach =
        part.kind === "image"
          ? Math.hypot(part.width, part.height)
          : part.kind === "dot"
            ? part.size + 1
            : textWidthBound(part.text, part.font) + 6;
      // The arrow's 30 exceeds its 24-pixel row, so it may spill 3 pixels above and below.
      const vertical = part.kind === "image" ? reach : part.kind === "text" ? h + 6 : h;
      expect(l).toBeLessThanOrEqual(centre - reach / 2);
      expect(r).toBeGreaterThanOrEqual(centre + reach / 2);
      expect(t).toBeLessThanOrEqual(top + h / 2 - vertical / 2);
      expect(b).toBeGreaterThanOrEqual(top + h / 2 + vertical / 2);
      top += h;
    }
    // Narrower than the column where the parts are narrower: fewer tiles to draw it on.
    if (p.parts.every((part) => part.kind !== "text" || part.text.length < 6)) expect(r - l).toBeLessThan(80);
  });
});
