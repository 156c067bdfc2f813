// The module context: what the shell hands a native module's browser implementation, and all it may
// use of the shell. A module is made once per page document from its factory, with a context giving
// it what a native module would have.
import type { DeviceSettings } from "./device/settings";
import type { FsArea } from "./storage/fsArea";

export { positionOf } from "./device/settings";
export { jsonCopy } from "./page/realm";
export type { DeviceSettings, FsArea };

/** A web page shared through WeChat, as the device panel shows it. */
export interface SharedCard {
  /** "session" (a chat) or "timeline". */
  scene: string;
  title: string;
  description: string;
  /** The thumbnail's path in the file area. */
  thumb: string;
  /** The shared link. */
  contentUrl: string;
  /** The app id the share went under. */
  appId: string;
}

/** What the device shows and the push service did, kept by the shell and shown in the panel. */
export interface DeviceRecords {
  badge: number;
  notifications: Array<{ id: number; title: string }>;
  /** Names of the push calls made, in order. */
  pushCalls: string[];
  /** The last web page shared through WeChat. */
  lastShare?: SharedCard;
}

/** A native view a module draws over a window (a tab bar, a navigation bar, a city picker). */
export interface DrawnView {
  readonly el: HTMLElement;
  /**
   * What the shell's snapshot of the window shows of the view, under its kind: "tabBar" (the last
   * one drawn) or "navigationBar" (each of them).
   */
  readonly kind?: string;
  state?(): unknown;
}

/** A window's native views, stacked with its frames and groups in the order they were drawn. */
export interface WindowViews {
  add(view: DrawnView): void;
  remove(view: DrawnView): void;
}

/**
 * One layer of what a window shows, for a picture of it, bottom first: the window's own background,
 * a page's document, or a native view.
 */
export interface WindowSurface {
  /** Where it stands in the window, in CSS pixels. */
  box: { left: number; top: number; width: number; height: number };
  /**
   * What to draw: an element, or the root element of a page's document; none for a page that cannot
   * be read (another origin, or not loaded), which stays blank.
   */
  node?: Element;
  /** Only the element's own box and background (the window's background), not what it holds. */
  shallow?: boolean;
}

/** The window of the page that required a module, as a module that draws into it sees it. */
export interface PluginWindow {
  readonly views: WindowViews;
  readonly width: number;
  readonly height: number;
  /** Where the requiring page (a frame, or the window's own page) stands in the window, in CSS pixels. */
  readonly pageBox: { left: number; top: number; width: number; height: number };
  /** The layers the window shows now, bottom first, hidden ones left out. */
  surfaces(): WindowSurface[];
}

export interface PluginContext {
  /** The device settings as they are now. */
  device(): Readonly<DeviceSettings>;
  readonly deviceId: string;
  readonly fs: FsArea;
  readonly records: DeviceRecords;
  /** Fires a shell event to every page. */
  fire(name: string, value?: unknown): void;
  log(text: string): void;
  /** Calls a page's callback later, with values of the page, unless the page has gone. */
  reply(callback: unknown, ...args: unknown[]): void;
  /** Tells the panel that records changed. */
  changed(): void;
  /** The page's window (for a frame, the window holding it); undefined once the page has gone. */
  window(): PluginWindow | undefined;
  /** A path resolved as the page's own paths are (relative to its address, widget://, fs://). */
  resolve(path: string): string;
  /** Runs `fn` once when the page's document has gone. */
  onGone(fn: () => void): void;
  /** A key of the app's configuration for a native module ("wechat": its app id); "" when none. */
  moduleKey(name: string): string;
}

export type PluginFactory<T extends object = object> = (ctx: PluginContext) => T;
