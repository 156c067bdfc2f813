/*
 * Checks the raster's painting and size rules directly, and its PNG encoding by decoding the
 * result back to pixels.
 */
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, Raster } from "./png";

describe("png writer", () => {
  it("round-trips pixels and clips drawing to the raster", () => {
    const r = new Raster(4, 3);
    // Spans x from -2 to 8, so clipping leaves row 1 filled across all four columns.
    r.fillRect(-2, 1, 10, 1, [10, 20, 30, 255]);
    r.set(9, 9, [1, 1, 1, 1]);
    const back = decodePng(encodePng(r));
    expect([back.width, back.height]).toEqual([4, 3]);
    // Row 1 starts at byte 16: four pixels of four bytes.
    expect([...back.data.subarray(4 * 4, 4 * 4 + 4)]).toEqual([10, 20, 30, 255]);
    expect(back.data[0]).toBe(0);
  });

  it("paints a field at each pixel's centre, leaving the pixels it gives no colour", () => {
    const r = new Raster(3, 2);
    r.paint((x, y) => (x > 1 ? [Math.round(x * 10), Math.round(y * 10), 0, 255] : undefined));
    expect([...r.data.subarray(0, 4)]).toEqual([0, 0, 0, 0]);
    // Byte 8 is pixel (2, 0), whose centre (2.5, 0.5) gives 25 and 5.
    expect([...r.data.subarray(8, 12)]).toEqual([25, 5, 0, 255]);
    expect([...r.data.subarray(20, 24)]).toEqual([25, 15, 0, 255]);
  });

  // NaN passes a `< 1` test, so only the integer check stops it.
  it.each([
    [0, 1],
    [1.5, 2],
    [Number.NaN, 3],
  ])("refuses a raster of %s × %s", (w, h) => {
    expect(() => new Raster(w, h)).toThrow(RangeError);
  });

  it("refuses bytes that are not a PNG", () => {
    expect(() => decodePng(Buffer.from("GIF89a"))).toThrow();
  });
});
