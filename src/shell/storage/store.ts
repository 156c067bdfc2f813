// The JSON key-value store over localStorage, under a namespace prefix.
import type { KeyValueStore } from "../api";

export type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface StoreOptions {
  /** Parses a stored text; a page's own JSON.parse makes values of that page. */
  parse?: (text: string) => unknown;
  /** Told about a value that could not be stored. */
  onError?: (message: string) => void;
}

/** Shell's own keys (device settings, device id) and the app's keys live under distinct prefixes. */
export const APP_STORE_PREFIX = "app:";
export const SHELL_STORE_PREFIX = "shell:";

export function createStore(storage: StorageLike, prefix: string, options: StoreOptions = {}): KeyValueStore {
  const parse = options.parse ?? JSON.parse;
  const report = options.onError ?? (() => {});
  const remove = (key: string) => {
    try {
      storage.removeItem(prefix + key);
    } catch (e) {
      report(`store: cannot remove ${key}: ${String(e)}`);
    }
  };
  return {
    get(key) {
      try {
        const text = storage.getItem(prefix + key);
        return text === null ? undefined : parse(text);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      let text: string | undefined;
      try {
        text = value === undefined ? undefined : JSON.stringify(value);
      } catch (e) {
        report(`store: ${key} is not JSON: ${String(e)}`);
        return;
      }
      if (text === undefined) {
        remove(key);
        return;
      }
      try {
        storage.setItem(prefix + key, text);
      } catch (e) {
        report(`store: cannot store ${key}: ${String(e)}`);
      }
    },
    remove,
  };
}
