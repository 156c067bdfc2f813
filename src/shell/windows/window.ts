// A window: a full-screen layer holding its page, with its frames, frame groups and modules' native
// views laid over it, later ones on top (a frame opened after a bar covers it). Layers are ordered by
// z-index: an iframe moved in the document would load its page again.
import type { Animation, FrameGroupShown, OpenFrameGroupOptions, PageParam, Rect } from "../api";
import type { DrawnView, WindowSurface } from "../plugins";
import { backgroundStyle } from "./background";
import { ShellFrame } from "./frame";
import { FrameGroup } from "./frameGroup";
import type { Area } from "./rect";
import { type PageRegistry, PageSlot } from "./slot";
import { ViewLayer } from "./viewLayer";

type Layer = ShellFrame | FrameGroup | DrawnView;

function isView(layer: Layer): layer is DrawnView {
  return !(layer instanceof ShellFrame || layer instanceof FrameGroup);
}

export class ShellWindow {
  readonly el: HTMLDivElement;
  readonly page: PageSlot;
  readonly frames = new Map<string, ShellFrame>();
  readonly groups = new Map<string, FrameGroup>();
  /** Views that modules draw for the window's pages, stacked with its frames and groups. */
  readonly views = new ViewLayer((view, added) => (added ? this.raise(view) : this.drop(view)));
  /** Frames, groups and views, bottom first. */
  private order: Layer[] = [];
  bgColor = "";
  openAnimation: Animation | undefined;
  /** When it opened (Date.now()). */
  openedAt = Date.now();

  constructor(
    readonly name: string,
    private readonly registry: PageRegistry,
  ) {
    this.el = document.createElement("div");
    this.el.className = "window";
    this.el.dataset.name = name;
    this.page = new PageSlot(this, "", registry);
    this.el.append(this.page.el, this.views.el);
  }

  get url(): string {
    return this.page.url;
  }

  get pageParam(): PageParam {
    return this.page.pageParam;
  }

  area(): Area {
    return { width: this.el.clientWidth, height: this.el.clientHeight };
  }

  load(url: string, pageParam: PageParam, loading?: HTMLIFrameElement): void {
    this.page.load(url, pageParam, loading);
  }

  /** A colour, or an image path (resolved by `resolve`) drawn to cover the window. */
  setBackground(value: string, resolve: (path: string) => string): void {
    this.bgColor = value;
    Object.assign(this.el.style, backgroundStyle(value, resolve));
  }

  openFrame(
    name: string,
    url: string,
    options: { rect?: Rect; pageParam: PageParam; reload: boolean; bgColor?: string },
  ): { frame: ShellFrame; fresh: boolean } {
    let frame = this.frames.get(name);
    const fresh = frame === undefined;
    if (!frame) {
      frame = new ShellFrame(this, name, this.registry);
      this.frames.set(name, frame);
      this.el.append(frame.el);
      frame.load(url, options.pageParam);
    } else if (options.reload) {
      frame.load(url, options.pageParam);
    }
    this.raise(frame);
    frame.setHidden(false);
    if (fresh || options.bgColor !== undefined) frame.setBackground(options.bgColor);
    if (fresh || options.rect) frame.setRect(options.rect, this.area());
    return { frame, fresh };
  }

  closeFrame(name: string): boolean {
    const frame = this.frames.get(name);
    if (!frame) return false;
    frame.close();
    this.frames.delete(name);
    this.drop(frame);
    return true;
  }

  /** Puts frame `from` on top of all frames, or just above frame `to`. */
  bringFrameToFront(from: string, to?: string): boolean {
    const layer = this.layerOf(from);
    if (!layer) return false;
    this.raise(layer, to ? this.layerOf(to) : undefined);
    return true;
  }

  openGroup(
    options: OpenFrameGroupOptions,
    urls: string[],
    report: (shown: FrameGroupShown) => void,
  ): FrameGroup {
    this.closeGroup(options.name);
    const group = new FrameGroup(this, options.name, options, urls, this.registry, report);
    this.groups.set(options.name, group);
    this.el.append(group.el);
    this.raise(group);
    group.start(this.area());
    return group;
  }

