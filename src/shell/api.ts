// The one interface a page is given by the hybrid shell. A native webview shell can implement the
// same interface; the browser stand-in lives beside this file.
import type { NativeModules } from "../plugins/registry";

export type SystemType = "ios" | "android";

/** How the screen is turned; the "auto" forms follow the device. */
export type ScreenOrientation =
  | "portrait_up"
  | "portrait_down"
  | "landscape_left"
  | "landscape_right"
  | "auto"
  | "auto_portrait"
  | "auto_landscape";

/** Opening or closing animation of a window or frame. */
export interface Animation {
  type?: string; // "movein", "push", "fade", "none", ...
  subType?: string; // "from_right", "from_left", "from_top", "from_bottom", or ""
  duration?: number; // ms
}

/** A frame rectangle: pixels from the window's top left, or "auto" to fill to the edge. */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | "auto";
  h?: number | "auto";
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
}

export type PageParam = Record<string, unknown>;

export interface OpenWinOptions {
  name: string;
  url: string;
  pageParam?: PageParam;
  bounces?: boolean;
  reload?: boolean;
  animation?: Animation;
  delay?: number;
  bgColor?: string;
  scaleEnabled?: boolean;
  allowEdit?: boolean;
  customRefreshHeader?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  headers?: Record<string, string>;
  progress?: ProgressStyle;
  scrollToTop?: boolean;
  slidBackEnabled?: boolean;
  slidBackType?: string;
  softInputMode?: string;
  softInputBarEnabled?: boolean;
  scrollEnabled?: boolean;
  useWKWebView?: boolean;
  historyGestureEnabled?: boolean;
}

export interface ProgressStyle {
  type?: string;
  title?: string;
  text?: string;
  color?: string;
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect?: Rect;
  pageParam?: PageParam;
  bounces?: boolean;
  reload?: boolean;
  allowEdit?: boolean;
  animation?: Animation;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  progress?: ProgressStyle;
}

export interface FrameGroupFrame {
  name: string;
  url: string;
  pageParam?: PageParam;
  bounces?: boolean;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  progress?: ProgressStyle;
}

export interface OpenFrameGroupOptions {
  name: string;
  frames: FrameGroupFrame[];
  background?: string;
  scrollEnabled?: boolean;
  rect?: Rect;
  index?: number;
  preload?: number;
}

export interface FrameGroupShown {
  name: string;
  index: number;
}

export interface AjaxData {
  /** Text form fields. A value that is not a text is sent as its JSON text. */
  values?: Record<string, unknown>;
  /** File fields: field name to a list of local paths (fs:// or widget://). */
  files?: Record<string, string[]>;
  /** A raw body. */
  body?: string;
}

export interface AjaxOptions {
  url: string;
  method?: "get" | "post";
  /** Seconds. */
  timeout?: number;
  dataType?: "json" | "text";
  charset?: string;
  /** Percent-encode the characters of the address that cannot stand in it as they are. */
  encode?: boolean;
  cache?: boolean;
  headers?: Record<string, string>;
  data?: AjaxData;
  report?: boolean;
  returnAll?: boolean;
}

/** What a failed request hands its completion; never thrown. */
export interface AjaxError {
  statusCode: number;
  code: number; // 0 connection, 1 time-out, 2 authorisation, 3 data type, 4 not allowed
  msg: string;
  body?: string;
}

export type AjaxCallback = (ret: unknown | undefined, err: AjaxError | undefined) => void;

export interface DownloadOptions {
  /** Address of the file (http or https, or relative to the page). */
  url: string;
  /** Where the file is kept (fs://); without it the shell names the file under "fs://download/". */
  savePath?: string;
  /** Whether a cached copy may answer. */
  cache?: boolean;
  /** Whether a broken download may go on where it stopped; this shell starts it again instead. */
  allowResume?: boolean;
  /** Whether progress is reported before the end; this shell reports only the end. */
  report?: boolean;
}

export interface DownloadResult {
  /** 1: the file is kept. */
  state: 1;
  /** The file's path in the file area (fs://). */
  savePath: string;
  fileSize: number;
  percent: 100;
}

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: "top" | "middle" | "bottom";
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  modal?: boolean;
  animationType?: string;
}

