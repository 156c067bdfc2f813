// The shell: the window stack, the pages in it, events between them, the device, dialogs and the
// app's lifecycle. Pages reach it through the PageApi bound to each of them.
import type { AjaxError, Animation, DownloadOptions, DownloadResult, OpenWinOptions, PageParam } from "./api";
import type { Device } from "./device/device";
import { deliver, listens } from "./device/events";
import type { ScreenParts } from "./device/screen";
import { ScreenMode } from "./device/screenMode";
import { Dialogs } from "./dialogs/dialogs";
import { ShellLog } from "./log";
import { DEFAULT_TIMEOUT_S } from "./network/ajax";
import { intoRealm, jsonCopy } from "./page/realm";
import type { DeviceRecords, PluginContext, PluginFactory, PluginWindow } from "./plugins";
import type { FsArea } from "./storage/fsArea";
import { isFsPath, resolveAddress } from "./storage/paths";
import { leave } from "./windows/animate";
import { type PageContext, PageRegistry, type PageSlot } from "./windows/slot";
import { WindowStack } from "./windows/windowStack";

export const ROOT_WINDOW = "root";
export const ROOT_PAGE = "app/Main/index.html";

export interface ShellOptions {
  ui: ScreenParts;
  device: Device;
  fs: FsArea;
  storage: Storage;
  fetch: typeof fetch;
  /** The native modules pages can require, by name. */
  modules: ReadonlyMap<string, PluginFactory>;
  /** Loads the host document again (app restart). */
  reload(): void;
  /** The native modules' keys of the app's configuration, by module ("wechat": its app id). */
  moduleKeys?: Readonly<Record<string, string>>;
}

export class Shell {
  readonly log: ShellLog;
  readonly registry = new PageRegistry();
  readonly records: DeviceRecords = { badge: 0, notifications: [], pushCalls: [] };
  readonly windows: WindowStack;
  readonly dialogs: Dialogs;
  readonly screenMode: ScreenMode;
  launchViewRemoved = false;
  statusBarStyle: "light" | "dark" = "dark";
  statusBarColor = "transparent";
  closed = false;
  private readonly listeners = new Set<() => void>();
  private nextNotice = 1;
  private downloads = 0;

  constructor(readonly options: ShellOptions) {
    this.log = new ShellLog(() => options.device.settings.logEcho === "console");
    this.windows = new WindowStack(options.ui.windows, this.registry, (win, event) =>
      this.broadcast(event, undefined, win.slots()),
    );
    this.dialogs = new Dialogs(options.ui.dialogs, () => this.changed());
    this.screenMode = new ScreenMode(options.ui.device, options.ui.screen, () => {
      this.windows.layout();
      this.changed();
    });
    options.device.onChange((connectionBefore) => {
      const now = options.device.connection;
      if (now !== connectionBefore) this.broadcast(now === "none" ? "offline" : "online");
      this.changed();
    });
  }

  get device(): Device {
    return this.options.device;
  }

  get fs(): FsArea {
    return this.options.fs;
  }

  get ui(): ScreenParts {
    return this.options.ui;
  }

  /** Opens the root window; `loading` is an iframe of the host page already loading the root page. */
  openRoot(loading?: HTMLIFrameElement): void {
    this.openWin({ name: ROOT_WINDOW, url: ROOT_PAGE, animation: { type: "none" } }, location.href, loading);
  }

  /** Resolves a path against a page's address (widget://, fs://, relative, http(s)). */
  resolve(path: string, base: string): string {
    return resolveAddress(String(path ?? ""), base, (key) => this.fs.url(key));
  }

  /** The contents of a local file for an upload. */
  async readFile(path: string, base: string): Promise<Blob | undefined> {
    if (isFsPath(path)) return this.fs.get(path);
    const url = this.resolve(path, base);
    if (!url) return undefined;
    const res = await this.options.fetch(url);
    return res.ok ? res.blob() : undefined;
  }

