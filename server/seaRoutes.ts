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

/** The data folder when no setting names one. */
export const defaultDataFolder = resolve(import.meta.dirname, "data");
const DATABASE = "seaRoutes";
/** The routes file of the earlier form, moved into the database once. */
const ROUTES_FILE = "seaRoutes.json";

/**
 * A phoneid that can be kept: a short text without control characters that a "@"-separated
 * parameters text gives back whole, since the route is read by it.
 */
export function readPhoneid(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "" || value.length > MAX_PHONEID) return undefined;
  if ([...value].some((c) => c.charCodeAt(0) < 0x20)) return undefined;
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

interface Opened {
  db: ClassicLevel<string, Uint8Array>;
  /** Every device that has a record. */
  devices: Set<string>;
}

/**
 * One route per device. Each save and delete is one atomic write; writes of one device run one
 * after another, those of different devices side by side. The database opens on first use.
 */
export class SeaRouteStore {
  private opening: Promise<Opened> | undefined;
  /** The last write of each device that has one under way. */
  private readonly writes = new Map<string, Promise<unknown>>();

  constructor(
    readonly folder: string,
    readonly maxDevices = MAX_DEVICES,
  ) {}

  /** The device's route; none when it has not saved one. */
  async get(phoneid: string): Promise<SeaRoutePoint[]> {
    const record = await this.getRecord(phoneid);
    return record ? decodeRoute(record) : [];
  }

  /** The device's route record as `decodeRoute` reads it; none when it has not saved one. */
  async getRecord(phoneid: string): Promise<Uint8Array | undefined> {
    const { db } = await this.open();
    return db.get(phoneid);
  }

  /** Keeps the route in place of the device's last; false when a new device finds the store full. */
  save(phoneid: string, route: readonly SeaRoutePoint[]): Promise<boolean> {
    return this.saveRecord(phoneid, encodeRoute(route));
  }

  /** `save` with the route as `encodeRoute` writes it. */
  saveRecord(phoneid: string, record: Uint8Array): Promise<boolean> {
    return this.write(phoneid, async ({ db, devices }) => {
      if (!devices.has(phoneid) && devices.size >= this.maxDevices) return false;
      devices.add(phoneid);
      await db.put(phoneid, record);
      return true;
    });
  }

  delete(phoneid: string): Promise<void> {
    return this.write(phoneid, async ({ db, devices }) => {
      if (!devices.has(phoneid)) return;
      await db.del(phoneid);
      devices.delete(phoneid);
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

  private open(): Promise<Opened> {
    this.opening ??= openStore(this.folder, this.maxDevices).catch((error: unknown) => {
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

async function openStore(folder: string, maxDevices: number): Promise<Opened> {
  mkdirSync(folder, { recursive: true });
  const db = new ClassicLevel<string, Uint8Array>(join(folder, DATABASE), { valueEncoding: "view" });
  await db.open();
  const opened: Opened = { db, devices: new Set() };
  for await (const key of db.keys()) opened.devices.add(key);
  await moveRoutesFile(opened, folder, maxDevices);
  return opened;
}

/**
 * Moves the routes of a file of the earlier form into the database in one write, then removes the
 * file and the temporary files that killed writes of that form left beside it. A device that the
 * database holds already keeps its record.
 */
async function moveRoutesFile({ db, devices }: Opened, folder: string, maxDevices: number): Promise<void> {
  const file = join(folder, ROUTES_FILE);
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
    const records: { type: "put"; key: string; value: Uint8Array }[] = [];
    if (typeof stored === "object" && stored !== null && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) {
        const route = readRoute(value);
        if (readPhoneid(key) === undefined || typeof route === "string" || devices.has(key)) continue;
        if (devices.size + records.length >= maxDevices) break;
        records.push({ type: "put", key, value: encodeRoute(route) });
      }
    }
    await db.batch(records, { sync: true });
    for (const { key } of records) devices.add(key);
    rmSync(file);
  }
  for (const name of readdirSync(folder)) {
    if (name.startsWith(`${ROUTES_FILE}.`) && name.endsWith(".tmp")) rmSync(join(folder, name));
  }
}
