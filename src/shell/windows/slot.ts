// A place that shows one page: a window's own page, a frame, or a frame of a frame group. Each
// document loaded into it gets its own context; a context dies with its document, and with it its
// event registrations and exposed functions. Calls made while no document is ready wait for one.
import { render } from "lit-html";
import type { EventRecord, PageParam, ProgressStyle } from "../api";
import { progressBox } from "../dialogs/look";

export interface PageContext {
  readonly window: Window;
  alive: boolean;
  readonly exposed: Map<string, (...args: unknown[]) => unknown>;
  readonly listeners: Map<string, Array<(record: EventRecord) => void>>;
  readonly modules: Map<string, unknown>;
}

/** The window a slot belongs to, as a slot needs to know it. */
export interface SlotOwner {
  readonly name: string;
}

// Pages of other origins run sandboxed: they can never reach the shell nor navigate the host.
const REMOTE_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

/** A loading indicator to show, or undefined for none (a missing or empty record). */
export function loadingIndicator(progress: unknown): ProgressStyle | undefined {
  if (typeof progress !== "object" || progress === null) return undefined;
  const p = progress as ProgressStyle;
  const field = (value: unknown) => (typeof value === "string" ? value : "");
  const indicator = {
    type: field(p.type),
    title: field(p.title),
    text: field(p.text),
    color: field(p.color),
  };
  return indicator.type || indicator.title || indicator.text ? indicator : undefined;
}

export class PageSlot {
  readonly el: HTMLDivElement;
  iframe: HTMLIFrameElement | undefined;
  url = "";
  pageParam: PageParam = {};
  context: PageContext | undefined;
  private ready = false;
  /** When the current document's ready handler had run, in ms since the host document started. */
  readyAt: number | undefined;
  private closed = false;
  private pending: Array<(ctx: PageContext) => void> = [];
  /** Shown over the slot while each of its documents loads. */
  loading: ProgressStyle | undefined;
  private loadingBox: HTMLElement | undefined;
  private held = false;
  private heldStart: (() => void) | undefined;

  constructor(
    readonly owner: SlotOwner,
    readonly frameName: string,
    private readonly registry: PageRegistry,
  ) {
    this.el = document.createElement("div");
    this.el.className = "page-slot";
    registry.add(this);
  }

  get isReady(): boolean {
    return this.ready && this.context !== undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Loads a page into a fresh iframe; the document shown so far ends. An iframe of the host document
   * that is already loading that address is taken in as it is, where the browser can move it alive.
   */
  load(url: string, pageParam: PageParam, loading?: HTMLIFrameElement): void {
    if (this.closed || url === "") return;
    this.endDocument();
    this.url = url;
    this.pageParam = pageParam;
    if (loading?.src === url && !this.iframe && "moveBefore" in this.el) {
      this.el.moveBefore(loading, null);
      loading.className = "page";
      loading.hidden = false;
      this.iframe = loading;
      return;
    }
    loading?.remove();
    const frame = document.createElement("iframe");
    frame.className = "page";
    if (new URL(url, location.href).origin !== location.origin) frame.setAttribute("sandbox", REMOTE_SANDBOX);
    frame.src = url;
    if (this.iframe) this.iframe.replaceWith(frame);
    else this.el.append(frame);
    this.iframe = frame;
    this.showLoading(frame);
  }

  get isLoading(): boolean {
    return this.loadingBox !== undefined;
  }

  /** The loading box stays until this document (with the frames inside it) has loaded. */
  private showLoading(frame: HTMLIFrameElement): void {
    this.loadingBox?.remove();
    this.loadingBox = undefined;
    const indicator = this.loading;
    if (!indicator) return;
    const mask = this.el.ownerDocument.createElement("div");
    mask.className = "frame-loading";
    render(
      progressBox({ title: indicator.title ?? "", text: indicator.text ?? "", color: indicator.color }),
      mask,
    );
    this.el.append(mask);
    this.loadingBox = mask;
    frame.addEventListener(
      "load",
      () => {
        if (this.loadingBox !== mask) return;
        mask.remove();
        this.loadingBox = undefined;
      },
      { once: true },
    );
  }

  /** Keeps the start of a registering document waiting until `release` (a page loaded ahead). */
  hold(): void {
    this.held = true;
  }

  release(): void {
    const start = this.heldStart;
    this.held = false;
    this.heldStart = undefined;
    start?.();
  }

  /** Runs `start` now, or once a held slot is released; only the latest document's start waits. */
  whenReleased(start: () => void): void {
    if (this.held) this.heldStart = start;
    else start();
  }

  /** A document of this slot has registered: `start` runs its ready handler, then waiting calls go. */
  attach(win: Window, start: (ctx: PageContext) => void): void {
    this.endDocument();
    const ctx: PageContext = {
      window: win,
      alive: true,
      exposed: new Map(),
      listeners: new Map(),
      modules: new Map(),
    };
    this.context = ctx;
    start(ctx);
    if (this.context !== ctx || !ctx.alive) return;
    this.ready = true;
    this.readyAt = performance.now();
    for (const fn of this.pending.splice(0)) this.later(ctx, fn);
  }

  /** Runs `fn` with the ready document: later, in order, once the page's ready handler has run. */
  whenReady(fn: (ctx: PageContext) => void): void {
    if (this.closed) return;
    const ctx = this.context;
    if (this.ready && ctx) this.later(ctx, fn);
    else this.pending.push(fn);
  }

  /** Ends the current document (or only `ctx`, when it is still the current one). */
  endDocument(ctx?: PageContext): void {
    const current = this.context;
    if (!current || (ctx && ctx !== current)) return;
    current.alive = false;
    current.listeners.clear();
    current.exposed.clear();
    this.context = undefined;
    this.ready = false;
    this.readyAt = undefined;
  }

  /** Ends the slot for good; with `keepElement` its page stays on screen (for a closing motion). */
  close(keepElement = false): void {
    this.endDocument();
    this.closed = true;
    this.pending = [];
    this.heldStart = undefined;
    this.registry.remove(this);
    if (!keepElement) this.el.remove();
  }

  private later(ctx: PageContext, fn: (ctx: PageContext) => void): void {
    setTimeout(() => {
      if (ctx.alive) fn(ctx);
    }, 0);
  }
}

/** Every open slot, to find the one a registering document belongs to. */
export class PageRegistry {
  private readonly slots = new Set<PageSlot>();

  add(slot: PageSlot): void {
    this.slots.add(slot);
  }

  remove(slot: PageSlot): void {
    this.slots.delete(slot);
  }

  find(win: Window): PageSlot | undefined {
    for (const slot of this.slots) if (slot.iframe?.contentWindow === win) return slot;
    return undefined;
  }

  all(): PageSlot[] {
    return [...this.slots];
  }
}
