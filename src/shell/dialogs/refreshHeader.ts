// The pull-to-refresh header of a page: pulling the page down while it is scrolled to its top shows
// the header above it; letting go past the mark refreshes, and the header stays until the page says
// the refresh is done.
import { PullTrack } from "../../ui/gesture/pullTrack";
import type { RefreshHeaderOptions } from "../api";
import type { PageContext, PageSlot } from "../windows/slot";

/** How far the page must be pulled, in pixels, for letting go to refresh. */
export const PULL_MARK_PX = 60;
const MAX_PULL_PX = 120;

export type PullState = "idle" | "pulling" | "ready" | "refreshing";

/** The pull gesture without the document: where the header stands for each touch or drag. */
export class PullGesture {
  state: PullState = "idle";
  distance = 0;
  private readonly track = new PullTrack();

  begin(x: number, y: number, atTop: boolean): void {
    this.track.begin(x, y, atTop && this.state !== "refreshing");
  }

  /** True while the move belongs to the pull, so the page must not scroll with it. */
  move(x: number, y: number): boolean {
    const dy = this.track.move(x, y);
    if (dy === undefined) return false;
    // The header follows the finger at half its speed, up to a limit.
    this.distance = Math.min(MAX_PULL_PX, Math.max(0, dy / 2));
    this.state = this.distance >= PULL_MARK_PX ? "ready" : "pulling";
    return true;
  }

  /** The finger or button is let go; true when that starts a refresh. */
  end(): boolean {
    this.track.end();
    if (this.state === "ready") {
      this.state = "refreshing";
      this.distance = PULL_MARK_PX;
      return true;
    }
    if (this.state === "pulling") this.reset();
    return false;
  }

  /** The pull is broken off without refreshing. */
  cancel(): void {
    this.track.end();
    if (this.state === "pulling" || this.state === "ready") this.reset();
  }

  done(): void {
    this.track.end();
    this.reset();
  }

  private reset(): void {
    this.state = "idle";
    this.distance = 0;
  }
}

interface Header {
  gesture: PullGesture;
  options: RefreshHeaderOptions;
  refresh: () => void;
  el: HTMLDivElement;
  img: HTMLImageElement;
  text: HTMLSpanElement;
  draw(animate: boolean): void;
}

const headers = new WeakMap<PageContext, Header>();

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Sets up (or changes) the pull-to-refresh header of a page's document. `resolve` turns the image
 * path into an address; `refresh` runs on each pull let go past the mark.
 */
export function setRefreshHeader(
  slot: PageSlot,
  ctx: PageContext,
  options: RefreshHeaderOptions,
  resolve: (path: string) => string,
  refresh: () => void,
): void {
  const existing = headers.get(ctx);
  const header = existing ?? createHeader(slot, ctx, refresh);
  header.options = options;
  header.refresh = refresh;
  const src = resolve(text(options.loadingImg));
  if (src) header.img.src = src;
  else header.img.removeAttribute("src");
  header.img.hidden = !src;
  header.el.style.background = text(options.bgColor) || "transparent";
  header.el.style.color = text(options.textColor) || "#fff";
  header.draw(false);
}

/** Ends the refreshing state of the page's header. */
export function refreshHeaderDone(ctx: PageContext): void {
  const header = headers.get(ctx);
  if (!header) return;
  header.gesture.done();
  header.draw(true);
}

function createHeader(slot: PageSlot, ctx: PageContext, refresh: () => void): Header {
  const doc = slot.el.ownerDocument;
  const el = doc.createElement("div");
  el.className = "refresh-header";
  Object.assign(el.style, {
    position: "absolute",
    left: "0",
    right: "0",
    top: "0",
    height: "0",
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: "8px",
    fontSize: "14px",
    pointerEvents: "none",
    zIndex: "1",
  });
  const img = doc.createElement("img");
  img.alt = "";
  Object.assign(img.style, { width: "24px", height: "24px" });
  const label = doc.createElement("span");
  el.append(img, label);
  slot.el.prepend(el);
  slot.el.style.overflow = "hidden";

  const gesture = new PullGesture();
  const header: Header = {
    gesture,
    options: {},
    refresh,
    el,
    img,
    text: label,
    draw(animate) {
      const { state, distance } = gesture;
      el.dataset.state = state;
      el.style.height = `${distance}px`;
      label.textContent =
        state === "pulling"
          ? text(header.options.textDown)
          : state === "ready"
            ? text(header.options.textUp)
            : "";
      const frame = slot.iframe;
      if (frame) {
        frame.style.transition = animate ? "transform 200ms ease-out" : "";
        frame.style.transform = distance > 0 ? `translateY(${distance}px)` : "";
      }
      el.style.transition = animate ? "height 200ms ease-out" : "";
    },
  };
  headers.set(ctx, header);
  watchPulls(ctx, header);
  ctx.window.addEventListener("pagehide", () => {
    headers.delete(ctx);
    el.remove();
    if (slot.iframe) slot.iframe.style.transform = "";
  });
  return header;
}

function watchPulls(ctx: PageContext, header: Header): void {
  const win = ctx.window;
  const doc = win.document;
  const { gesture } = header;
  const atTop = () => (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
  const release = () => {
    const refreshes = gesture.end();
    header.draw(true);
    if (refreshes) header.refresh();
  };
  const cancel = () => {
    gesture.cancel();
    header.draw(true);
  };

  doc.addEventListener(
    "touchstart",
    (e) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) gesture.begin(t.clientX, t.clientY, atTop());
    },
    { passive: true },
  );
  doc.addEventListener(
    "touchmove",
    (e) => {
      const t = e.touches[0];
      if (!t || !gesture.move(t.clientX, t.clientY)) return;
      e.preventDefault();
      header.draw(false);
    },
    { passive: false },
  );
  doc.addEventListener("touchend", release);
  doc.addEventListener("touchcancel", cancel);

  // A mouse drags the page the same way (a browser on a desktop).
  doc.addEventListener("pointerdown", (e) => {
    if (e.pointerType === "mouse" && e.button === 0) gesture.begin(e.clientX, e.clientY, atTop());
  });
  doc.addEventListener("pointermove", (e) => {
    if (e.pointerType !== "mouse" || (e.buttons & 1) === 0) return;
    if (!gesture.move(e.clientX, e.clientY)) return;
    e.preventDefault();
    header.draw(false);
  });
  doc.addEventListener("pointerup", (e) => {
    if (e.pointerType === "mouse") release();
  });
  doc.documentElement.addEventListener("mouseleave", cancel);
}
