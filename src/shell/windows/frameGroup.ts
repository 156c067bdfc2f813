// A named frame group: a horizontally swipeable row of frames (CSS scroll-snap), one shown at a
// time. Frames are made lazily: the shown one and `preload` neighbours on each side. The shown index
// is reported on first show and on every change (found when a scroll ends).
import type { FrameGroupFrame, FrameGroupShown, OpenFrameGroupOptions, Rect } from "../api";
import { clampIndex, framesToCreate } from "./lazyFrames";
import { type Area, type Box, layoutRect, placeAt } from "./rect";
import { loadingIndicator, type PageRegistry, PageSlot, type SlotOwner } from "./slot";

const SCROLL_SETTLE_MS = 150;

export class FrameGroup {
  readonly el: HTMLDivElement;
  readonly frames: FrameGroupFrame[];
  private readonly cells: HTMLDivElement[] = [];
  private readonly slots = new Map<number, PageSlot>();
  private readonly preload: number;
  index: number;
  scrollEnabled: boolean;
  hidden = false;
  rect: Rect | undefined;
  box: Box = { left: 0, top: 0, width: 0, height: 0 };
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly owner: SlotOwner,
    readonly name: string,
    options: OpenFrameGroupOptions,
    private readonly urls: string[],
    private readonly registry: PageRegistry,
    private readonly report: (shown: FrameGroupShown) => void,
  ) {
    this.frames = (Array.isArray(options.frames) ? options.frames : []).map((f) => ({ ...f }));
    this.preload = typeof options.preload === "number" ? options.preload : 0;
    this.index = clampIndex(options.index ?? 0, this.frames.length);
    this.scrollEnabled = options.scrollEnabled !== false;
    this.rect = options.rect ? { ...options.rect } : undefined;
    this.el = document.createElement("div");
    this.el.className = "frame-group";
    this.el.dataset.group = this.name;
    this.el.style.backgroundColor = options.background || "transparent";
    for (const frame of this.frames) {
      const cell = document.createElement("div");
      cell.className = "group-cell";
      cell.style.backgroundColor = frame.bgColor || "transparent";
      this.cells.push(cell);
      this.el.append(cell);
    }
    this.applyScrollEnabled();
    const settle = () => {
      if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
      this.settleTimer = undefined;
      this.settled();
    };
    this.el.addEventListener("scrollend", settle);
    this.el.addEventListener(
      "scroll",
      () => {
        if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
        this.settleTimer = setTimeout(settle, SCROLL_SETTLE_MS);
      },
      { passive: true },
    );
  }

  /** Call once the group is in the document: shows the first frame and reports it. */
  start(area: Area): void {
    this.layout(area);
    this.createAround(this.index);
    if (this.frames.length > 0) this.tell();
  }

  layout(area: Area): void {
    this.box = layoutRect(this.rect, area);
    placeAt(this.el, this.box);
    this.el.scrollLeft = this.index * this.el.clientWidth;
  }

  /** Shows a frame: scrolling smoothly (reported when the scroll ends) or at once. */
  setIndex(index: unknown, scroll: boolean, reload: boolean): void {
    if (this.frames.length === 0) return;
    const target = clampIndex(index, this.frames.length);
    if (reload) {
      const slot = this.slots.get(target);
      if (slot) slot.load(slot.url, slot.pageParam);
    }
    this.createAround(target);
    const left = target * this.el.clientWidth;
    if (scroll) {
      this.el.scrollTo({ left, behavior: "smooth" });
    } else {
      this.el.scrollLeft = left;
      this.shown(target);
    }
  }

  setAttr(attrs: { scrollEnabled?: boolean; hidden?: boolean; rect?: Rect }, area: Area): void {
    if (typeof attrs.scrollEnabled === "boolean") {
      this.scrollEnabled = attrs.scrollEnabled;
      this.applyScrollEnabled();
    }
    if (typeof attrs.hidden === "boolean") {
      this.hidden = attrs.hidden;
      this.el.classList.toggle("hidden", attrs.hidden);
    }
    if (attrs.rect) {
      this.rect = { ...attrs.rect };
      this.layout(area);
    }
  }

  /** The page of a frame of this group, when that frame has been made. */
  slotOf(frameName: string): PageSlot | undefined {
    for (const slot of this.slots.values()) if (slot.frameName === frameName) return slot;
    return undefined;
  }

  /** Made frames by index. */
  made(): Map<number, PageSlot> {
    return this.slots;
  }

  close(keepElement = false): void {
    this.closed = true;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    for (const slot of this.slots.values()) slot.close(keepElement);
    if (!keepElement) this.el.remove();
  }

  private applyScrollEnabled(): void {
    this.el.classList.toggle("locked", !this.scrollEnabled);
  }

  private settled(): void {
    const width = this.el.clientWidth;
    if (this.closed || width <= 0 || this.frames.length === 0) return;
    this.shown(clampIndex(Math.round(this.el.scrollLeft / width), this.frames.length));
  }

  private shown(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.createAround(index);
    this.tell();
  }

  private tell(): void {
    const frame = this.frames[this.index];
    if (frame) this.report({ name: frame.name, index: this.index });
  }

  private createAround(index: number): void {
    for (const i of framesToCreate(this.frames.length, index, this.preload, new Set(this.slots.keys()))) {
      const frame = this.frames[i];
      const cell = this.cells[i];
      const url = this.urls[i];
      if (!frame || !cell || !url) continue;
      const slot = new PageSlot(this.owner, String(frame.name ?? ""), this.registry);
      slot.loading = loadingIndicator(frame.progress);
      cell.append(slot.el);
      slot.load(url, { ...(frame.pageParam ?? {}) });
      this.slots.set(i, slot);
    }
  }
}
