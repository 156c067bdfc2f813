// Drawn once and then copied: a part a marker layer draws again and again (a line of text, a dot) is
// painted into an image bitmap of its own the first time and later copied from there, which costs a
// fraction of setting the text or filling the circle again. A copy costs more the larger its source
// is, so each sprite has a small bitmap rather than a box on a shared page. The sprites together
// hold at most a fixed number of pixels; once that is spent, `draw` declines until `renew` starts
// afresh.

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Device pixels all sprites may take together (two 2048 x 2048 pages' worth). */
const BUDGET = 2 * 2048 * 2048;

interface Sprite {
  bitmap: ImageBitmap;
  /** Size in device pixels. */
  sw: number;
  sh: number;
}

export class SpriteAtlas {
  private readonly sprites = new Map<string, Sprite>();
  private used = 0;
  private full = false;
  /** Where sprites are painted before they are handed over as bitmaps. */
  private easel: OffscreenCanvas | undefined;

  /** `ratio`: device pixels per CSS pixel. */
  constructor(private readonly ratio: number) {}

  /** Starts afresh if the sprites have spent their pixels. */
  renew(): void {
    if (!this.full) return;
    for (const sprite of this.sprites.values()) sprite.bitmap.close();
    this.sprites.clear();
    this.used = 0;
    this.full = false;
  }

  /**
   * Copies the sprite `key`, a box of w x h CSS pixels, onto `ctx` with its top-left corner at
   * (left, top), on whole device pixels; `paint` draws it into its box (origin at the box's corner)
   * the first time. False when the pixels are spent and there is no such sprite.
   */
  draw(
    ctx: Context,
    key: string,
    w: number,
    h: number,
    left: number,
    top: number,
    paint: (c: Context) => void,
  ): boolean {
    const sprite = this.sprites.get(key) ?? this.make(key, w, h, paint);
    if (!sprite) return false;
    const r = this.ratio;
    ctx.drawImage(
      sprite.bitmap,
      Math.round(left * r) / r,
      Math.round(top * r) / r,
      sprite.sw / r,
      sprite.sh / r,
    );
    return true;
  }

  private make(key: string, w: number, h: number, paint: (c: Context) => void): Sprite | undefined {
    if (this.full) return undefined;
    const sw = Math.ceil(w * this.ratio);
    const sh = Math.ceil(h * this.ratio);
    // A box of no size (or no number) is not a sprite; it leaves the budget as it is.
    if (!(sw > 0 && sh > 0)) return undefined;
    if (this.used + sw * sh > BUDGET) {
      this.full = true;
      return undefined;
    }
    this.easel ??= new OffscreenCanvas(sw, sh);
    const easel = this.easel;
    // A new size clears the canvas and resets its context.
    easel.width = sw;
    easel.height = sh;
    const ctx = easel.getContext("2d");
    if (!ctx) {
      this.full = true;
      return undefined;
    }
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    paint(ctx);
    const sprite = { bitmap: easel.transferToImageBitmap(), sw, sh };
    this.used += sw * sh;
    this.sprites.set(key, sprite);
    return sprite;
  }
}
