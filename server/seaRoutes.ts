// The users' sea routes: what a route record holds, and the store that keeps one record per device in
// an embedded LevelDB database under the service's data folder.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { ClassicLevel } from "classic-level";
import { SEA_ROUTE_MAX_POINTS, type SeaRoutePoint } from "../src/app/SeaServer/seaRecords";
import { parseParameters } from "./parameters";

export const MAX_POINTS = SEA_ROUTE_MAX_POINTS;
export const MAX_DEVICES = 10_000;
const MAX_PHONEID = 128;
/** In a "u" pattern a pair is one code point, so only a lone surrogate matches. */
const LONE_SURROGATE = /\p{Surrogate}/u;

/** The data folder when no setting names one. */
export const defaultDataFolder = resolve(import.meta.dirname, "data");
const DATABASE = "seaRoutes";
/** The routes file of the earlier form, moved into the database once. */
const ROUTES_FILE = "seaRoutes.json";

/**
 * A phoneid that can be kept: a short, well-formed text without control characters that a
 * "@"-separated parameters text gives back whole, since the route is read by it. The database keeps
 * its keys as UTF-8, in which lone surrogates of different ids would become one key.
 */
export function readPhoneid(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "" || value.length > MAX_PHONEID) return undefined;
  if ([...value].some((c) => c.charCodeAt(0) < 0x20) || LONE_SURROGATE.test(value)) return undefined;
  return parseParameters(`phoneid=${value}`).get("phoneid") === value ? value : undefined;
}

/** A coordinate given as a number or as plain decimal text, inside its range. */
export function readCoordinate(value: unknown, limit: number): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The points of a route, or the reason it is refused. */
export function readRoute(value: unknown): SeaRoutePoint[] | string {
  if (!Array.isArray(value) || value.length > MAX_POINTS) return "无效的航线";
  const route: SeaRoutePoint[] = [];
  for (const p of value) {
    if (typeof p !== "object" || p === null) return "无效的航线点";
    const lon = readCoordinate((p as Record<string, unknown>).lon, 180);
    const lat = readCoordinate((p as Record<string, unknown>).lat, 90);
    if (lon === undefined || lat === undefined) return "无效的经纬度";
    route.push({ lon, lat });
  }
  return route;
}

/**
 * A route as its record holds it: longitude and latitude of each point as little-endian doubles. The
 * record has a memory of its own, which may move to another thread.
 */
export function encodeRoute(route: readonly SeaRoutePoint[]): Buffer {
  const record = Buffer.allocUnsafeSlow(route.length * 16);
  route.forEach((p, i) => {
    record.writeDoubleLE(p.lon, i * 16);
    record.writeDoubleLE(p.lat, i * 16 + 8);
  });
  return record;
}

export function decodeRoute(record: Uint8Array): SeaRoutePoint[] {
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const route: SeaRoutePoint[] = [];
  for (let at = 0; at + 16 <= record.byteLength; at += 16) {
    route.push({ lon: view.getFloat64(at, true), lat: view.getFloat64(at + 8, true) });
  }
  return route;
}

/** New devices one client address may add at once, and how often one more after those. */
export const NEW_DEVICE_BURST = 10;
export const NEW_DEVICE_INTERVAL_MS = 30 * 60_000;
/** A route neither saved nor read for this long gives way to a new device when the store is full. */
export const ROUTE_RETENTION_MS = 30 * 24 * 3_600_000;
/** A read's time is written to the database only when the one written is older than this. */
const TOUCH_WRITE_MS = 3_600_000;
/** Addresses whose allowance the limit keeps before it forgets those that are whole again. */
const LIMIT_ADDRESSES = 10_000;

/** Where a route's last save or read is kept: its phoneid after a character no phoneid holds. */
const TOUCH_PREFIX = "\u0001";
const touchKey = (phoneid: string) => TOUCH_PREFIX + phoneid;

function encodeTime(ms: number): Uint8Array {
  const record = Buffer.allocUnsafeSlow(8);
  record.writeDoubleLE(ms);
  return record;
}

function decodeTime(record: Uint8Array): number | undefined {
  if (record.byteLength !== 8) return undefined;
  const ms = new DataView(record.buffer, record.byteOffset, 8).getFloat64(0, true);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * The part of a client address that one client holds: an IPv4 address whole, an IPv6 address's
 * first 64 bits (a client is handed a /64 of its own).
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(":")) return address;
  const [head = "", tail] = address.toLowerCase().split("%", 1)[0]!.split("::");
  const front = head === "" ? [] : head.split(":");
  const back = tail === undefined || tail === "" ? [] : tail.split(":");
  const groups =
    tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill("0"), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/**
 * How many new devices each client address may still add: a few at once, then one per interval.
 * It forgets an address once its allowance is whole again.
 */
