// The opens of module items that the app reports (SetModelReadNum), kept per hour in an embedded
// LevelDB database under the service's data folder, over a seeded history that ends when the
// database was made; GetModelReadNum totals both over a window.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { ClassicLevel } from "classic-level";
import type { ModuleReadCount } from "../src/app/SystemCount/countRecords";
import { moduleItem, moduleItems, seededOpens } from "./sample/moduleItems";

const DATABASE = "moduleReads";
const HOUR = 3_600_000;
/** Kept hours reach this far back; older ones are dropped when the database opens. */
export const KEPT_DAYS = 400;
/** The longest window that a total is asked for. */
export const MAX_WINDOW_DAYS = 400;
const SEEDED_UNTIL = "m!seededUntil";

/** Whole hours since 1970 of a time. */
export function hourIndex(at: Date): number {
  return Math.floor(at.getTime() / HOUR);
}

const hourKey = (hour: number, code = "") => `h!${String(hour).padStart(9, "0")}!${code}`;

interface Opened {
  db: ClassicLevel<string, string>;
  /** The hour from which only reported opens count. */
  seededUntil: number;
}

export class ModuleReadStore {
  private opening: Promise<Opened> | undefined;
  /** Writes run one after another: each adds to a count it has read. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly folder: string,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Counts one open of a module item; false for a code that is no module item. */
  record(code: string, at: Date): Promise<boolean> {
    if (!moduleItem(code)) return Promise.resolve(false);
    const done = this.writes.then(async () => {
      const { db } = await this.open();
      const key = hourKey(hourIndex(at), code);
      const before = Number((await db.get(key)) ?? 0);
      await db.put(key, String(before + 1));
      return true;
    });
    this.writes = done.catch(() => undefined);
    return done;
  }

  /** Opens of every module item from `start` to `end`, the largest first (then by code). */
  async totals(start: Date, end: Date): Promise<ModuleReadCount[]> {
    const { db, seededUntil } = await this.open();
    await this.writes;
    const first = hourIndex(start);
    const last = hourIndex(end);
    const counts = new Map<string, number>(moduleItems.map((m) => [m.code, 0]));
    for await (const [key, value] of db.iterator({ gte: hourKey(first), lt: hourKey(last + 1) })) {
      const code = key.slice(key.lastIndexOf("!") + 1);
      if (counts.has(code)) counts.set(code, counts.get(code)! + Number(value));
    }
    for (let hour = first; hour <= last && hour < seededUntil; hour++) {
      const hourOfDay = new Date(hour * HOUR).getHours();
      for (const m of moduleItems) counts.set(m.code, counts.get(m.code)! + seededOpens(m, hour, hourOfDay));
    }
    return moduleItems
      .map((m) => ({ code: m.code, MODULENAME: m.name, COUNT: counts.get(m.code)! }))
      .sort((a, b) => b.COUNT - a.COUNT || Number(a.code) - Number(b.code))
      .map(({ MODULENAME, COUNT }) => ({ MODULENAME, COUNT }));
  }

  /** Closes the database after the writes under way; a later use opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    this.opening = undefined;
    await this.writes;
    await (await opening).db.close();
  }

  private open(): Promise<Opened> {
    this.opening ??= openStore(this.folder, this.clock()).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }
}

async function openStore(folder: string, now: Date): Promise<Opened> {
  mkdirSync(folder, { recursive: true });
  const db = new ClassicLevel<string, string>(join(folder, DATABASE));
  await db.open();
  let seededUntil = Number(await db.get(SEEDED_UNTIL));
  if (!Number.isInteger(seededUntil)) {
    // A new database: the seeded history runs up to the hour it was made.
    seededUntil = hourIndex(now);
    await db.put(SEEDED_UNTIL, String(seededUntil));
  }
  await db.clear({ gte: hourKey(0), lt: hourKey(hourIndex(now) - KEPT_DAYS * 24) });
  return { db, seededUntil };
}

/**
 * The window of a `timeRange` text, "[yyyyMMddHHmmss,yyyyMMddHHmmss]" in the service's local time;
 * undefined unless both times are real, the start is not after the end, and the window is at most
 * `MAX_WINDOW_DAYS` long.
 */
export function readTimeRange(text: string | undefined): { start: Date; end: Date } | undefined {
  const m = /^\[(\d{14}),(\d{14})\]$/.exec(text?.trim() ?? "");
  if (!m) return undefined;
  const start = localTime(m[1]!);
  const end = localTime(m[2]!);
  if (!start || !end || start > end) return undefined;
  if (end.getTime() - start.getTime() > MAX_WINDOW_DAYS * 24 * HOUR) return undefined;
  return { start, end };
}

function localTime(digits: string): Date | undefined {
  const [y, mo, d, h, mi, s] = [0, 4, 6, 8, 10, 12].map((at, i) =>
    Number(digits.slice(at, at + (i ? 2 : 4))),
  );
  const date = new Date(y!, mo! - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo! - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : undefined;
}
