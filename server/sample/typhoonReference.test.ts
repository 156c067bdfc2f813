/*
 * Checks the copied reference lists for the shape a map needs: labelled lines with enough points
 * to draw, and colours that parse as r,g,b.
 */
import { describe, expect, it } from "vitest";
import { typhoonSets, typhoonWarnLines } from "./typhoonReference";

const rgb = /^(\d{1,3}),(\d{1,3}),(\d{1,3})$/;

describe("reference lists", () => {
  it("have the two warning lines with labels and colours", () => {
    const lines = typhoonWarnLines();
    expect(lines.map((l) => l.name)).toEqual(["24小时警戒线", "48小时警戒线"]);
    for (const line of lines) {
      expect(line.color).toMatch(rgb);
      expect(line.points.length).toBeGreaterThan(2);
      expect(line.centerpt).not.toBeNull();
    }
  });

  it("give every agency an r,g,b colour with components up to 255", () => {
    for (const { color } of typhoonSets()) {
      // The pattern alone would let 999 through, so the captured components are compared as
      // numbers.
      const parts = rgb.exec(color)!.slice(1).map(Number);
      expect(parts.every((n) => n <= 255)).toBe(true);
    }
  });
});
