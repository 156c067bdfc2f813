// `window.shellDevice`: what the device panel does, as calls for tests.
import { execScript } from "../page/scripts";
import type { Shell } from "../shell";
import { type ShellState, shellState } from "../state";
import { APP_STORE_PREFIX, createStore } from "../storage/store";
import type { DeviceSettings } from "./settings";

export interface ShellDevice {
  /** Fires a shell event (keyback, pause, resume, online, offline, noticeclicked, ...). */
  fire(name: string, value?: unknown): void;
  /** Changes device settings; they are stored and survive a restart. */
  set(settings: Partial<DeviceSettings>): void;
  state(): ShellState;
  /** Adds a notification to the device's status bar. */
  pushNotification(title: string): void;
  /** A value of the app's store. */
  stored(key: string): unknown;
  /** Sets a value of the app's store, as a page would. */
  store(key: string, value: unknown): void;
  /** A script call into a window's page or frame, as another page would make it. */
  execScript(name: string, frameName: string, script: string): void;
  /** Puts a file into the fs:// area, as a native module that saves a picture would. */
  putFile(path: string, content: string, type: string): Promise<void>;
}

export function deviceHooks(shell: Shell): ShellDevice {
  const store = createStore(shell.options.storage, APP_STORE_PREFIX);
  return {
    fire: (name, value) => shell.fire(String(name), value),
    set: (settings) => shell.device.set(settings ?? {}),
    state: () => shellState(shell),
    pushNotification: (title) => shell.pushNotification(title),
    stored: (key) => store.get(String(key)),
    store: (key, value) => store.set(String(key), value),
    execScript: (name, frameName, script) => {
      const caller = shell.windows.get(String(name))?.page;
      if (caller) execScript(shell.windows, caller, { name, frameName, script }, (t) => shell.log.add(t));
    },
    putFile: (path, content, type) => shell.fs.put(String(path), new Blob([String(content)], { type })),
  };
}
