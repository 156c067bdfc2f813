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
