// The image browser as the browser stand-in: viewerjs shown inline over the whole window of the page
// that opens it; a swipe steps through the list, a tap closes it where the options say so. The viewer
// package loads with the first browser opened, not with the shell.
import "./imageBrowser.css";
import type Viewer from "viewerjs";
import { type DrawnView, jsonCopy, type PluginContext } from "../../shell/plugins";
import { PageView } from "../kit/pageView";
import type { ImageBrowserEvent, ImageBrowserOptions, ImageBrowserPlugin } from "./definitions";

/**
 * Each field may be missing or of the wrong type, because the caller's options are cast to this
 * without a check, so every reader tests a value before using it.
 */
type Options = Partial<ImageBrowserOptions>;

// A pointer that moves less than this between press and release is a tap; more, sideways, a swipe.
const TAP_SLOP_PX = 10;
/**
 * Movement between the two limits does nothing: a sideways drag of 30 pixels is neither a tap nor
 * a swipe.
 */
const SWIPE_PX = 50;

/** The index shown first: a whole number in the list, else 0. */
export function startIndex(value: unknown, count: number): number {
  // With 3 images, 2 stays 2, while 3, -1, 1.5 and the string "1" all give 0. An empty list gives
  // 0 too.
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < count ? value : 0;
}

class ImageBrowserView implements DrawnView {
  readonly kind = "imageBrowser";
  readonly el: HTMLDivElement;
  private viewer: Viewer | undefined;
  private destroyed = false;
  private readonly list: HTMLUListElement;
  private readonly counter: HTMLDivElement | undefined;
  /**
   * Counts from 0 and moves only when the viewer reports an image as viewed, so a swipe asks for a
   * neighbour without changing it here.
   */
  index: number;

  constructor(
    private readonly images: string[],
    o: Options,
    tapped: () => void,
  ) {
    this.index = startIndex(o.activeIndex, images.length);
    this.el = document.createElement("div");
    this.el.className = "image-browser";
    this.el.style.backgroundColor = String(o.bgColor || "#000");
    // A blank or non-string colour leaves the counter undefined, and showCount then does nothing.
    const navBar = typeof o.navBarColor === "string" ? o.navBarColor.trim() : "";
    if (navBar !== "") {
      this.counter = document.createElement("div");
      this.counter.className = "image-browser-bar";
      this.counter.style.backgroundColor = navBar;
      this.el.append(this.counter);
    }
    const stage = document.createElement("div");
    stage.className = "image-browser-stage";
    const list = document.createElement("ul");
    list.className = "image-browser-list";
    for (const src of images) {
      const item = document.createElement("li");
      const img = document.createElement("img");
      img.src = src;
      img.alt = "";
      item.append(img);
      list.append(item);
    }
    stage.append(list);
    this.el.append(stage);
    this.list = list;
    // Needs the index and the counter set above; it shows the starting place, such as "1/3",
    // before the viewer has loaded.
    this.showCount();
    let down: { x: number; y: number } | undefined;
    this.el.addEventListener("pointerdown", (e) => {
      down = { x: e.clientX, y: e.clientY };
    });
    this.el.addEventListener("pointerup", (e) => {
      if (!down) return;
      const dx = e.clientX - down.x;
      const dy = e.clientY - down.y;
      // Cleared at each release, so a release whose press began outside the view is ignored.
      down = undefined;
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) {
        // Taps in the viewer's thumbnail strip choose an image, so they must not count as a tap
        // that may close the browser.
        if (!(e.target instanceof Element && e.target.closest(".viewer-navbar"))) tapped();
      } else if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
        // A move of 80 pixels left and 20 down on image 0 of 3 asks for image 1. At either end
        // nothing happens, nor does it before start has made the viewer.
        if (dx < 0 && this.index < this.images.length - 1) this.viewer?.view(this.index + 1);
        else if (dx > 0 && this.index > 0) this.viewer?.view(this.index - 1);
      }
    });
  }

  /** Starts the viewer once the view is on screen, so that it takes the window's size. */
  start(ViewerClass: typeof Viewer, o: Options, report: (ret: ImageBrowserEvent) => void): void {
    let first = true;
    this.viewer = new ViewerClass(this.list, {
      inline: true,
      initialViewIndex: this.index,
      backdrop: false,
      button: false,
      navbar: o.showList === true,
      title: false,
      toolbar: false,
      tooltip: false,
      movable: false,
      keyboard: false,
      transition: false,
      loop: false,
      // Runs for the starting image as well, which is why the first call reports "show" and later
      // ones "change".
      viewed: (e) => {
        this.index = e.detail.index;
        this.showCount();
        report({ eventType: first ? "show" : "change", index: this.index });
        first = false;
      },
    });
  }

  private showCount(): void {
    if (this.counter) this.counter.textContent = `${this.index + 1}/${this.images.length}`;
  }

  destroy(): void {
    // Tells a viewer load still under way not to start on this view; the viewer itself may not
    // exist yet.
    this.destroyed = true;
    this.viewer?.destroy();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  state(): { images: string[]; index: number } {
    return { images: [...this.images], index: this.index };
  }
}

let viewerClass: Promise<typeof Viewer> | undefined;

function loadViewer(): Promise<typeof Viewer> {
  // The style sheet is awaited with the module, so no viewer starts unstyled; later calls share
  // the same promise.
  viewerClass ??= Promise.all([import("viewerjs"), import("viewerjs/dist/viewer.css")]).then(
    ([module]) => module.default,
  );
  return viewerClass;
}

export function createImageBrowserPlugin(ctx: PluginContext): ImageBrowserPlugin {
  const shown = new PageView<ImageBrowserView>(ctx);
  let report: (ret: ImageBrowserEvent) => void = () => {};
  // Does nothing without an open view. The callback is dropped after "close", so it gets no
  // further events.
  const close = () => {
    const view = shown.view;
    if (!view) return;
    const index = view.index;
    shown.close();
    view.destroy();
    report({ eventType: "close", index });
    report = () => {};
  };
  return {
    openImages(options, callback) {
      // Runs before the new callback is stored, so "close" reaches the previous caller; the old
      // browser goes even if the new list turns out empty.
      close();
      const o = (jsonCopy(options) ?? {}) as Options;
      const images = (Array.isArray(o.images) ? o.images : [])
        .map((path) => ctx.resolve(String(path ?? "")))
        .filter((src) => src !== "");
      const win = ctx.window();
      if (images.length === 0 || !win) {
        ctx.log("imageBrowser: no image to show");
        ctx.reply(callback, undefined, { msg: "no image to show" });
        return;
      }
      report = (ret) => ctx.reply(callback, ret);
      const view = new ImageBrowserView(images, o, () => {
        if (o.tapClose === true) close();
      });
      shown.show(view, win);
      void loadViewer().then(
        (ViewerClass) => {
          // The view may have been closed while the package loaded. The wrapper looks up report at
          // each event, so one arriving after closing goes nowhere.
          if (!view.isDestroyed) view.start(ViewerClass, o, (ret) => report(ret));
        },
        (e: unknown) => ctx.log(`imageBrowser: the viewer cannot load: ${String(e)}`),
      );
      ctx.log(`imageBrowser open: ${images.length} images at ${view.index}`);
    },
    closeImages() {
      close();
    },
  };
}
