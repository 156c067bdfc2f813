// Lists that pages keep in the shared store.
import type { KeyValueStore } from "../../shell/api";

/**
 * The list stored under `key`; a value that is no list reads as none. With `isItem`, only the
 * elements it accepts are kept.
 */
export function readStoredList<T>(
  store: KeyValueStore,
  key: string,
  isItem?: (item: unknown) => item is T,
): T[] {
  const stored = store.get(key);
  if (!Array.isArray(stored)) return [];
  return isItem ? stored.filter(isItem) : (stored as T[]);
}
