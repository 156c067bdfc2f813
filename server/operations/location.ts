// "GetLocation" of the national and of the province handler: the places at a position.
import type { Row } from "../envelope";
import { type Operation, type OperationContext, OperationFailure } from "../handlers/types";
import { countryPlacesAt, townshipPlacesAt } from "../sample/places";

/** The `location` parameter: longitude and latitude in degrees, joined by a comma. */
export function readLocation(ctx: OperationContext): { lon: number; lat: number } {
  const text = ctx.params.get("location") ?? "";
  const parts = text.split(",");
  const [lon, lat] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (
    parts.length !== 2 ||
    lon === undefined ||
    lat === undefined ||
    !(Math.abs(lon) <= 180) ||
    !(Math.abs(lat) <= 90)
  ) {
    throw new OperationFailure("参数location错误");
  }
  return { lon, lat };
}

const nationalGetLocation: Operation = (ctx): Row[] => {
  const { lon, lat } = readLocation(ctx);
  return countryPlacesAt(lon, lat);
};

const provinceGetLocation: Operation = (ctx): Row[] => {
  const { lon, lat } = readLocation(ctx);
  return townshipPlacesAt(lon, lat);
};

/** Operations of the national handler. */
export const nationalLocationOperations: Record<string, Operation> = { GetLocation: nationalGetLocation };

/** Operations of the province's personalised handler. */
export const provinceLocationOperations: Record<string, Operation> = { GetLocation: provinceGetLocation };
