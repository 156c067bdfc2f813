// A recording fake of the page API for unit tests of page code.
import type {
  AjaxCallback,
  AjaxOptions,
  EventRecord,
  KeyValueStore,
  PageApi,
  PickerOptions,
  PickerResult,
} from "../src/shell/api";

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  writes: string[] = [];
  get(key: string): unknown {
    const raw = this.data.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  set(key: string, value: unknown): void {
    this.writes.push(key);
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export interface PendingAjax {
  options: AjaxOptions;
  callback: AjaxCallback;
}

export interface PendingPicker {
  options: PickerOptions;
  callback: (ret: PickerResult) => void;
}

export interface FakePageApi extends PageApi {
  calls: RecordedCall[];
  logs: string[];
  toasts: string[];
  ajaxQueue: PendingAjax[];
  /** Pickers opened and not yet answered, oldest first. */
  pickers: PendingPicker[];
  listeners: Map<string, Array<(r: EventRecord) => void>>;
  exposed: Map<string, (...args: unknown[]) => unknown>;
  /** The modules `require` hands out, by key; a key without one gives undefined, as in the shell. */
  modules: Map<string, unknown>;
  /** Fires a registered event. */
  fire(name: string, value?: unknown): void;
  /** Answers the oldest pending request. */
  answer(ret: unknown, err?: AjaxOptions | unknown): PendingAjax;
  callsOf(method: string): unknown[][];
  /** Lets go of a pull past the mark: the callback given to setRefreshHeaderInfo. */
  pullToRefresh(): void;
}

export function createFakePageApi(overrides: Partial<PageApi> = {}): FakePageApi {
  const calls: RecordedCall[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  const listeners = new Map<string, Array<(r: EventRecord) => void>>();
  const exposed = new Map<string, (...args: unknown[]) => unknown>();
  const modules = new Map<string, unknown>();
  const logs: string[] = [];
  const toasts: string[] = [];
  const ajaxQueue: PendingAjax[] = [];
  const pickers: PendingPicker[] = [];
  const api: FakePageApi = {
    winName: "root",
    frameName: "",
    pageParam: {},
    systemType: "android",
    statusBarHeight: 20,
    winWidth: 375,
    winHeight: 812,
    frameWidth: 375,
    frameHeight: 812,
    appVersion: "1.0.0",
    appName: "澜峤气象",
    deviceId: "device-1",
    connectionType: "wifi",
    openWin: record("openWin"),
    preloadWin: record("preloadWin"),
    closeWin: record("closeWin"),
    closeToWin: record("closeToWin"),
    setWinAttr: record("setWinAttr"),
    openFrame: record("openFrame"),
    closeFrame: record("closeFrame"),
    setFrameAttr: record("setFrameAttr"),
    bringFrameToFront: record("bringFrameToFront"),
    openFrameGroup: record("openFrameGroup"),
    setFrameGroupIndex: record("setFrameGroupIndex"),
    setFrameGroupAttr: record("setFrameGroupAttr"),
    closeFrameGroup: record("closeFrameGroup"),
    execScript: record("execScript"),
    expose(name, fn) {
      exposed.set(name, fn);
    },
    sendEvent: record("sendEvent"),
    addEventListener(options, callback) {
      calls.push({ method: "addEventListener", args: [options] });
      const list = listeners.get(options.name) ?? [];
      list.push(callback);
      listeners.set(options.name, list);
    },
    removeEventListener(options) {
      listeners.delete(options.name);
    },
    store: new MemoryStore(),
    ajax(options, callback) {
      calls.push({ method: "ajax", args: [options] });
      ajaxQueue.push({ options, callback });
    },
    download: record("download"),
    log(text) {
      logs.push(text);
    },
    toast(options) {
      calls.push({ method: "toast", args: [options] });
      toasts.push(options.msg);
    },
    showProgress: record("showProgress"),
    hideProgress: record("hideProgress"),
    alert: record("alert"),
    confirm: record("confirm"),
    actionSheet: record("actionSheet"),
    openPicker(options, callback) {
      calls.push({ method: "openPicker", args: [options] });
      pickers.push({ options, callback });
    },
    setRefreshHeaderInfo(options, callback) {
      calls.push({ method: "setRefreshHeaderInfo", args: [options] });
      api.pullToRefresh = callback;
    },
    refreshHeaderLoadDone: record("refreshHeaderLoadDone"),
    removeLaunchView: record("removeLaunchView"),
    setStatusBarStyle: record("setStatusBarStyle"),
    setFullScreen: record("setFullScreen"),
    setScreenOrientation: record("setScreenOrientation"),
    rebootApp: record("rebootApp"),
    closeWidget: record("closeWidget"),
    require: ((name: string) => modules.get(name)) as PageApi["require"],
    resolvePath: (path) => path,
    calls,
    logs,
    toasts,
    ajaxQueue,
    pickers,
    listeners,
    exposed,
    modules,
    fire(name, value) {
      for (const cb of listeners.get(name) ?? []) cb({ name, value });
    },
    answer(ret, err) {
      const pending = ajaxQueue.shift();
      if (!pending) throw new Error("no pending request");
      pending.callback(ret, err as never);
      return pending;
    },
    callsOf(method) {
      return calls.filter((c) => c.method === method).map((c) => c.args);
    },
    pullToRefresh() {},
    ...overrides,
  };
  return api;
}
