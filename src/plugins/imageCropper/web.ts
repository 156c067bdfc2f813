// The image cropper as the browser stand-in, over Cropper.js: the picture can be moved and zoomed
// under a crop box that stays where the page put it; the crop is drawn at the box's size and
// written to the file area as a PNG.
import "./imageCropper.css";
import type Cropper from "cropperjs";
import { type DrawnView, jsonCopy, type PluginContext } from "../../shell/plugins";
import { px } from "../kit/barLayout";
import { PageView } from "../kit/pageView";
import type {
  CropperBox,
  ImageCropperError,
  ImageCropperOpenOptions,
  ImageCropperPlugin,
} from "./definitions";

/** A path the crop may be written to: a PNG file in the file area, with no way out of it. */
export function cropPathOk(path: unknown): path is string {
  return typeof path === "string" && /^fs:\/\/(?:[\w-]+\/)*[\w-]+\.png$/.test(path);
}

/**
 * Fills in a partial box: px turns a missing, non-numeric or negative field into 0, so the
 * geometry below never meets NaN.
 */
function box(value: Partial<CropperBox> | undefined): CropperBox {
  return { x: px(value?.x), y: px(value?.y), w: px(value?.w), h: px(value?.h) };
}

/** Where the picture is drawn so that it covers the crop box, from the box's top left corner. */
export function coverCanvas(clip: CropperBox, naturalWidth: number, naturalHeight: number) {
  // The larger ratio fills both sides of the box. A 200x100 box and a 400x400 picture give
  // max(0.5, 0.25) = 0.5, so the picture is drawn 200x200 and runs 100 pixels past the bottom.
  const scale = Math.max(clip.w / naturalWidth, clip.h / naturalHeight);
  return { left: clip.x, top: clip.y, width: naturalWidth * scale, height: naturalHeight * scale };
}

/**
 * The element drawn over the page together with the Cropper.js instance working on its picture.
 * The instance arrives later than the element, so a view can be on screen without one.
 */
class CropperView implements DrawnView {
  readonly el: HTMLDivElement;
  readonly img: HTMLImageElement;
  cropper: Cropper | undefined;

  constructor(at: CropperBox) {
    this.el = document.createElement("div");
    this.el.className = "image-cropper";
    Object.assign(this.el.style, {
      left: `${at.x}px`,
      top: `${at.y}px`,
      width: `${at.w}px`,
      height: `${at.h}px`,
    });
    this.img = document.createElement("img");
    this.img.alt = "";
    this.el.append(this.img);
  }

  /**
   * Undoes only the Cropper.js instance; taking the element off the window is left to PageView. A
   * second call does nothing.
   */
  destroy(): void {
    this.cropper?.destroy();
    this.cropper = undefined;
  }
}