  /**
   * Downloads a file into the file area, under `savePath` (fs://) or a name of the shell's own under
   * "fs://download/"; `done` runs once.
   */
  download(
    o: DownloadOptions,
    base: string,
    done: (ret: DownloadResult | undefined, err: { msg: string } | undefined) => void,
  ): void {
    const url = this.resolve(String(o?.url ?? ""), base);
    const asked = typeof o?.savePath === "string" ? o.savePath : "";
    const fail = (msg: string) => done(undefined, { msg });
    if (!/^https?:/i.test(url)) {
      fail("not an http(s) address");
      return;
    }
    if (asked !== "" && (!isFsPath(asked) || asked.endsWith("/"))) {
      fail("savePath is not a file path");
      return;
    }
    if (this.device.connection === "none") {
      fail("network unavailable");
      return;
    }
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(new URL(url).pathname)?.[0].toLowerCase() ?? "";
    const savePath = asked || `fs://download/${Date.now()}-${++this.downloads}${ext}`;
    void (async () => {
      const res = await this.options.fetch(url, {
        cache: o.cache === true ? "default" : "no-store",
        signal: AbortSignal.timeout(DEFAULT_TIMEOUT_S * 1000),
      });
      if (!res.ok) {
        fail(`HTTP ${res.status}`);
        return;
      }
      const blob = await res.blob();
      await this.fs.put(savePath, blob);
      done({ state: 1, savePath, fileSize: blob.size, percent: 100 }, undefined);
    })().catch((e: unknown) => fail(`download failed: ${String(e)}`));
  }

  openWin(o: OpenWinOptions, base: string, loading?: HTMLIFrameElement): void {
    const name = String(o?.name ?? "");
    const url = this.resolve(String(o?.url ?? ""), base);
    if (!name || !url) {
      this.log.add(`openWin: refused name ${JSON.stringify(name)} url ${JSON.stringify(o?.url)}`);
      return;
    }
    const pageParam = (jsonCopy(o.pageParam) ?? {}) as PageParam;
    const animation = jsonCopy(o.animation);
    const run = () => {
      if (this.closed) return;
      const { win, fresh } = this.windows.open(name, url, pageParam, {
        reload: o.reload === true,
        animation,
        loading,
      });
      if (fresh || o.reload === true)
        win.setBackground(String(o.bgColor ?? ""), (p) => this.resolve(p, base));
      this.log.add(`openWin ${name}${fresh ? "" : " (brought forward)"}`);
      this.changed();
    };
    const delay = typeof o.delay === "number" && o.delay > 0 ? o.delay : 0;
    if (delay > 0) setTimeout(run, delay);
    else run();
  }

  preloadWin(o: { name: string; url: string }, base: string): void {
    const name = String(o?.name ?? "");
    const url = this.resolve(String(o?.url ?? ""), base);
    if (this.closed || !name || !url) return;
    this.windows.preload(name, url);
  }

  closeWin(name: string, animation?: Animation): void {
    const win = this.windows.get(name);
    if (!win) {
      this.log.add(`closeWin: no window ${name}`);
      return;
    }
    if (this.windows.all().length === 1) {
      this.closeWidget();
      return;
    }
    this.windows.close(win, jsonCopy(animation));
    this.changed();
  }

  closeToWin(name: string, animation?: Animation): void {
    const win = this.windows.get(name);
    if (!win) {
      this.log.add(`closeToWin: no window ${name}`);
      return;
    }
    this.windows.closeTo(win, jsonCopy(animation));
    this.changed();
  }

  /** An event to the pages given (all pages by default); returns how many listen. */
  broadcast(name: string, value?: unknown, slots: PageSlot[] = this.registry.all()): number {
    const record = value === undefined ? { name } : { name, value: jsonCopy(value) };
    let reached = 0;
    for (const slot of slots) {
      const ctx = slot.context;
      if (ctx && deliver(ctx, record, (t) => this.log.add(t))) reached++;
    }
    return reached;
  }

  /** A shell event from the device panel or the test hooks. */
  fire(name: string, value?: unknown): void {
    this.log.add(`device: ${name}`);
    const top = this.windows.top();
    switch (name) {
      case "keyback":
        this.keyback();
        break;
      case "scrolltobottom":
      case "viewappear":
      case "viewdisappear":
        if (top) this.broadcast(name, value, top.slots());
        break;
      case "online":
      case "offline": {
        const before = this.device.connection;
        this.device.set({ network: name === "online" ? "wifi" : "none" });
        if (this.device.connection === before) this.broadcast(name, value);
        break;
      }
      default:
        this.broadcast(name, value);
    }
  }

  /** The back key: to the top window's pages; when none listens, close that window or the app. */
  keyback(): void {
    const top = this.windows.top();
    if (!top) return;
    const listening = top.slots().filter((s) => s.context && listens(s.context, "keyback"));
    if (listening.length > 0) {
      this.broadcast("keyback", undefined, listening);
      return;
    }
    if (top === this.windows.bottom()) this.closeWidget();
    else this.closeWin(top.name);
  }

  /** Adds a notification to the device's status bar. */
  pushNotification(title: string): void {
    this.records.notifications.push({ id: this.nextNotice++, title: String(title ?? "") });
    this.changed();
  }

