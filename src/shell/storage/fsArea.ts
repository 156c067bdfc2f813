// The fs:// file area, kept in IndexedDB and held in memory so that paths resolve at once.
import type { KeyValueStore } from "../api";
import { fsKey } from "./paths";
import { createStore, SHELL_STORE_PREFIX, type StorageLike } from "./store";

export interface FsArea {
  put(path: string, data: Blob): Promise<void>;
  get(path: string): Blob | undefined;
  /** Keys of the stored files under a folder ("" for all), sorted. */
  list(folder?: string): string[];
  /** An object address of the stored file, or "" when there is none. */
  url(path: string): string;
  /** Settles when the stored files are in memory. */
  readonly ready: Promise<void>;
}

const DB_NAME = "shell-fs";
const STORE = "files";
// Set in the shell's store once a file has been put: an area that never held one is ready at once.
const HAS_FILES_KEY = "fsHasFiles";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function readAll(db: IDBDatabase): Promise<Map<string, Blob>> {
  const store = db.transaction(STORE, "readonly").objectStore(STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const files = new Map<string, Blob>();
  keys.forEach((k, i) => {
    const v = values[i];
    if (typeof k === "string" && v instanceof Blob) files.set(k, v);
  });
  return files;
}

class IdbFsArea implements FsArea {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private readonly marks: KeyValueStore;
  private db: IDBDatabase | undefined;
  private loading: Promise<void> | undefined;
  readonly ready: Promise<void>;

  constructor(
    private readonly log: (text: string) => void,
    storage: StorageLike,
    readLater: ((read: () => void) => void) | undefined,
  ) {
    this.marks = createStore(storage, SHELL_STORE_PREFIX);
    if (this.marks.get(HAS_FILES_KEY) === true) {
      this.ready = this.load();
      return;
    }
    // Nothing to wait for: opening the database can wait too.
    this.ready = Promise.resolve();
    if (readLater) readLater(() => void this.load());
    else void this.load();
  }

  /** Opens the database and reads its files, once; files put meanwhile are kept. */
  private load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const db = await openDb();
        for (const [k, v] of await readAll(db)) if (!this.files.has(k)) this.files.set(k, v);
        this.db = db;
      } catch (e) {
        this.log(`fs: no IndexedDB, files kept in memory only (${String(e)})`);
      }
    })();
    return this.loading;
  }

  async put(path: string, data: Blob): Promise<void> {
    const key = fsKey(path);
    this.files.set(key, data);
    this.marks.set(HAS_FILES_KEY, true);
    const old = this.urls.get(key);
    if (old) URL.revokeObjectURL(old);
    this.urls.delete(key);
    await this.load();
    if (!this.db) return;
    const tx = this.db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(data, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    }).catch((e: unknown) => this.log(`fs: cannot store ${key}: ${String(e)}`));
  }

  get(path: string): Blob | undefined {
    return this.files.get(fsKey(path));
  }

  list(folder = ""): string[] {
    const prefix = fsKey(folder).replace(/\/?$/, folder === "" ? "" : "/");
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).sort();
  }

  url(path: string): string {
    const key = fsKey(path);
    const blob = this.files.get(key);
    if (!blob) return "";
    let url = this.urls.get(key);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(key, url);
    }
    return url;
  }
}

/**
 * The area at once, empty; `ready` settles when the stored files are in memory (without IndexedDB
 * the area lives in memory only). `storage` keeps whether a file was ever put. Where none was,
 * `ready` settles at once, and the database is opened when `readLater` calls back, or at the first
 * put (without `readLater`, at once).
 */
export function openFsArea(
  log: (text: string) => void,
  storage: StorageLike,
  readLater?: (read: () => void) => void,
): FsArea {
  return new IdbFsArea(log, storage, readLater);
}
