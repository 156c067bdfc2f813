// The screen capture as the browser stand-in: each layer of the window (its background, the pages'
// documents, the native views) is drawn with modern-screenshot and laid onto one canvas in the
// window's stacking order. The package loads with the first capture, not with the shell.
import { jsonCopy, type PluginContext, type WindowSurface } from "../../shell/plugins";
import type { ScreenClipError, ScreenClipOptions, ScreenClipPlugin } from "./definitions";

// A layer whose images or styles cannot be fetched in time is drawn without them.
const LAYER_TIMEOUT_MS = 5000;

/** The file's path from the options: a folder of the file area and a plain ".png" name. */
export function clipPath(o: Partial<ScreenClipOptions>): string | undefined {
  const folder = typeof o.imgPath === "string" ? o.imgPath : "";
  const name = typeof o.imgName === "string" ? o.imgName : "";
  if (!/^fs:\/\//i.test(folder) || !/^[^/\\?#]+\.png$/i.test(name)) return undefined;
  return `${folder.replace(/\/*$/, "/")}${name}`;
}

async function drawLayer(surface: WindowSurface): Promise<HTMLCanvasElement | undefined> {
  const { node, box } = surface;
  if (!node || box.width < 1 || box.height < 1) return undefined;
  const { domToCanvas } = await import("modern-screenshot");
  return domToCanvas(node, {
    width: box.width,
    height: box.height,
    scale: 1,
    font: false,
    timeout: LAYER_TIMEOUT_MS,
    filter: surface.shallow ? (n) => n === node : null,
  });
}

/** Lays the layers' pictures onto one canvas of the window's size; blank where a layer has none. */
export async function compose(width: number, height: number, surfaces: WindowSurface[]): Promise<Blob> {
  const pictures = await Promise.all(surfaces.map(drawLayer));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d canvas");
  g.fillStyle = "#fff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  surfaces.forEach((s, i) => {
    const picture = pictures[i];
    if (picture) g.drawImage(picture, s.box.left, s.box.top, s.box.width, s.box.height);
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no PNG"))), "image/png"),
  );
}

export function createScreenClipPlugin(ctx: PluginContext): ScreenClipPlugin {
  return {
    capture(options, callback) {
      const o = (jsonCopy(options) ?? {}) as Partial<ScreenClipOptions>;
      const fail = (err: ScreenClipError) => {
        ctx.log(`screenClip: ${err.msg}`);
        ctx.reply(callback, undefined, err);
      };
      const savePath = clipPath(o);
      if (!savePath) {
        fail({ code: 1, msg: "imgPath must be an fs:// folder and imgName a .png name" });
        return;
      }
      const win = ctx.window();
      if (!win) {
        fail({ code: 2, msg: "the page has no window" });
        return;
      }
      const started = performance.now();
      compose(win.width, win.height, win.surfaces())
        .catch((e: unknown) => {
          throw { code: 2, msg: `the window cannot be drawn: ${String(e)}` } satisfies ScreenClipError;
        })
        .then(async (blob) => {
          try {
            await ctx.fs.put(savePath, blob);
          } catch (e) {
            throw { code: 3, msg: `the file cannot be kept: ${String(e)}` } satisfies ScreenClipError;
          }
          ctx.log(`screenClip ${savePath}: ${(performance.now() - started).toFixed(1)} ms`);
          ctx.reply(callback, { status: true, savePath });
        })
        .catch((err: ScreenClipError) => fail(err));
    },
  };
}