  removeLaunchView(animation?: Animation): void {
    if (this.launchViewRemoved) return;
    this.launchViewRemoved = true;
    const launch = this.ui.launch;
    void leave(launch, jsonCopy(animation) ?? { type: "fade", duration: 300 }).then(() => {
      launch.hidden = true;
    });
    this.changed();
  }

  setStatusBarStyle(style: string, color?: string): void {
    this.statusBarStyle = style === "light" ? "light" : "dark";
    if (typeof color === "string" && color.trim() !== "") this.statusBarColor = color;
    this.changed();
  }

  closeWidget(): void {
    if (this.closed) return;
    this.closed = true;
    this.windows.clear();
    this.dialogs.clear();
    this.ui.closed.hidden = false;
    this.log.add("app closed");
    this.changed();
  }

  rebootApp(): void {
    this.log.add("app restart");
    this.options.reload();
  }

  /** A native module for a page, made once per document. */
  require(ctx: PageContext, name: string): unknown {
    const made = ctx.modules.get(name);
    if (made) return made;
    const factory = this.options.modules.get(name);
    if (!factory) {
      this.log.add(`require: no module ${JSON.stringify(name)}`);
      return undefined;
    }
    const module = factory(this.pluginContext(ctx));
    ctx.modules.set(name, module);
    return module;
  }

  /** Calls a page's callback later with values of the page, unless its document has gone. */
  callPage(ctx: PageContext, callback: unknown, ...args: unknown[]): void {
    if (typeof callback !== "function") return;
    const values = args.map((a) => jsonCopy(a));
    setTimeout(() => {
      if (!ctx.alive) return;
      try {
        callback(...values.map((v) => intoRealm(ctx.window, v)));
      } catch (e) {
        this.log.add(`a page callback threw: ${String(e)}`);
      }
    }, 0);
  }

  /**
   * Hands a page the outcome of its request at once (a request always completes later than it was
   * made), unless its document has gone: the reply was read by the page's own JSON already.
   */
  answerPage(ctx: PageContext, callback: unknown, ret: unknown, err: AjaxError | undefined): void {
    if (typeof callback === "function" && ctx.alive) callback(ret, intoRealm(ctx.window, err));
  }

  where(slot: PageSlot): string {
    return slot.frameName ? `${slot.owner.name}/${slot.frameName}` : slot.owner.name;
  }

  onChange(fn: () => void): void {
    this.listeners.add(fn);
  }

  changed(): void {
    for (const fn of this.listeners) fn();
  }

  private pluginContext(ctx: PageContext): PluginContext {
    return {
      device: () => this.device.settings,
      deviceId: this.device.deviceId,
      fs: this.fs,
      records: this.records,
      fire: (name, value) => this.broadcast(name, value),
      log: (text) => this.log.add(text),
      reply: (callback, ...args) => this.callPage(ctx, callback, ...args),
      changed: () => this.changed(),
      window: () => {
        const slot = ctx.alive ? this.registry.all().find((s) => s.context === ctx) : undefined;
        const win = slot && this.windows.get(slot.owner.name);
        if (!win || win !== slot.owner) return undefined;
        const { width, height } = win.area();
        return {
          views: win.views,
          width,
          height,
          pageBox: boxWithin(slot.el, win.el),
          surfaces: () => win.surfaces(),
        };
      },
      resolve: (path) => this.resolve(path, pageAddress(ctx)),
      onGone: (fn) => {
        if (ctx.alive) ctx.window.addEventListener("pagehide", () => fn(), { once: true });
        else fn();
      },
      moduleKey: (name) => {
        const keys = this.options.moduleKeys ?? {};
        const key = Object.hasOwn(keys, name) ? keys[name] : undefined;
        return typeof key === "string" ? key : "";
      },
    };
  }
}

/** The box of an element within another that holds it, in the CSS pixels of the holder. */
function boxWithin(el: HTMLElement, holder: HTMLElement): PluginWindowBox {
  const outer = holder.getBoundingClientRect();
  const inner = el.getBoundingClientRect();
  // The device may be drawn scaled: client sizes are unscaled, bounding boxes are not.
  const scale = holder.clientWidth > 0 ? outer.width / holder.clientWidth : 1;
  const at = (n: number) => Math.round(n / (scale || 1));
  return {
    left: at(inner.left - outer.left),
    top: at(inner.top - outer.top),
    width: at(inner.width),
    height: at(inner.height),
  };
}

type PluginWindowBox = PluginWindow["pageBox"];

/** The address of a page's document, which its relative paths are taken against. */
function pageAddress(ctx: PageContext): string {
  try {
    return ctx.window.location.href;
  } catch {
    return "";
  }
}
