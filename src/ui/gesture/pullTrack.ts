// A pull down from the top of a page or list: where the touch began, whether its move is a pull
// rather than a sideways swipe or a push up, and how far it has come down.

/** A move shorter than this, either way, does not yet tell a pull from a swipe. */
export const DECIDE_PX = 8;

export class PullTrack {
  private start: { x: number; y: number } | undefined;
  private pulling: boolean | undefined;

  /** Whether a touch that began at the top is under way, whatever its move turned out to be. */
  get active(): boolean {
    return this.start !== undefined;
  }

  /** A touch begins; only one that begins at the top can pull. */
  begin(x: number, y: number, atTop: boolean): void {
    this.start = atTop ? { x, y } : undefined;
    this.pulling = undefined;
  }

  /**
   * The travel down since the touch began (below 0 above its start) while the move is a pull;
   * undefined until the move has told a pull from a swipe, and for the rest of a touch that is not
   * a pull.
   */
  move(x: number, y: number): number | undefined {
    const start = this.start;
    if (!start) return undefined;
    const dx = x - start.x;
    const dy = y - start.y;
    if (this.pulling === undefined) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return undefined;
      this.pulling = dy > Math.abs(dx);
    }
    return this.pulling ? dy : undefined;
  }

  /** The touch ends. */
  end(): void {
    this.start = undefined;
    this.pulling = undefined;
  }
}