  closeGroup(name: string): boolean {
    const group = this.groups.get(name);
    if (!group) return false;
    group.close();
    this.groups.delete(name);
    this.drop(group);
    return true;
  }

  /** The page of a frame by name: plain frames first, then the made frames of the groups. */
  frameSlot(frameName: string): PageSlot | undefined {
    const frame = this.frames.get(frameName);
    if (frame) return frame.slot;
    for (const group of this.groups.values()) {
      const slot = group.slotOf(frameName);
      if (slot) return slot;
    }
    return undefined;
  }

  /** Every page shown in the window: its own, its frames' and its groups' made frames. */
  slots(): PageSlot[] {
    const out = [this.page];
    for (const frame of this.frames.values()) out.push(frame.slot);
    for (const group of this.groups.values()) out.push(...group.made().values());
    return out;
  }

  /** Frames and groups in their order on screen, bottom first. */
  layers(): Array<ShellFrame | FrameGroup> {
    return this.order.filter((l): l is ShellFrame | FrameGroup => !isView(l));
  }

  /** The layers on screen, bottom first: the window's background, its page, then frames, groups and views. */
  surfaces(): WindowSurface[] {
    const origin = this.el.getBoundingClientRect();
    // The screen may be drawn scaled; boxes are in the window's own pixels.
    const scale = this.el.clientWidth > 0 ? origin.width / this.el.clientWidth : 1;
    const boxOf = (el: Element) => {
      const r = el.getBoundingClientRect();
      return {
        left: (r.left - origin.left) / scale,
        top: (r.top - origin.top) / scale,
        width: r.width / scale,
        height: r.height / scale,
      };
    };
    const page = (slot: PageSlot): WindowSurface[] => {
      const frame = slot.iframe;
      if (!frame || frame.hidden) return [];
      const box = boxOf(frame);
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.left < this.el.clientWidth &&
        box.top < this.el.clientHeight &&
        box.left + box.width > 0 &&
        box.top + box.height > 0;
      if (!onScreen) return [];
      let node: Element | undefined;
      try {
        node = frame.contentDocument?.documentElement ?? undefined;
      } catch {
        node = undefined;
      }
      return [{ box, node }];
    };
    const out: WindowSurface[] = [{ box: boxOf(this.el), node: this.el, shallow: true }, ...page(this.page)];
    for (const layer of this.order) {
      if (layer instanceof ShellFrame) {
        if (!layer.hidden) out.push(...page(layer.slot));
      } else if (layer instanceof FrameGroup) {
        if (!layer.hidden) for (const slot of layer.made().values()) out.push(...page(slot));
      } else if (layer.el.isConnected && layer.el.getClientRects().length > 0) {
        out.push({ box: boxOf(layer.el), node: layer.el });
      }
    }
    return out;
  }

  layout(): void {
    const area = this.area();
    for (const frame of this.frames.values()) frame.layout(area);
    for (const group of this.groups.values()) group.layout(area);
  }

  /** Ends every page of the window; the layer stays on screen until `remove` (for a closing motion). */
  end(): void {
    for (const frame of this.frames.values()) frame.close(true);
    for (const group of this.groups.values()) group.close(true);
    this.page.close(true);
    this.frames.clear();
    this.groups.clear();
    this.order = [];
    this.el.classList.add("closing");
  }

  remove(): void {
    this.el.remove();
  }

  private layerOf(name: string): ShellFrame | FrameGroup | undefined {
    return this.frames.get(name) ?? this.groups.get(name);
  }

  /** Puts a layer on top, or just above `below`. */
  private raise(layer: Layer, below?: ShellFrame | FrameGroup): void {
    this.order = this.order.filter((l) => l !== layer);
    const at = below ? this.order.indexOf(below) + 1 : 0;
    if (below && at > 0) this.order.splice(at, 0, layer);
    else this.order.push(layer);
    this.restack();
  }

  private drop(layer: Layer): void {
    this.order = this.order.filter((l) => l !== layer);
    this.restack();
  }

  private restack(): void {
    this.order.forEach((l, i) => {
      l.el.style.zIndex = String(i + 1);
    });
  }
}
