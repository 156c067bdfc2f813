// What a map's marker layer shows, read from its tile canvases in the page or frame that holds it.
import type { Frame, Page } from "@playwright/test";

/** The colour the marker layer shows at a point of the page (CSS pixels), as "r,g,b", or "none". */
export function markerLayerColour(target: Page | Frame, at: { x: number; y: number }): Promise<string> {
  return target.evaluate(({ x, y }) => {
    for (const tile of document.querySelectorAll<HTMLCanvasElement>(".webmap-point-tiles canvas")) {
      const r = tile.getBoundingClientRect();
      if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) continue;
      // The tiles show bitmaps: their pixel is read through a copy.
      const copy = new OffscreenCanvas(1, 1).getContext("2d")!;
      const tx = Math.floor(((x - r.left) * tile.width) / r.width);
      const ty = Math.floor(((y - r.top) * tile.height) / r.height);
      copy.drawImage(tile, tx, ty, 1, 1, 0, 0, 1, 1);
      const [red, green, blue, alpha] = copy.getImageData(0, 0, 1, 1).data;
      if (alpha !== 0) return `${red},${green},${blue}`;
    }
    return "none";
  }, at);
}
