// What a map's tile layers show, read from their tile canvases in the page or frame that holds them:
// the marker layer's and the shared layer's (shared markers and lines).
import type { Frame, Page } from "@playwright/test";

const MARKER_TILES = ".webmap-point-tiles canvas";
const SHARED_TILES = ".webmap-shared-tiles canvas";

/** The colours tiles show at points of the page (CSS pixels), each "r,g,b" or "none". */
function tileColours(
  target: Page | Frame,
  tiles: string,
  points: ReadonlyArray<{ x: number; y: number }>,
): Promise<string[]> {
  return target.evaluate(
    ({ tiles, points }) =>
      points.map(({ x, y }) => {
        for (const tile of document.querySelectorAll<HTMLCanvasElement>(tiles)) {
          const r = tile.getBoundingClientRect();
          if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) continue;
          // Tiles may show bitmaps: their pixel is read through a copy.
          const copy = new OffscreenCanvas(1, 1).getContext("2d")!;
          const tx = Math.floor(((x - r.left) * tile.width) / r.width);
          const ty = Math.floor(((y - r.top) * tile.height) / r.height);
          copy.drawImage(tile, tx, ty, 1, 1, 0, 0, 1, 1);
          const [red, green, blue, alpha] = copy.getImageData(0, 0, 1, 1).data;
          if (alpha !== 0) return `${red},${green},${blue}`;
        }
        return "none";
      }),
    { tiles, points },
  );
}

/** The colour the marker layer shows at a point of the page (CSS pixels), as "r,g,b", or "none". */
export async function markerLayerColour(target: Page | Frame, at: { x: number; y: number }): Promise<string> {
  return (await tileColours(target, MARKER_TILES, [at]))[0]!;
}

/** The colour the shared layer shows at a point of the page (CSS pixels), as "r,g,b", or "none". */
export async function sharedLayerColour(target: Page | Frame, at: { x: number; y: number }): Promise<string> {
  return (await tileColours(target, SHARED_TILES, [at]))[0]!;
}

/** The colours the shared layer shows at points of the page, in one go. */
export function sharedLayerColours(
  target: Page | Frame,
  points: ReadonlyArray<{ x: number; y: number }>,
): Promise<string[]> {
  return tileColours(target, SHARED_TILES, points);
}
