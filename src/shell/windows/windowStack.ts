// The stack of open windows, bottom first, ordered on screen by z-index (an iframe moved in the
// document would load its page again). Opening a name that is open brings it forward; covering and
// uncovering a window tells it viewdisappear and viewappear.
import type { Animation, PageParam } from "../api";
import { enter, leave, pushAway, pushBack } from "./animate";
import type { PageRegistry } from "./slot";
import { ShellWindow } from "./window";

export type ViewEvent = "viewappear" | "viewdisappear";

export class WindowStack {
  private readonly list: ShellWindow[] = [];
  /** Windows whose pages load ahead of their opening, hidden and out of the stack, by name. */
  private readonly ahead = new Map<string, ShellWindow>();

  constructor(
    private readonly host: HTMLElement,
    private readonly registry: PageRegistry,
    private readonly view: (win: ShellWindow, event: ViewEvent) => void,
  ) {}

  get(name: string): ShellWindow | undefined {
    return this.list.find((w) => w.name === name);
  }

  top(): ShellWindow | undefined {
    return this.list.at(-1);
  }

  bottom(): ShellWindow | undefined {
    return this.list[0];
  }

  all(): ShellWindow[] {
    return [...this.list];
  }

  has(win: ShellWindow): boolean {
    return this.list.includes(win);
  }

  /**
   * Opens a window, or brings the open one of that name forward (loading it again with `reload`).
   * `loading` is an iframe of the host document already loading the new window's page.
   */
  open(
    name: string,
    url: string,
    pageParam: PageParam,
    options: { reload: boolean; animation: Animation | undefined; loading?: HTMLIFrameElement },
  ): { win: ShellWindow; fresh: boolean } {
    const covered = this.top();
    const existing = this.get(name);
    if (existing) {
      if (options.reload) existing.load(url, pageParam);
      if (existing !== covered) {
        this.list.splice(this.list.indexOf(existing), 1);
        this.list.push(existing);
        this.restack();
        void enter(existing.el, options.animation);
        if (covered) {
          pushAway(covered.el, options.animation);
          this.view(covered, "viewdisappear");
        }
        this.view(existing, "viewappear");
      }
      return { win: existing, fresh: false };
    }
    const early = this.takeAhead(name, url);
    const win = early ?? new ShellWindow(name, this.registry);
    win.openAnimation = options.animation;
    this.list.push(win);
    this.restack();
    if (early) {
      early.el.classList.remove("ahead");
      early.openedAt = Date.now();
      early.page.pageParam = pageParam;
      // Its ready handler runs once the opening is done, as for a page that loads now.
      queueMicrotask(() => early.page.release());
    } else {
      this.host.append(win.el);
      win.load(url, pageParam, options.loading);
    }
    void enter(win.el, options.animation);
    if (covered) {
      pushAway(covered.el, options.animation);
      this.view(covered, "viewdisappear");
    }
    return { win, fresh: true };
  }

  /**
   * Loads the page of a window that is not open, hidden; its ready handler waits until `open` shows
   * it under that name and address. A window open under the name, or loading that address, stays.
   */
  preload(name: string, url: string): void {
    if (this.get(name) || this.ahead.get(name)?.url === url) return;
    this.dropAhead(name);
    const win = new ShellWindow(name, this.registry);
    win.el.classList.add("ahead");
    win.page.hold();
    this.ahead.set(name, win);
    this.host.append(win.el);
    win.load(url, {});
  }

  /** Closes a window; the top one leaves with the animation given, else the reverse of its opening. */
  close(win: ShellWindow, animation?: Animation): void {
    const index = this.list.indexOf(win);
    if (index < 0) return;
    const wasTop = index === this.list.length - 1;
    this.list.splice(index, 1);
    win.end();
    if (!wasTop) {
      win.remove();
      return;
    }
    const motion = animation ?? win.openAnimation;
    void leave(win.el, motion).then(() => win.remove());
    const uncovered = this.top();
    if (uncovered) {
      pushBack(uncovered.el, motion);
      this.view(uncovered, "viewappear");
    }
  }

  /** Closes every window above `target`; the top one leaves with the animation. */
  closeTo(target: ShellWindow, animation?: Animation): void {
    const index = this.list.indexOf(target);
    if (index < 0 || index === this.list.length - 1) return;
    const above = this.list.splice(index + 1);
    const top = above.pop();
    for (const win of above) {
      win.end();
      win.remove();
    }
    if (top) {
      top.end();
      void leave(top.el, animation ?? top.openAnimation).then(() => top.remove());
    }
    this.view(target, "viewappear");
  }

  /** Every window gone at once. */
  clear(): void {
    for (const win of this.list.splice(0)) {
      win.end();
      win.remove();
    }
    for (const name of [...this.ahead.keys()]) this.dropAhead(name);
  }

  layout(): void {
    for (const win of this.list) win.layout();
  }

  /** The window loaded ahead under `name` when it loads `url`; any other is dropped. */
  private takeAhead(name: string, url: string): ShellWindow | undefined {
    const win = this.ahead.get(name);
    if (!win || win.url !== url) {
      this.dropAhead(name);
      return undefined;
    }
    this.ahead.delete(name);
    return win;
  }

  private dropAhead(name: string): void {
    const win = this.ahead.get(name);
    if (!win) return;
    this.ahead.delete(name);
    win.end();
    win.remove();
  }

  private restack(): void {
    this.list.forEach((w, i) => {
      w.el.style.zIndex = String(i + 1);
    });
  }
}
