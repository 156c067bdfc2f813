// Distribution images and the stations near a position: the POST of station points that the service
// draws a picture of, the per-period picture drawn from its own observations, and the rain and wind
// readings of the stations nearest a point with their distances.
import type { DistanceObservationRow, SufferImageRow, SufferReplyRow } from "../../src/app/Live/liveRecords";
import { distance, readCoordinate, readPosition } from "../../src/map/geo";
import { type Operation, OperationFailure } from "../handlers/types";
import { nextTurn } from "../loopTurns";
import { encodePng } from "../png";
import { drawDistribution, type ValuePoint } from "../sample/distribution";
import { localText } from "../sample/observations";
import { autoStations } from "../sample/stations";
import { warnGradeBases } from "../sample/warnGrades";
import { SUFFER_IMAGE_FOLDER } from "../sufferImages";
import { latestHour, liveObservation, reportsLate } from "./live";

/** Longest `parameters` form field the POST takes, in characters. */
export const MAX_SUFFER_TEXT = 1_000_000;
/** Most points one picture is drawn from. */
export const MAX_SUFFER_POINTS = 10_000;
/** Stations a position's list gives. */
export const NEAR_STATIONS = 40;

/** The legend each field code is coloured by, and the element a per-period picture shows. */
const FIELD_ELEMENTS: Record<string, string> = {
  "100000458": "WIN_S_INST",
  "100000468": "RHU",
  "100000462": "PRE_1H",
  "100000463": "TEM",
};
const RAIN_HOURS = new Set(["1", "3", "6", "12", "24"]);
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;
/** Values at or above this are sentinel codes, not readings. */
const SENTINEL_FLOOR = 999990;

function gradesOf(code: string) {
  return warnGradeBases().filter((g) => g.FIELDCODE === code);
}

function readingValue(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n < SENTINEL_FLOOR ? n : undefined;
}

async function drawAndKeep(
  points: readonly ValuePoint[],
  legendCode: string,
  state: Parameters<Operation>[0]["state"],
): Promise<string> {
  const raster = await drawDistribution(points, gradesOf(legendCode), { turn: nextTurn });
  return state.sufferImages.add(encodePng(raster));
}

function imageUrl(serviceUrl: string | undefined, name: string): string {
  return `${serviceUrl ?? ""}${SUFFER_IMAGE_FOLDER}${name}`;
}

/** The points of a request: positions and values that read as such; others are passed over. */
export function requestPoints(ds: unknown): ValuePoint[] {
  if (!Array.isArray(ds)) throw new OperationFailure("参数ds格式错误");
  if (ds.length > MAX_SUFFER_POINTS) throw new OperationFailure(`参数ds超过${MAX_SUFFER_POINTS}项`);
  const points: ValuePoint[] = [];
  for (const p of ds) {
    if (typeof p !== "object" || p === null) continue;
    const { x, y, value } = p as Record<string, unknown>;
    const at = readPosition(x, y);
    const v = readingValue(value);
    if (at && v !== undefined) points.push({ lon: at[0], lat: at[1], value: v });
  }
  return points;
}

/** The POST: a `SufferRequest` in the form field `parameters`; answers the drawn picture's address. */
const getSufferData: Operation = async ({ fields, state, serviceUrl }) => {
  const text = fields.get("parameters") ?? "";
  if (text.trim() === "") throw new OperationFailure("缺少参数parameters");
  if (text.length > MAX_SUFFER_TEXT) throw new OperationFailure("参数parameters过长");
  let request: unknown;
  try {
    request = JSON.parse(text);
  } catch {
    throw new OperationFailure("参数parameters不是JSON");
  }
  if (typeof request !== "object" || request === null) throw new OperationFailure("参数parameters格式错误");
  const { fieldcode, ds } = request as Record<string, unknown>;
  const legend = typeof fieldcode === "string" ? FIELD_ELEMENTS[fieldcode] : undefined;
  if (legend === undefined) throw new OperationFailure("不支持的要素fieldcode");
  const name = await drawAndKeep(requestPoints(ds), legend, state);
  const row: SufferReplyRow = { PICSUFFERURL: imageUrl(serviceUrl, name) };
  return [row];
};