export class NewDeviceLimit {
  private readonly given = new Map<string, { left: number; at: number }>();

  constructor(
    readonly burst = NEW_DEVICE_BURST,
    readonly intervalMs = NEW_DEVICE_INTERVAL_MS,
  ) {}

  /** Takes one from the address's allowance; false when none is left. */
  take(address: string, now: number): boolean {
    const key = clientKey(address);
    const left = this.left(key, now);
    if (left < 1) return false;
    this.given.set(key, { left: left - 1, at: now });
    if (this.given.size > LIMIT_ADDRESSES) this.forgetWhole(now);
    return true;
  }

  private left(key: string, now: number): number {
    const held = this.given.get(key);
    if (!held) return this.burst;
    return Math.min(this.burst, held.left + Math.max(0, now - held.at) / this.intervalMs);
  }

  private forgetWhole(now: number): void {
    for (const key of this.given.keys()) if (this.left(key, now) >= this.burst) this.given.delete(key);
  }
}

export interface SeaRouteStoreOptions {
  /** The most devices with a route. */
  maxDevices: number;
  /** Time of a route's last save or read after which it may give way to a new device, ms. */
  retentionMs: number;
  /** New devices of one client address; none to add them unlimited. */
  newDevices: NewDeviceLimit | undefined;
  /** Epoch ms. */
  now: () => number;
}

/** What became of a save: kept, refused since the store is full, or since its address adds too many. */
export type SaveOutcome = "saved" | "full" | "tooMany";

interface Opened {
  db: ClassicLevel<string, Uint8Array>;
  /** Every device that has a record, with the time of its last save or read, least recent first. */
  touched: Map<string, number>;
  /** The time the database holds of each device's last save or read. */
  written: Map<string, number>;
}

/**
 * One route per device. Each save and delete is one atomic write; writes of one device run one
 * after another, those of different devices side by side. The database opens on first use.
 *
 * The store keeps at most `maxDevices` routes. A new device saved from a client address takes from
 * that address's allowance; when the store is full, the route longest untouched gives way to it,
 * but only once it has been neither saved nor read for `retentionMs`.
 */
export class SeaRouteStore {
  readonly maxDevices: number;
  private readonly options: SeaRouteStoreOptions;
  private opening: Promise<Opened> | undefined;
  /** The last write of each device that has one under way. */
  private readonly writes = new Map<string, Promise<unknown>>();

  constructor(
    readonly folder: string,
    options: Partial<SeaRouteStoreOptions> = {},
  ) {
    this.options = {
      maxDevices: MAX_DEVICES,
      retentionMs: ROUTE_RETENTION_MS,
      newDevices: new NewDeviceLimit(),
      now: Date.now,
      ...options,
    };
    this.maxDevices = this.options.maxDevices;
  }

  /** The device's route; none when it has not saved one. */
  async get(phoneid: string): Promise<SeaRoutePoint[]> {
    const record = await this.getRecord(phoneid);
    return record ? decodeRoute(record) : [];
  }

  /** The device's route record as `decodeRoute` reads it; none when it has not saved one. */
  async getRecord(phoneid: string): Promise<Uint8Array | undefined> {
    const opened = await this.open();
    const record = await opened.db.get(phoneid);
    if (record && opened.touched.has(phoneid)) this.touchRead(opened, phoneid);
    return record;
  }

  /**
   * Keeps the route in place of the device's last. A new device from a client `address` takes from
   * that address's allowance; without an address (the service's own saves) it takes none.
   */
  save(phoneid: string, route: readonly SeaRoutePoint[], address?: string): Promise<SaveOutcome> {
    return this.saveRecord(phoneid, encodeRoute(route), address);
  }

  /** `save` with the route as `encodeRoute` writes it. */
  saveRecord(phoneid: string, record: Uint8Array, address?: string): Promise<SaveOutcome> {
    return this.write(phoneid, async (opened) => {
      const { db, touched, written } = opened;
      const now = this.options.now();
      const writes: Batch = [
        { type: "put", key: phoneid, value: record },
        { type: "put", key: touchKey(phoneid), value: encodeTime(now) },
      ];
      const limit = address === undefined ? undefined : this.options.newDevices;
      if (!touched.has(phoneid)) {
        let victim: string | undefined;
        if (touched.size >= this.maxDevices) {
          const [oldest, at] = touched.entries().next().value ?? [];
          if (oldest === undefined || at === undefined || now - at <= this.options.retentionMs) return "full";
          victim = oldest;
        }
        if (limit && !limit.take(address!, now)) return "tooMany";
        if (victim !== undefined) {
          touched.delete(victim);
          written.delete(victim);
          writes.push({ type: "del", key: victim }, { type: "del", key: touchKey(victim) });
        }
      }
      touched.delete(phoneid);
      touched.set(phoneid, now);
      written.set(phoneid, now);
      await db.batch(writes);
      return "saved";
    });
  }

