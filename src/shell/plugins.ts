// Native modules that pages get by name through `api.require`. A module is made once per page
// document from its factory, with a context giving it what a native module would have.

import type { DeviceSettings } from "./device/settings";
import type { FsArea } from "./storage/fsArea";
import type { BarLayer } from "./windows/viewLayer";

/** What the device shows and the push service did, kept by the shell and shown in the panel. */
export interface DeviceRecords {
  badge: number;
  notifications: Array<{ id: number; title: string }>;
  /** Names of the push calls made, in order. */
  pushCalls: string[];
}

/** The window of the page that required a module, as a module that draws into it sees it. */
export interface PluginWindow {
  readonly bars: BarLayer;
  readonly width: number;
  readonly height: number;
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
}

export type PluginFactory = (ctx: PluginContext) => object;

const factories = new Map<string, PluginFactory>();

export function registerPlugin(name: string, factory: PluginFactory): void {
  factories.set(name, factory);
}

export function pluginFactory(name: string): PluginFactory | undefined {
  return factories.get(name);
}
