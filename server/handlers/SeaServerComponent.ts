// The sea-route handler: one route per phone, kept by the service's route store so that a restart
// loses none, and the forecast of any position.
import type { JsonRows } from "../envelope";
import { seaForecast } from "../sample/sea";
import { readCoordinate, readPhoneid } from "../seaRoutes";
import { type EnvelopeHandler, type OperationContext, OperationFailure } from "./types";

const SAVE_REFUSED = {
  full: "保存航线的设备已达上限，请以后再试",
  tooMany: "新设备保存航线过于频繁，请稍后再试",
} as const;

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

/** The route's points as `SeaRouteRow`s with their forecasts. */
async function getSeaLineData(ctx: OperationContext): Promise<JsonRows | []> {
  const phoneid = phoneidOf(ctx.params.get("phoneid"));
  const stored = await ctx.state.seaRoutes.getRecord(phoneid);
  if (!stored || stored.length === 0) return [];
  return ctx.state.seaRouteWorkers.routeRows(stored, ctx.now);
}

async function setSeaLineData(ctx: OperationContext) {
  const save = await ctx.state.seaRouteWorkers.readSave(ctx.parametersText);
  if ("refused" in save) throw new OperationFailure(save.refused);
  const outcome = await ctx.state.seaRoutes.saveRecord(save.phoneid, save.record, ctx.client);
  if (outcome !== "saved") throw new OperationFailure(SAVE_REFUSED[outcome]);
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
  bulk: ["getSeaLineData", "setSeaLineData"],
};
