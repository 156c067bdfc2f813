// Pull-to-refresh header of a list. Pulled down from the top past the trigger distance and let go,
// it reports "success", shows its loading state and runs the refresh after a delay; the list ends
// the loading state with `hide()`. While a refresh is pending or loading, further pulls are ignored,
// so one pull refreshes once.
import { PullTrack } from "./gesture/pullTrack";

export type PullStatus = "pulling" | "armed" | "success" | "cancel";

export interface PullTexts {
  pull: string;
  release: string;
  loading: string;
}

export interface PullToRefreshOptions {
  /** Pull distance in px past which letting go refreshes. */
  triggerDistance?: number;
  /** Wait in ms between a completed pull and the refresh. */
  refreshDelay?: number;
  /** Runs once per completed pull, after the delay. */
  onRefresh: () => void;
  /** Scroll position of the list; a pull starts only at the top. */
  scrollTop?: () => number;
  texts?: Partial<PullTexts>;
}

const defaultTexts: PullTexts = { pull: "下拉可以刷新", release: "松开立即刷新", loading: "正在刷新..." };
const LOADING_HEIGHT = 44;

/** The finger's travel during one pull, and whether letting go completes it. */
export class PullGesture {
  private readonly track = new PullTrack();
  distance = 0;

  constructor(readonly triggerDistance: number) {}

  get active(): boolean {
    return this.track.active;
  }

  /** A touch begins; only one that begins at the top of the list can pull. */
  start(x: number, y: number, atTop: boolean): void {
    this.track.begin(x, y, atTop);
    this.distance = 0;
  }

  /** The status while the touch moves, or undefined when it is not pulling down. */
  move(x: number, y: number): PullStatus | undefined {
    this.distance = Math.max(0, this.track.move(x, y) ?? 0);
    if (this.distance === 0) return undefined;
    return this.distance >= this.triggerDistance ? "armed" : "pulling";
  }

  /** The touch ends: "success" when pulled past the trigger distance. */
  end(): PullStatus | undefined {
    if (!this.track.active) return undefined;
    const status = this.distance >= this.triggerDistance ? "success" : "cancel";
    this.track.end();
    this.distance = 0;
    return status;
  }
}

type Phase = "idle" | "waiting" | "loading";

export class PullToRefresh {
  readonly header: HTMLDivElement;
  private readonly gesture: PullGesture;
  private readonly refreshDelay: number;
  private readonly texts: PullTexts;
  private phase: Phase = "idle";
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: Array<() => void> = [];

  constructor(
    readonly list: HTMLElement,
    private readonly options: PullToRefreshOptions,
  ) {
    this.gesture = new PullGesture(options.triggerDistance ?? 100);
    this.refreshDelay = options.refreshDelay ?? 1500;
    this.texts = { ...defaultTexts, ...options.texts };
    const doc = list.ownerDocument;
    this.header = doc.createElement("div");
    this.header.className = "pull-refresh";
    Object.assign(this.header.style, {
      height: "0px",
      overflow: "hidden",
      display: "flex",
      alignItems: "flex-end",
      justifyContent: "center",
      color: "#888",
      fontSize: "13px",
      lineHeight: `${LOADING_HEIGHT}px`,
    });
    list.prepend(this.header);
    this.listen();
  }

  /** Whether a refresh is waiting for its delay or loading. */
  get refreshing(): boolean {
    return this.phase !== "idle";
  }

  /** Ends the loading state and folds the header away. A refresh still waiting for its delay goes on. */
  hide(): void {
    if (this.phase === "waiting") return;
    this.phase = "idle";
    this.show(0, "");
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    for (const stop of this.stops.splice(0)) stop();
    this.header.remove();
  }

  private atTop(): boolean {
    const top = this.options.scrollTop?.() ?? this.list.ownerDocument.scrollingElement?.scrollTop ?? 0;
    return top <= 0;
  }

  private show(height: number, text: string): void {
    this.header.style.height = `${height}px`;
    this.header.textContent = text;
  }

  private begin(x: number, y: number): void {
    if (this.phase !== "idle") return;
    this.gesture.start(x, y, this.atTop());
  }

  /** True while the move pulls the header (the page must not scroll then). */
  private moveTo(x: number, y: number): boolean {
    if (this.phase !== "idle") return false;
    const status = this.gesture.move(x, y);
    if (status === undefined) {
      if (this.gesture.active) this.show(0, "");
      return false;
    }
    const height = Math.min(this.gesture.distance, this.gesture.triggerDistance * 1.5);
    this.show(height, status === "armed" ? this.texts.release : this.texts.pull);
    return true;
  }

  private finish(): void {
    if (this.phase !== "idle") return;
    if (this.gesture.distance > 0) this.swallowClick();
    const status = this.gesture.end();
    if (status === "success") {
      this.phase = "waiting";
      this.show(LOADING_HEIGHT, this.texts.loading);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.phase = "loading";
        this.options.onRefresh();
      }, this.refreshDelay);
    } else if (status === "cancel") {
      this.show(0, "");
    }
  }

  /** A pull is no tap: the click that ends it does not reach the list's rows. */
  private swallowClick(): void {
    const stop = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    this.list.addEventListener("click", stop, { capture: true, once: true });
    setTimeout(() => this.list.removeEventListener("click", stop, { capture: true }), 0);
  }

  private on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Window,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, fn as EventListener, options);
    this.stops.push(() => target.removeEventListener(type, fn as EventListener, options));
  }

  private listen(): void {
    const list = this.list;
    const win = list.ownerDocument.defaultView;
    this.on(list, "touchstart", (e) => this.begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0), {
      passive: true,
    });
    this.on(
      list,
      "touchmove",
      (e) => {
        if (this.moveTo(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0) && e.cancelable)
          e.preventDefault();
      },
      { passive: false },
    );
    this.on(list, "touchend", () => this.finish());
    this.on(list, "touchcancel", () => this.finish());
    // Mouse and pen: touches come as touch events above.
    this.on(list, "pointerdown", (e) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      this.begin(e.clientX, e.clientY);
    });
    if (!win) return;
    this.on(win, "pointermove", (e) => {
      if (e.pointerType !== "touch" && this.moveTo(e.clientX, e.clientY)) e.preventDefault();
    });
    this.on(win, "pointerup", (e) => {
      if (e.pointerType !== "touch") this.finish();
    });
    this.on(win, "pointercancel", (e) => {
      if (e.pointerType !== "touch") this.finish();
    });
  }
}