  /** Removes the device's record, whatever the store knew of it. */
  delete(phoneid: string): Promise<void> {
    return this.write(phoneid, async ({ db, touched, written }) => {
      touched.delete(phoneid);
      written.delete(phoneid);
      await db.batch([
        { type: "del", key: phoneid },
        { type: "del", key: touchKey(phoneid) },
      ]);
    });
  }

  /** Closes the database after the writes under way; a later use opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    this.opening = undefined;
    await Promise.all(this.writes.values());
    await (await opening).db.close();
  }

  /** A read counts as a touch; its time is written now and then, after the device's writes under way. */
  private touchRead({ db, touched, written }: Opened, phoneid: string): void {
    const now = this.options.now();
    touched.delete(phoneid);
    touched.set(phoneid, now);
    if (now - (written.get(phoneid) ?? 0) < TOUCH_WRITE_MS) return;
    written.set(phoneid, now);
    void this.write(phoneid, async () => {
      if (touched.has(phoneid)) await db.put(touchKey(phoneid), encodeTime(now));
    }).catch(() => undefined);
  }

  private open(): Promise<Opened> {
    this.opening ??= openStore(this.folder, this.options).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private write<T>(phoneid: string, run: (opened: Opened) => Promise<T>): Promise<T> {
    const done = (this.writes.get(phoneid) ?? Promise.resolve()).then(async () => run(await this.open()));
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    this.writes.set(phoneid, settled);
    void settled.then(() => {
      if (this.writes.get(phoneid) === settled) this.writes.delete(phoneid);
    });
    return done;
  }
}

type Batch = Array<{ type: "put"; key: string; value: Uint8Array } | { type: "del"; key: string }>;

async function openStore(folder: string, options: SeaRouteStoreOptions): Promise<Opened> {
  mkdirSync(folder, { recursive: true });
  const db = new ClassicLevel<string, Uint8Array>(join(folder, DATABASE), { valueEncoding: "view" });
  await db.open();
  const written = new Map<string, number>();
  for await (const [key, value] of db.iterator({ gte: TOUCH_PREFIX, lt: "\u0002" })) {
    const at = decodeTime(value);
    if (at !== undefined) written.set(key.slice(TOUCH_PREFIX.length), at);
  }
  // A route of a database of the earlier form, which kept no times, counts as touched now.
  const now = options.now();
  const untimed: Batch = [];
  const routes: Array<[string, number]> = [];
  for await (const key of db.keys({ gt: "\u0002" })) {
    const at = written.get(key);
    if (at === undefined) {
      written.set(key, now);
      untimed.push({ type: "put", key: touchKey(key), value: encodeTime(now) });
    }
    // A read since the time written may have gone unwritten.
    routes.push([key, (at ?? now) + (at === undefined ? 0 : TOUCH_WRITE_MS)]);
  }
  if (untimed.length > 0) await db.batch(untimed);
  routes.sort((a, b) => a[1] - b[1]);
  const opened: Opened = { db, touched: new Map(routes), written };
  await moveRoutesFile(opened, folder, options.maxDevices, now);
  return opened;
}

/**
 * Moves the routes of a file of the earlier form into the database in one write, then removes the
 * file and the temporary files that killed writes of that form left beside it. A device that the
 * database holds already keeps its record.
 */
async function moveRoutesFile(
  { db, touched, written }: Opened,
  folder: string,
  maxDevices: number,
  now: number,
): Promise<void> {
  const file = join(folder, ROUTES_FILE);
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
    const records: Batch = [];
    const moved: string[] = [];
    if (typeof stored === "object" && stored !== null && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) {
        const route = readRoute(value);
        if (readPhoneid(key) === undefined || typeof route === "string" || touched.has(key)) continue;
        if (touched.size + moved.length >= maxDevices) break;
        moved.push(key);
        records.push(
          { type: "put", key, value: encodeRoute(route) },
          { type: "put", key: touchKey(key), value: encodeTime(now) },
        );
      }
    }
    await db.batch(records, { sync: true });
    for (const key of moved) {
      touched.set(key, now);
      written.set(key, now);
    }
    rmSync(file);
  }
  for (const name of readdirSync(folder)) {
    if (name.startsWith(`${ROUTES_FILE}.`) && name.endsWith(".tmp")) rmSync(join(folder, name));
  }
}