/** The pull-to-refresh header of a page. */
export interface RefreshHeaderOptions {
  /** Image shown in the header (animated while refreshing). */
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  /** Text while pulling. */
  textDown?: string;
  /** Text when letting go will refresh. */
  textUp?: string;
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

/** buttonIndex counts from 1, in the order of the buttons. */
export interface DialogResult {
  buttonIndex: number;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  destructiveTitle?: string;
  buttons?: string[];
}

/** A date, time or date-and-time picker; it opens at `date`, or at now. */
export interface PickerOptions {
  type: "date" | "time" | "date_time";
  title?: string;
  /** "yyyy-MM-dd HH:mm" (or its date or time part alone); now when left out or unreadable. */
  date?: string;
}

/** What the user picked; every field is there whatever the picker's type (month 1 to 12). */
export interface PickerResult {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type ShellEventName =
  | "keyback"
  | "pause"
  | "resume"
  | "viewappear"
  | "viewdisappear"
  | "online"
  | "offline"
  | "scrolltobottom"
  | "noticeclicked"
  | "smartupdatefinish"
  | "appintent";

export interface EventRecord {
  name: string;
  value?: unknown;
}

/** One JSON key-value store shared by all pages. A malformed stored value reads as missing. */
export interface KeyValueStore {
  get(key: string): unknown | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** The API object handed to a page's ready handler. */
export interface PageApi {
  readonly winName: string;
  /** Empty for a window's own page. */
  readonly frameName: string;
  readonly pageParam: PageParam;
  readonly systemType: SystemType;
  readonly statusBarHeight: number;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly appVersion: string;
  readonly appName: string;
  /** Unique device identifier, kept across restarts. */
  readonly deviceId: string;
  readonly connectionType: "wifi" | "4g" | "none";

  // Windows
  openWin(options: OpenWinOptions): void;
  /**
   * Loads the page of a window about to open, so that it shows at once: the next openWin of that name
   * and address shows the page loaded ahead, and only then runs its ready handler.
   */
  preloadWin(options: { name: string; url: string }): void;
  closeWin(options?: { name?: string; animation?: Animation }): void;
  closeToWin(options: { name: string; animation?: Animation }): void;
  setWinAttr(options: { bgColor?: string }): void;

  // Frames
  openFrame(options: OpenFrameOptions): void;
  closeFrame(options?: { name?: string }): void;
  setFrameAttr(options: { name?: string; hidden?: boolean; rect?: Rect; bgColor?: string }): void;
  bringFrameToFront(options: { from: string; to?: string }): void;

  // Frame groups
  openFrameGroup(options: OpenFrameGroupOptions, callback: (ret: FrameGroupShown) => void): void;
  setFrameGroupIndex(options: { name: string; index: number; scroll?: boolean; reload?: boolean }): void;
  setFrameGroupAttr(options: { name: string; scrollEnabled?: boolean; hidden?: boolean; rect?: Rect }): void;
  closeFrameGroup(options: { name: string }): void;

  // Script calls and events
  /** Runs one call of an exposed page function, written as "fn('a', 1);". Never evaluated. */
  execScript(options: { name?: string; frameName?: string; script: string }): void;
  /** Offers a function to script calls from other pages. */
  expose(name: string, fn: (...args: unknown[]) => unknown): void;
  sendEvent(options: { name: string; extra?: unknown }): void;
  addEventListener(options: { name: string; extra?: unknown }, callback: (record: EventRecord) => void): void;
  removeEventListener(options: { name: string }): void;

  // Storage, HTTP, log
  readonly store: KeyValueStore;
  ajax(options: AjaxOptions, callback: AjaxCallback): void;
  /** Downloads a file into the file area; the callback runs once, with the kept file or an error. */
  download(
    options: DownloadOptions,
    callback: (ret: DownloadResult | undefined, err?: { msg: string }) => void,
  ): void;
  log(text: string): void;

  // Dialogs
  toast(options: ToastOptions): void;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
  alert(options: DialogOptions, callback?: (ret: DialogResult) => void): void;
  confirm(options: DialogOptions, callback?: (ret: DialogResult) => void): void;
  actionSheet(options: ActionSheetOptions, callback?: (ret: DialogResult) => void): void;
  /** Opens the device's picker; the callback runs once on a choice, never when it is dismissed. */
  openPicker(options: PickerOptions, callback: (ret: PickerResult) => void): void;
  /** Sets up the page's pull-to-refresh header; the callback runs each time a pull is let go to refresh. */
  setRefreshHeaderInfo(options: RefreshHeaderOptions, callback: () => void): void;
  /** Ends the refreshing state of the page's pull-to-refresh header. */
  refreshHeaderLoadDone(): void;

  // App and device
  removeLaunchView(options?: { animation?: Animation }): void;
  setStatusBarStyle(options: { style: "light" | "dark"; color?: string }): void;
  /** Full screen: the status bar is hidden over every window. */
  setFullScreen(options: { fullScreen: boolean }): void;
  /** Turns the screen; windows and frames take the new size. */
  setScreenOrientation(options: { orientation: ScreenOrientation }): void;
  rebootApp(): void;
  closeWidget(options?: { silent?: boolean }): void;
  /** A native module by its key, typed by its definitions.ts; undefined when the shell has none. */
  require<K extends keyof NativeModules>(moduleName: K): NativeModules[K] | undefined;
  /** Resolves fs:// and widget:// paths to addresses the page can load. */
  resolvePath(path: string): string;
}

/** What a page hands the shell when its document has loaded. */
export interface PageDefinition {
  ready(api: PageApi): void;
}

/** The shell as seen from a page's document: found on the top window under SHELL_GLOBAL. */
export interface ShellHost {
  register(pageWindow: Window, page: PageDefinition): void;
}

export const SHELL_GLOBAL = "__hybridShell";
