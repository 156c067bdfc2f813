// The service's PNG writer: images it draws itself (radar and cloud fields, distribution maps,
// product pages, QR codes) are painted into an RGBA raster and encoded here.
import { PNG } from "pngjs";

/** An RGBA colour, each channel 0-255. */
export type Rgba = readonly [number, number, number, number];

/** A width × height RGBA raster, transparent when made. */
export class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`raster size ${width}×${height}`);
    }
    this.data = Buffer.alloc(width * height * 4);
  }

  /** Sets one pixel; outside the raster it does nothing. */
  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = ((y | 0) * this.width + (x | 0)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = a;
  }

  /** Fills a rectangle, clipped to the raster. */
  fillRect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, colour);
  }

  /**
   * Colours every pixel from a field: `colourAt` is asked once per pixel, at its centre, with x
   * growing to the right and y downwards; undefined leaves the pixel as it is.
   */
  paint(colourAt: (x: number, y: number) => Rgba | undefined): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const colour = colourAt(x + 0.5, y + 0.5);
        if (colour) this.set(x, y, colour);
      }
    }
  }
}

/** Encodes a raster as a PNG file. */
export function encodePng(raster: Raster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  raster.data.copy(png.data);
  return PNG.sync.write(png);
}

/** Reads a PNG file; anything that is not one throws. */
export function decodePng(bytes: Buffer): Raster {
  const png = PNG.sync.read(bytes);
  const raster = new Raster(png.width, png.height);
  png.data.copy(raster.data);
  return raster;
}

// A 5 × 7 pixel font of digits, capital letters and a few signs, for labels on drawn images. Each
// glyph is seven rows of five bits, the top row first.
const GLYPHS: Record<string, readonly number[]> = {
  "0": [14, 17, 19, 21, 25, 17, 14],
  "1": [4, 12, 4, 4, 4, 4, 14],
  "2": [14, 17, 1, 2, 4, 8, 31],
  "3": [31, 2, 4, 2, 1, 17, 14],
  "4": [2, 6, 10, 18, 31, 2, 2],
  "5": [31, 16, 30, 1, 1, 17, 14],
  "6": [6, 8, 16, 30, 17, 17, 14],
  "7": [31, 1, 2, 4, 8, 8, 8],
  "8": [14, 17, 17, 14, 17, 17, 14],
  "9": [14, 17, 17, 15, 1, 2, 12],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  "-": [0, 0, 0, 31, 0, 0, 0],
  ":": [0, 12, 12, 0, 12, 12, 0],
  "/": [1, 1, 2, 4, 8, 16, 16],
  ".": [0, 0, 0, 0, 0, 12, 12],
  "#": [10, 10, 31, 10, 31, 10, 10],
  " ": [0, 0, 0, 0, 0, 0, 0],
};

/** Width in pixels of a text drawn by `drawText` at a scale. */
export function textWidth(text: string, scale = 1): number {
  return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
}

/**
 * Draws a text in the pixel font with its top-left corner at (x, y), each font pixel `scale` pixels
 * square. Letters are drawn as capitals; a character the font lacks is drawn as a blank.
 */
export function drawText(raster: Raster, x: number, y: number, text: string, colour: Rgba, scale = 1): void {
  let left = x;
  for (const ch of text.toUpperCase()) {
    const rows = GLYPHS[ch] ?? GLYPHS[" "]!;
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        if (bits & (16 >> col)) raster.fillRect(left + col * scale, y + row * scale, scale, scale, colour);
      }
    });
    left += 6 * scale;
  }
}
