// The sea-route handler: one route per phone, kept in a file of the service's data folder so that a
// restart loses none, and the forecast of any position.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { SeaRoutePoint as RoutePoint, SeaRouteRow } from "../../src/app/SeaServer/seaRecords";
import { seaForecast } from "../sample/sea";
import { type EnvelopeHandler, type OperationContext, OperationFailure } from "./types";

const ROUTES_FILE = "seaRoutes.json";
const MAX_POINTS = 500;
const MAX_PHONEID = 128;
const projectRoot = resolve(import.meta.dirname, "../..");

/** The service's data folder: the SERVICE_DATA_DIR setting (relative to the project), else server/data. */
export function dataFolder(env: Record<string, string | undefined> = process.env): string {
  const setting = env.SERVICE_DATA_DIR;
  return resolve(projectRoot, setting === undefined || setting === "" ? "server/data" : setting);
}

function routesFile(): string {
  return join(dataFolder(), ROUTES_FILE);
}

/** Every stored route by phoneid; none before the first store. */
export function readRoutes(file = routesFile()): Map<string, RoutePoint[]> {
  if (!existsSync(file)) return new Map();
  const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
  const routes = new Map<string, RoutePoint[]>();
  if (typeof stored === "object" && stored !== null && !Array.isArray(stored)) {
    for (const [phoneid, route] of Object.entries(stored as Record<string, unknown>)) {
      if (Array.isArray(route)) routes.set(phoneid, route as RoutePoint[]);
    }
  }
  return routes;
}

let tempCounter = 0;

/** Writes all routes to a temporary file beside the store and renames it over the store. */
function writeRoutes(routes: Map<string, RoutePoint[]>, file = routesFile()): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${++tempCounter}.tmp`;
  writeFileSync(temp, `${JSON.stringify(Object.fromEntries(routes))}\n`);
  renameSync(temp, file);
}

function phoneidOf(value: unknown): string {
  const control = typeof value === "string" && [...value].some((c) => c.charCodeAt(0) < 0x20);
  if (typeof value !== "string" || value === "" || value.length > MAX_PHONEID || control)
    throw new OperationFailure("缺少或无效的参数phoneid");
  return value;
}

/** A coordinate given as a number or as plain decimal text, inside its range. */
function coordinate(value: unknown, limit: number): number {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new OperationFailure("无效的经纬度");
  return n;
}

function routeOf(value: unknown): RoutePoint[] {
  if (!Array.isArray(value) || value.length > MAX_POINTS) throw new OperationFailure("无效的航线");
  return value.map((p) => {
    if (typeof p !== "object" || p === null) throw new OperationFailure("无效的航线点");
    const { lon, lat } = p as Record<string, unknown>;
    return { lon: coordinate(lon, 180), lat: coordinate(lat, 90) };
  });
}

function getSeaLineData(ctx: OperationContext): SeaRouteRow[] {
  const phoneid = phoneidOf(ctx.params.get("phoneid"));
  const route = readRoutes().get(phoneid) ?? [];
  return route.map((p) => ({
    longitude: String(p.lon),
    latitude: String(p.lat),
    seadata: seaForecast(p.lon, p.lat, ctx.now),
  }));
}

function setSeaLineData(ctx: OperationContext) {
  let document: unknown;
  try {
    document = JSON.parse(ctx.parametersText);
  } catch {
    throw new OperationFailure("参数parameters不是JSON");
  }
  if (typeof document !== "object" || document === null)
    throw new OperationFailure("参数parameters不是JSON对象");
  const { phoneid, ds } = document as Record<string, unknown>;
  const id = phoneidOf(phoneid);
  const route = routeOf(ds);
  const routes = readRoutes();
  routes.set(id, route);
  writeRoutes(routes);
  return [];
}

function delSeaLineData(ctx: OperationContext) {
  const phoneid = phoneidOf(ctx.params.get("phoneid"));
  const routes = readRoutes();
  if (routes.delete(phoneid)) writeRoutes(routes);
  return [];
}

function getDataByLonLat(ctx: OperationContext) {
  const lon = coordinate(ctx.params.get("lon"), 180);
  const lat = coordinate(ctx.params.get("lat"), 90);
  return seaForecast(lon, lat, ctx.now);
}

export const SeaServerComponent: EnvelopeHandler = {
  file: "SeaServerComponent.ashx",
  base: "component",
  rowsKey: "ds",
  operations: { getSeaLineData, setSeaLineData, delSeaLineData, getDataByLonLat },
};
