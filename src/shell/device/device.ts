// The device the shell stands in for: its settings (query over stored over defaults), the network as
// the settings and the host browser see it, and the device id kept across restarts.
import { createStore, SHELL_STORE_PREFIX, type StorageLike } from "../storage/store";
import { DEFAULT_DEVICE, type DeviceSettings, settingsFromQuery, validSettings } from "./settings";

const SETTINGS_KEY = "device";
const DEVICE_ID_KEY = "deviceId";

export type Connection = "wifi" | "none";

export class Device {
  private current: DeviceSettings;
  private browserOnline = true;
  private readonly store;
  private readonly listeners = new Set<(connectionBefore: Connection) => void>();
  readonly deviceId: string;

  constructor(storage: StorageLike, query: string, newId: () => string) {
    this.store = createStore(storage, SHELL_STORE_PREFIX);
    this.current = {
      ...DEFAULT_DEVICE,
      ...validSettings(this.store.get(SETTINGS_KEY)),
      ...settingsFromQuery(query),
    };
    const stored = this.store.get(DEVICE_ID_KEY);
    if (typeof stored === "string" && stored !== "") {
      this.deviceId = stored;
    } else {
      this.deviceId = newId();
      this.store.set(DEVICE_ID_KEY, this.deviceId);
    }
  }

  get settings(): Readonly<DeviceSettings> {
    return this.current;
  }

  /** The network a page sees: none when the settings or the host browser say so. */
  get connection(): Connection {
    return this.browserOnline ? this.current.network : "none";
  }

  /** Changes settings and stores them, so that they survive a restart. */
  set(partial: Partial<DeviceSettings>): void {
    const valid = validSettings(partial);
    this.store.set(SETTINGS_KEY, { ...validSettings(this.store.get(SETTINGS_KEY)), ...valid });
    this.apply(() => {
      this.current = { ...this.current, ...valid };
    });
  }

  setBrowserOnline(online: boolean): void {
    this.apply(() => {
      this.browserOnline = online;
    });
  }

  /** Told after every change, with the network as it was before. */
  onChange(fn: (connectionBefore: Connection) => void): void {
    this.listeners.add(fn);
  }

  private apply(change: () => void): void {
    const connectionBefore = this.connection;
    change();
    for (const fn of this.listeners) fn(connectionBefore);
  }
}

/** A random UUID; also where crypto.randomUUID is missing (a page served over plain http to a phone). */
export function newUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
