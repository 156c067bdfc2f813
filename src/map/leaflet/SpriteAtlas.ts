// Drawn once and then copied: a part a marker layer draws again and again (a line of text, a dot) is
// painted into an atlas of canvas pages the first time and later copied from there, which costs a
// small fraction of setting the text again (Chinese text most of all). The atlas has a fixed size;
// once it is full, `draw` declines until `renew` starts it afresh.

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Atlas pages, in device pixels. */
const PAGE = 2048;
const MAX_PAGES = 2;

interface Sprite {
  page: OffscreenCanvas;
  /** Source box in device pixels. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

interface Shelf {
  page: number;
  y: number;
  height: number;
  x: number;
}

export class SpriteAtlas {
  private readonly pages: OffscreenCanvas[] = [];
  private readonly shelves: Shelf[] = [];
  private readonly sprites = new Map<string, Sprite>();
  private full = false;

  /** `ratio`: device pixels per CSS pixel. */
  constructor(private readonly ratio: number) {}

  /** Starts afresh if the atlas has filled up. */
  renew(): void {
    if (!this.full) return;
    for (const page of this.pages) page.getContext("2d")?.clearRect(0, 0, PAGE, PAGE);
    this.shelves.length = 0;
    this.sprites.clear();
    this.full = false;
  }

  /**
   * Copies the sprite `key`, a box of w x h CSS pixels, onto `ctx` with its top-left corner at
   * (left, top), on whole device pixels; `paint` draws it into its box (origin at the box's corner)
   * the first time. Without `ctx` the sprite is only made. False when the atlas is full and there is
   * no such sprite.
   */
  draw(
    ctx: Context | undefined,
    key: string,
    w: number,
    h: number,
    left: number,
    top: number,
    paint: (c: Context) => void,
  ): boolean {
    const sprite = this.sprites.get(key) ?? this.make(key, w, h, paint);
    if (!sprite) return false;
    if (!ctx) return true;
    const r = this.ratio;
    const x = Math.round(left * r) / r;
    const y = Math.round(top * r) / r;
    ctx.drawImage(
      sprite.page,
      sprite.sx,
      sprite.sy,
      sprite.sw,
      sprite.sh,
      x,
      y,
      sprite.sw / r,
      sprite.sh / r,
    );
    return true;
  }

  private make(key: string, w: number, h: number, paint: (c: Context) => void): Sprite | undefined {
    if (this.full) return undefined;
    const sw = Math.ceil(w * this.ratio);
    const sh = Math.ceil(h * this.ratio);
    const spot = this.place(sw, sh);
    const ctx = spot?.page.getContext("2d");
    if (!spot || !ctx) {
      this.full = true;
      return undefined;
    }
    ctx.save();
    ctx.beginPath();
    ctx.rect(spot.x, spot.y, sw, sh);
    ctx.clip();
    ctx.setTransform(this.ratio, 0, 0, this.ratio, spot.x, spot.y);
    paint(ctx);
    ctx.restore();
    const sprite = { page: spot.page, sx: spot.x, sy: spot.y, sw, sh };
    this.sprites.set(key, sprite);
    return sprite;
  }

  /** A free box of the atlas, on a shelf of its height. */
  private place(sw: number, sh: number): { page: OffscreenCanvas; x: number; y: number } | undefined {
    let shelf = this.shelves.find((s) => s.height === sh && s.x + sw <= PAGE);
    if (!shelf) {
      const last = this.shelves.at(-1);
      let page = last?.page ?? 0;
      let y = last ? last.y + last.height : 0;
      if (y + sh > PAGE) {
        page++;
        y = 0;
      }
      if (page >= MAX_PAGES || sw > PAGE) return undefined;
      if (!this.pages[page]) this.pages[page] = new OffscreenCanvas(PAGE, PAGE);
      shelf = { page, y, height: sh, x: 0 };
      this.shelves.push(shelf);
    }
    const spot = { page: this.pages[shelf.page]!, x: shelf.x, y: shelf.y };
    shelf.x += sw;
    return spot;
  }
}
