// The work of the sea-route handler that runs in worker threads, and the threads that run it: reading
// a saved route from its document, and writing a stored route with the forecast at each point as JSON.
// A long route takes milliseconds that the service's other requests need not wait for.
import type { SeaRouteRow } from "../../src/app/SeaServer/seaRecords";
import { JsonRows } from "../envelope";
import { JsonBytes, type JsonText } from "../jsonBytes";
import { forecastRun, timeParts, writeSeaForecast } from "../sample/sea";
import { decodeRoute, encodeRoute, readPhoneid, readRoute } from "../seaRoutes";
import { WorkerPool } from "../workerPool";

export const ROUTE_FIELDS = ["longitude", "latitude", "seadata"] satisfies (keyof SeaRouteRow)[];

/** Bytes of a route row with all its forecast rows, enough that one reply seldom grows its buffer. */
const ROW_BYTES = 1_000;
/** Bytes left free before the rows for the head of the reply. */
const HEAD_ROOM = 1_024;

/**
 * The points of a route record as a JSON array of `SeaRouteRow`s, with the forecast run of `now`,
 * in `memory` when it is large enough.
 */
function routeRows(record: Uint8Array, now: Date, memory?: ArrayBuffer): { count: number } & JsonText {
  const route = decodeRoute(record);
  const run = forecastRun(now);
  const times = timeParts(run);
  const out = new JsonBytes(route.length * ROW_BYTES + 2, HEAD_ROOM, memory);
  out.ascii("[");
  route.forEach((p, i) => {
    out.ascii(`${i > 0 ? "," : ""}{"longitude":"${p.lon}","latitude":"${p.lat}","seadata":`);
    writeSeaForecast(out, run, times, p.lon, p.lat);
    out.ascii("}");
  });
  out.ascii("]");
  return { count: route.length, ...out.text() };
}

/** The device and route record of a `SeaRouteSave` document, or why it is refused. */
function readSave(text: string): { phoneid: string; record: Uint8Array } | { refused: string } {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { refused: "参数parameters不是JSON" };
  }
  if (typeof document !== "object" || document === null) return { refused: "参数parameters不是JSON对象" };
  const { phoneid, ds } = document as Record<string, unknown>;
  const id = readPhoneid(phoneid);
  if (id === undefined) return { refused: "缺少或无效的参数phoneid" };
  const route = readRoute(ds);
  if (typeof route === "string") return { refused: route };
  return { phoneid: id, record: encodeRoute(route) };
}

export const seaRouteJobs = { routeRows, readSave };

/** Most replies' memory kept for later ones. */
const KEPT_REPLIES = 32;

/**
 * The sea-route work of the worker threads. The memory of a reply that has been written goes back
 * to the workers with a later read, so that reads do not keep making garbage of half a megabyte.
 */
export class SeaRouteWorkers {
  private readonly pool = new WorkerPool<typeof seaRouteJobs>(
    new URL("./seaRouteWorker.ts", import.meta.url),
  );
  private readonly spare: ArrayBuffer[] = [];

  /** The points of a stored route record as `SeaRouteRow`s with their forecasts. */
  async routeRows(stored: Uint8Array, now: Date): Promise<JsonRows> {
    const record = new Uint8Array(stored);
    const memory = this.spare.pop();
    const transfer = memory ? [record.buffer, memory] : [record.buffer];
    const { count, ...json } = await this.pool.run("routeRows", [record, now, memory], transfer);
    return new JsonRows(count, ROUTE_FIELDS, json, () => this.keep(json.memory.buffer));
  }

  /** The device and route record of a saved route's document, or why it is refused. */
  readSave(text: string) {
    return this.pool.run("readSave", [text]);
  }

  close(): Promise<void> {
    return this.pool.close();
  }

  private keep(memory: ArrayBuffer): void {
    if (this.spare.length < KEPT_REPLIES) this.spare.push(memory);
  }
}
