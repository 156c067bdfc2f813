// The PageApi bound to one page document. Calls from a document that has gone do nothing; a call
// that fails is logged, never thrown into the page.
import type { FrameGroupFrame, OpenFrameGroupOptions, PageApi, PageParam, Rect } from "../api";
import { listen, unlisten } from "../device/events";
import { APP_NAME } from "../device/screen";
import { runAjax } from "../network/ajax";
import type { Shell } from "../shell";
import { APP_STORE_PREFIX, createStore } from "../storage/store";
import type { PageContext, PageSlot } from "../windows/slot";
import { intoRealm, jsonCopy } from "./realm";
import { execScript } from "./scripts";

export const APP_VERSION = "1.0.0";

type RealmWindow = Window & { JSON: JSON };

// The pull-to-refresh header is loaded when a page first sets one, not with the shell.
let refreshHeader: Promise<typeof import("../dialogs/refreshHeader")> | undefined;
function loadRefreshHeader(): Promise<typeof import("../dialogs/refreshHeader")> {
  refreshHeader ??= import("../dialogs/refreshHeader").catch((e: unknown) => {
    refreshHeader = undefined;
    throw e;
  });
  return refreshHeader;
}

export function createPageApi(shell: Shell, slot: PageSlot, ctx: PageContext): PageApi {
  const log = (text: string) => shell.log.add(`${shell.where(slot)}: ${text}`);
  const base = (): string => {
    try {
      return ctx.window.location.href;
    } catch {
      return slot.url;
    }
  };
  const resolve = (path: string) => shell.resolve(path, base());
  // The caller's window: for a frame, the window that holds it.
  const win = () => {
    const w = shell.windows.get(slot.owner.name);
    return w === slot.owner ? w : undefined;
  };
  const ownFrame = (name: unknown) => (typeof name === "string" && name !== "" ? name : slot.frameName);
  const pageParam = intoRealm(ctx.window, slot.pageParam);
  const store = createStore(shell.options.storage, APP_STORE_PREFIX, {
    parse: (text) => (ctx.window as RealmWindow).JSON.parse(text),
    onError: log,
  });

  const api: PageApi = {
    get winName() {
      return slot.owner.name;
    },
    get frameName() {
      return slot.frameName;
    },
    get pageParam() {
      return pageParam;
    },
    get systemType() {
      return shell.device.settings.system;
    },
    get statusBarHeight() {
      return shell.device.settings.statusBar;
    },
    get winWidth() {
      return shell.ui.screen.clientWidth;
    },
    get winHeight() {
      return shell.ui.screen.clientHeight;
    },
    get frameWidth() {
      return slot.el.clientWidth;
    },
    get frameHeight() {
      return slot.el.clientHeight;
    },
    appVersion: APP_VERSION,
    appName: APP_NAME,
    deviceId: shell.device.deviceId,
    get connectionType() {
      return shell.device.connection;
    },

    openWin(options) {
      shell.openWin(options, base());
    },
    preloadWin(options) {
      shell.preloadWin(options, base());
    },
    closeWin(options) {
      shell.closeWin(options?.name || slot.owner.name, options?.animation);
    },
    closeToWin(options) {
      shell.closeToWin(String(options?.name ?? ""), options?.animation);
    },
    setWinAttr(options) {
      const w = win();
      if (w && typeof options?.bgColor === "string") w.setBackground(options.bgColor, resolve);
      shell.changed();
    },

    openFrame(options) {
      const w = win();
      const name = String(options?.name ?? "");
      const url = resolve(String(options?.url ?? ""));
      if (!w || !name || !url) {
        log(`openFrame refused: name ${JSON.stringify(name)} url ${JSON.stringify(options?.url)}`);
        return;
      }
      w.openFrame(name, url, {
        rect: jsonCopy(options.rect),
        pageParam: (jsonCopy(options.pageParam) ?? {}) as PageParam,
        reload: options.reload === true,
        bgColor: typeof options.bgColor === "string" ? options.bgColor : undefined,
      });
      shell.changed();
    },
    closeFrame(options) {
      const name = ownFrame(options?.name);
      if (!name || !win()?.closeFrame(name)) log(`closeFrame: no frame ${JSON.stringify(name)}`);
      shell.changed();
    },
    setFrameAttr(options) {
      const w = win();
      const frame = w?.frames.get(ownFrame(options?.name));
      if (!w || !frame) {
        log(`setFrameAttr: no frame ${JSON.stringify(ownFrame(options?.name))}`);
        return;
      }
      if (typeof options.hidden === "boolean") frame.setHidden(options.hidden);
      if (options.rect) frame.setRect(jsonCopy(options.rect) as Rect, w.area());
      if (typeof options.bgColor === "string") frame.setBackground(options.bgColor);
      shell.changed();
    },
    bringFrameToFront(options) {
      const from = String(options?.from ?? "");
      if (!win()?.bringFrameToFront(from, options?.to ? String(options.to) : undefined)) {
        log(`bringFrameToFront: no frame ${JSON.stringify(from)}`);
      }
      shell.changed();
    },

    openFrameGroup(options, callback) {
      const w = win();
      const copy = jsonCopy(options) as OpenFrameGroupOptions | undefined;
      const name = String(copy?.name ?? "");
      if (!w || !copy || !name) {
        log("openFrameGroup refused: no name");
        return;
      }
      const frames: FrameGroupFrame[] = Array.isArray(copy.frames) ? copy.frames : [];
      const urls = frames.map((f) => resolve(String(f?.url ?? "")));
      w.openGroup({ ...copy, name, frames }, urls, (shown) => {
        shell.callPage(ctx, callback, shown);
        shell.changed();
      });
      shell.changed();
    },
    setFrameGroupIndex(options) {
      const group = win()?.groups.get(String(options?.name ?? ""));
      if (!group) {
        log(`setFrameGroupIndex: no group ${JSON.stringify(options?.name)}`);
        return;
      }
      group.setIndex(options.index, options.scroll === true, options.reload === true);
      shell.changed();
    },
    setFrameGroupAttr(options) {
      const w = win();
      const group = w?.groups.get(String(options?.name ?? ""));
      if (!w || !group) {
        log(`setFrameGroupAttr: no group ${JSON.stringify(options?.name)}`);
        return;
      }
      group.setAttr(
        { scrollEnabled: options.scrollEnabled, hidden: options.hidden, rect: jsonCopy(options.rect) },
        w.area(),
      );
      shell.changed();
    },
    closeFrameGroup(options) {
      if (!win()?.closeGroup(String(options?.name ?? "")))
        log(`closeFrameGroup: no group ${JSON.stringify(options?.name)}`);
      shell.changed();
    },

    execScript(options) {
      execScript(shell.windows, slot, options, log);
    },
    expose(name, fn) {
      if (typeof name === "string" && name !== "" && typeof fn === "function") ctx.exposed.set(name, fn);
    },
    sendEvent(options) {
      const name = String(options?.name ?? "");
      if (!name) return;
      log(`sendEvent ${name}`);
      shell.broadcast(name, options.extra ?? undefined);
    },
    addEventListener(options, callback) {
      const name = String(options?.name ?? "");
      if (name && typeof callback === "function") listen(ctx, name, callback);
    },
    removeEventListener(options) {
      unlisten(ctx, String(options?.name ?? ""));
    },

    store,
    ajax(options, callback) {
      runAjax(
        options,
        {
          fetch: shell.options.fetch,
          offline: () => shell.device.connection === "none",
          readFile: (path) => shell.readFile(path, base()),
          log,
          parse: (text) => (ctx.window as RealmWindow).JSON.parse(text),
        },
        (ret, err) => shell.answerPage(ctx, callback, ret, err),
      );
    },
    download(options, callback) {
      shell.download(jsonCopy(options) ?? { url: "" }, base(), (ret, err) => {
        log(err ? `download failed: ${err.msg}` : `download kept ${ret?.savePath}`);
        shell.callPage(ctx, callback, ret, err);
      });
    },
    log(text) {
      log(String(text));
    },

    toast(options) {
      shell.dialogs.toast(options);
    },
    showProgress(options) {
      shell.dialogs.showProgress(options);
    },
    hideProgress() {
      shell.dialogs.hideProgress();
    },
    alert(options, callback) {
      shell.dialogs.alert(options, (buttonIndex) => shell.callPage(ctx, callback, { buttonIndex }));
    },
    confirm(options, callback) {
      shell.dialogs.confirm(options, (buttonIndex) => shell.callPage(ctx, callback, { buttonIndex }));
    },
    actionSheet(options, callback) {
      shell.dialogs.actionSheet(options, (buttonIndex) => shell.callPage(ctx, callback, { buttonIndex }));
    },
    openPicker(options, callback) {
      shell.dialogs.picker(options, (picked) => shell.callPage(ctx, callback, picked));
    },
    setRefreshHeaderInfo(options, callback) {
      const copy = jsonCopy(options) ?? {};
      loadRefreshHeader().then(
        (header) => header.setRefreshHeader(slot, ctx, copy, resolve, () => shell.callPage(ctx, callback)),
        (e: unknown) => shell.log.add(`setRefreshHeaderInfo: not loaded: ${String(e)}`),
      );
    },
    refreshHeaderLoadDone() {
      // Only a header that has been set has a load to finish; this runs after it is set.
      refreshHeader?.then((header) => header.refreshHeaderDone(ctx)).catch(() => {});
    },

    removeLaunchView(options) {
      shell.removeLaunchView(options?.animation);
    },
    setStatusBarStyle(options) {
      shell.setStatusBarStyle(String(options?.style ?? ""), options?.color);
    },
    setFullScreen(options) {
      shell.screenMode.setFullScreen(options?.fullScreen === true);
    },
    setScreenOrientation(options) {
      if (!shell.screenMode.setOrientation(options?.orientation))
        log(`setScreenOrientation: no orientation ${JSON.stringify(options?.orientation)}`);
    },
    rebootApp() {
      shell.rebootApp();
    },
    closeWidget() {
      shell.closeWidget();
    },
    require: ((moduleName: string) => shell.require(ctx, String(moduleName))) as PageApi["require"],
    resolvePath(path) {
      return resolve(String(path ?? ""));
    },
  };
  return guard(api, ctx, log);
}

/** Wraps every method: nothing happens for a document that has gone, and no failure reaches the page. */
function guard(api: PageApi, ctx: PageContext, log: (text: string) => void): PageApi {
  for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(api))) {
    const fn = d.value;
    if (typeof fn !== "function") continue;
    Object.defineProperty(api, key, {
      ...d,
      value: (...args: unknown[]) => {
        if (!ctx.alive) {
          log(`${key}() from a page that has gone, ignored`);
          return undefined;
        }
        try {
          return fn.apply(api, args);
        } catch (e) {
          log(`${key}() failed: ${String(e)}`);
          return undefined;
        }
      },
    });
  }
  return api;
}