/** The element a per-period picture shows: the period's rain, else the field's element. */
function periodElement(field: string, hour: string): string {
  const element = FIELD_ELEMENTS[field];
  if (element === undefined) throw new OperationFailure(field === "" ? "缺少参数field" : "不支持的要素field");
  if (!RAIN_HOURS.has(hour)) throw new OperationFailure("参数hour格式错误");
  return element === "PRE_1H" ? `PRE_${hour}H` : element;
}

/** The readings of the latest hour as points: every station that reported, at its position. */
export function observedPoints(element: string, hour: Date): ValuePoint[] {
  const points: ValuePoint[] = [];
  for (const s of autoStations()) {
    const at = readPosition(s.X, s.Y);
    if (!at || reportsLate(s.STAIDS)) continue;
    const row = liveObservation(s.STAIDS, hour);
    const text = row[element as keyof typeof row];
    const value = text === "999990" ? 0.01 : readingValue(text);
    if (value !== undefined) points.push({ lon: at[0], lat: at[1], value });
  }
  return points;
}

/**
 * The picture of an element field over the last `hour` hours, drawn once per hour of observation and
 * kept while the image store keeps it.
 */
const getPeriodSufferData: Operation = async ({ params, state, now, serviceUrl }) => {
  const field = params.get("field")?.trim() ?? "";
  const hourText = params.get("hour")?.trim() ?? "";
  const hour = hourText === "" ? "1" : hourText;
  const element = periodElement(field, hour);
  const at = latestHour(now);
  const key = `${element}|${at.getTime()}`;
  let name = state.periodImages.get(key);
  if (name === undefined || !state.sufferImages.get(name)) {
    const legend = element.startsWith("PRE_") ? element : FIELD_ELEMENTS[field]!;
    name = await drawAndKeep(observedPoints(element, at), legend, state);
    state.periodImages.set(key, name);
    if (state.periodImages.size > 256) state.periodImages.delete(state.periodImages.keys().next().value!);
  }
  const row: SufferImageRow = { URL: imageUrl(serviceUrl, name), OBSERVTIME: localText(at) };
  return [row];
};

function coordinate(text: string | undefined, name: string, limit: number): number | undefined {
  const value = text?.trim() ?? "";
  if (value === "") return undefined;
  const n = readCoordinate(value, limit);
  if (n === undefined) throw new OperationFailure(`参数${name}格式错误`);
  return n;
}

/**
 * The latest observations of the stations nearest a position, nearest first, each with `DIS` in km;
 * sentinel readings stay as they are. Without a position there are no rows.
 */
function nearStations(): Operation {
  return ({ params, now }) => {
    const lon = coordinate(params.get("lon"), "lon", 180);
    const lat = coordinate(params.get("lat"), "lat", 90);
    if (lon === undefined || lat === undefined) return [];
    const hour = latestHour(now);
    const placed = autoStations().flatMap((s) => {
      const at = readPosition(s.X, s.Y);
      return at ? [{ id: s.STAIDS, km: distance([lon, lat], at) / 1000 }] : [];
    });
    placed.sort((a, b) => a.km - b.km);
    return placed.slice(0, NEAR_STATIONS).map(({ id, km }): DistanceObservationRow => {
      return { ...liveObservation(id, hour), DIS: km.toFixed(1) };
    });
  };
}

export const sufferOperations: Record<string, Operation> = { getSufferData };

export const periodOperations: Record<string, Operation> = {
  GetSufferData: getPeriodSufferData,
  GetRainDataByXY: nearStations(),
  GetWindDataByXY: nearStations(),
};