export function createImageCropperPlugin(ctx: PluginContext): ImageCropperPlugin {
  const shown = new PageView<CropperView>(ctx);
  // The crop box of the latest open, relative to the cropper's own corner and not to the page. It
  // is kept here because save needs its size again.
  let clip: CropperBox = { x: 0, y: 0, w: 0, h: 0 };
  // Number of the current attempt. Each close raises it, and the asynchronous steps of open give
  // up when the number they started with is no longer current.
  let opening = 0;
  const close = () => {
    // Raised even when nothing is shown, which also stops a picture or library that is still
    // loading.
    opening++;
    // The instance goes first: once PageView has closed, shown.view is undefined and could no
    // longer be reached.
    shown.view?.destroy();
    shown.close();
  };
  const error = (code: number, msg: string): ImageCropperError => {
    ctx.log(`imageCropper: ${msg}`);
    return { code, msg };
  };

  return {
    open(options, callback) {
      close();
      // Read after close has raised the counter, or this attempt would count as outdated from the
      // start.
      const attempt = opening;
      const o = (jsonCopy(options) ?? {}) as Partial<ImageCropperOpenOptions>;
      const win = ctx.window();
      if (!win) {
        ctx.reply(callback, undefined, error(2, "页面不在窗口中"));
        return;
      }
      const rect = box(o.rect);
      const page = win.pageBox;
      // The page gives its rectangle relative to itself, while views are placed in the window: a
      // page at left 20 with x 10 puts the cropper at 30.
      const view = new CropperView({ ...rect, x: page.left + rect.x, y: page.top + rect.y });
      // Without a clip the crop box is the whole cropper, starting at 0,0 because it is measured
      // from the view's corner.
      clip = box(o.style?.clip ?? { x: 0, y: 0, w: rect.w, h: rect.h });
      const mask = String(o.style?.mask ?? "rgba(0,0,0,0.5)");
      const border = `${px(o.style?.clip?.borderWidth, 1)}px solid ${String(o.style?.clip?.borderColor ?? "#fff")}`;
      view.el.style.setProperty("--cropper-mask", mask);
      view.el.style.setProperty("--cropper-border", border);
      view.img.onerror = () => {
        if (attempt !== opening) return;
        close();
        ctx.reply(callback, undefined, error(1, `图片无法读取: ${String(o.srcPath ?? "")}`));
      };
      view.img.onload = () => {
        if (attempt !== opening) return;
        // Cropper.js is loaded on the first crop, not with the shell.
        import("./cropper")
          .then(({ Cropper }) => {
            // Checked again because the cropper may have been closed or reopened while the library
            // loaded.
            if (attempt !== opening) return;
            makeCropper(Cropper);
          })
          .catch((e: unknown) => {
            if (attempt !== opening) return;
            close();
            ctx.reply(callback, undefined, error(1, `裁剪框无法打开: ${String(e)}`));
          });
      };
      const makeCropper = (CropperClass: typeof Cropper) => {
        view.cropper = new CropperClass(view.img, {
          viewMode: 0,
          dragMode: "move",
          autoCropArea: 1,
          cropBoxMovable: false,
          cropBoxResizable: false,
          toggleDragModeOnDblclick: false,
          guides: false,
          center: false,
          highlight: false,
          background: false,
          restore: false,
          responsive: false,
          // The box and picture can be placed only once Cropper.js has built itself, so success is
          // reported from here and not from the picture's load.
          ready() {
            const cropper = view.cropper;
            if (attempt !== opening || !cropper) return;
            cropper.setCropBoxData({ left: clip.x, top: clip.y, width: clip.w, height: clip.h });
            cropper.setCanvasData(coverCanvas(clip, view.img.naturalWidth, view.img.naturalHeight));
            ctx.log(`imageCropper open: ${clip.w}x${clip.h}`);
            ctx.reply(callback, { status: true });
          },
        });
      };
      // The view goes on screen before the picture loads, since Cropper.js measures the container
      // around the image when it starts.
      shown.show(view, win);
      view.img.src = ctx.resolve(String(o.srcPath ?? ""));
    },

    save(options, callback) {
      // Also undefined while the picture or the library is still loading, so a save that early
      // gets code 3 as well.
      const cropper = shown.view?.cropper;
      const path = (jsonCopy(options) as { realPath?: unknown } | undefined)?.realPath;
      if (!cropper) {
        ctx.reply(callback, undefined, error(3, "裁剪框未打开"));
        return;
      }
      if (!cropPathOk(path)) {
        ctx.reply(callback, undefined, error(4, `不能保存到${JSON.stringify(path)}`));
        return;
      }
      // The output has the size of the crop box, so a 300x200 box gives 300x200 pixels. White
      // fills what the picture does not cover, as it can be moved partly out of the box.
      const canvas = cropper.getCroppedCanvas({ width: clip.w, height: clip.h, fillColor: "#fff" });
      canvas.toBlob((blob) => {
        if (!blob) {
          ctx.reply(callback, undefined, error(5, "裁剪图片生成失败"));
          return;
        }
        ctx.fs
          .put(path, blob)
          .then(() => {
            ctx.log(`imageCropper saved ${path}`);
            ctx.reply(callback, { status: true, destPath: path });
          })
          .catch((e: unknown) => ctx.reply(callback, undefined, error(5, `保存失败: ${String(e)}`)));
      }, "image/png");
    },

    close,
  };
}
