// The sea-route handler: one route per phone, kept by the service's route store so that a restart
// loses none, and the forecast of any position.
import type { SeaRouteRow } from "../../src/app/SeaServer/seaRecords";
import { seaForecast } from "../sample/sea";
import { readCoordinate, readPhoneid, readRoute } from "../seaRoutes";
import { type EnvelopeHandler, type OperationContext, OperationFailure } from "./types";

function phoneidOf(value: unknown): string {
  const phoneid = readPhoneid(value);
  if (phoneid === undefined) throw new OperationFailure("缺少或无效的参数phoneid");
  return phoneid;
}

function coordinate(value: unknown, limit: number): number {
  const n = readCoordinate(value, limit);
  if (n === undefined) throw new OperationFailure("无效的经纬度");
  return n;
}

async function getSeaLineData(ctx: OperationContext): Promise<SeaRouteRow[]> {
  const phoneid = phoneidOf(ctx.params.get("phoneid"));
  const route = await ctx.state.seaRoutes.get(phoneid);
  return route.map((p) => ({
    longitude: String(p.lon),
    latitude: String(p.lat),
    seadata: seaForecast(p.lon, p.lat, ctx.now),
  }));
}

async function setSeaLineData(ctx: OperationContext) {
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
  const route = readRoute(ds);
  if (typeof route === "string") throw new OperationFailure(route);
  if (!(await ctx.state.seaRoutes.save(id, route))) throw new OperationFailure("保存航线的设备已达上限");
  return [];
}

async function delSeaLineData(ctx: OperationContext) {
  await ctx.state.seaRoutes.delete(phoneidOf(ctx.params.get("phoneid")));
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
