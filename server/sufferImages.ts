// The distribution images the service drew, kept in memory under random names for a while: the
// newest `capacity` of them, older ones forgotten.
import { randomUUID } from "node:crypto";

export const SUFFER_IMAGE_FOLDER = "sufferImage/";
const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/;

export class SufferImageStore {
  private readonly images = new Map<string, Buffer>();

  constructor(private readonly capacity = 64) {}

  /** Keeps a PNG and returns its file name. */
  add(png: Buffer): string {
    const name = `${randomUUID()}.png`;
    this.images.set(name, png);
    while (this.images.size > this.capacity) {
      const oldest = this.images.keys().next().value;
      if (oldest === undefined) break;
      this.images.delete(oldest);
    }
    return name;
  }

  /** The PNG of a name given out before; undefined for any other text. */
  get(name: string): Buffer | undefined {
    return NAME.test(name) ? this.images.get(name) : undefined;
  }
}
