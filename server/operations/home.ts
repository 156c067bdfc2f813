// Operations behind the Home pages: live observations, air quality, warning signals and town
// forecasts, of the province's handlers and of the national one.
import type { Row } from "../envelope";
import { type Operation, type OperationContext, OperationFailure } from "../handlers/types";
import { airQuality } from "../sample/homeAir";
import { cityForecastRows, FORECAST_HOURS, latestRun, runAt, townForecastRows } from "../sample/homeForecast";
import { warningsInForce } from "../sample/homeWarnings";
import { compactText, hourOf, MISSING, noise, observation, TRACE } from "../sample/observations";
import { autoStations } from "../sample/stations";
import { checkReplyRows, listParameter, stationIdList } from "./lists";

/** The urban station of 三亚, which observes but is not in the station list. */
const URBAN_STATIONS = ["M1068"];

/**
 * Stays undefined until the first station check, then holds one set for as long as the module is
 * loaded, so a station list that changed later would not be seen here.
 */
let known: Set<string> | undefined;

/** Stations of the province that observe and have forecasts. */
function isProvinceStation(id: string): boolean {
  // The list is read once and the urban station is added by hand. M1068 therefore passes this
  // check, although a caller that walks autoStations() never meets it.
  known ??= new Set([...autoStations().map((s) => s.STAIDS), ...URBAN_STATIONS]);
  return known.has(id);
}

/** A time parameter: empty for the latest, else "yyyyMMddHHmmss". */
function timeParam(ctx: OperationContext, name: string): Date | undefined {
  const text = ctx.params.get(name) ?? "";
  if (text === "") return undefined;
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw new OperationFailure(`参数${name}错误`);
  const [y, mo, d, h, mi, sec] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, sec);
  // Date carries overflowing parts over instead of failing: 20240231 becomes 2 March, so the month
  // differs and the text is refused. Hour 24 turns into hour 0 of the next day, and 75 minutes
  // shift the hour, which the last comparison catches.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) {
    throw new OperationFailure(`参数${name}错误`);
  }
  return date;
}

/** The hour asked for, no later than the last full hour. */
function observedHour(ctx: OperationContext, name: string): Date {
  const asked = timeParam(ctx, name);
  const latest = hourOf(ctx.now);
  // With now at 17:42 the latest hour is 17:00. A request for 16:30 gives 16:00, while 17:20 or a
  // time in the future gives 17:00 without an error.
  return asked && asked < latest ? hourOf(asked) : latest;
}

const getAWSDataByTimeAndStaIds: Operation = (ctx): Row[] => {
  const hour = observedHour(ctx, "times");
  const ids = stationIdList(ctx.params.get("staIds"));
  // An empty list means every listed station, which leaves out the urban one; that one is answered
  // only when asked for by id. Unknown ids are dropped silently, and the rows keep the order of
  // the request.
  const stations = ids.length === 0 ? autoStations().map((s) => s.STAIDS) : ids.filter(isProvinceStation);
  return stations.map((id) => observation(id, hour));
};

const getWarn: Operation = (ctx): Row[] => warningsInForce(ctx.now, stationIdList(ctx.params.get("staIds")));

const getWeatherCityForecastByTimes: Operation = (ctx): Row[] => {
  const times = ctx.params.get("times") ?? "";
  const run = times === "" ? latestRun(ctx.now) : runAt(times, ctx.now);
  // A time without a run gives an empty reply, before the lists are read, so an overlong list is
  // not refused in that case.
  if (!run) return [];
  const asked = listParameter(ctx.params.get("hours"), "hours", FORECAST_HOURS.length).map(Number);
  // listParameter drops repeats as text, so "24" and "024" both get through it. The set over the
  // numbers merges them: 12,24,024 gives [12, 24].
  const hours = asked.length === 0 ? FORECAST_HOURS : [...new Set(asked)];
  // Unlike the live operation above, an empty staIds gives no rows here, not the whole province.
  const stations = stationIdList(ctx.params.get("staIds")).filter(isProvinceStation);
  // Counted after unknown stations and repeated hours are gone, and before any row is built. With
  // 14 lead hours, 71 stations make 994 rows and pass, while 72 make 1008 and are refused.
  checkReplyRows(stations.length * hours.length);
  return stations.flatMap((id) => cityForecastRows(id, run, hours));
};

/** Run of a day forecast: "datatime" empty for the latest, else a run time. */
function dayForecastRun(ctx: OperationContext): Date | undefined {
  const text = ctx.params.get("datatime") ?? "";
  return text === "" ? latestRun(ctx.now) : runAt(text, ctx.now);
}

const getTownshipRffcData: Operation = (ctx): Row[] => {
  const id = ctx.params.get("stationid")?.trim() ?? "";
  const run = dayForecastRun(ctx);
  // Only ids with an "M" that belong to the province are answered; any other id gets an empty
  // reply, not a failure.
  if (!run || !id.includes("M") || !isProvinceStation(id)) return [];
  return townForecastRows(id, run);
};

/** Places of other provinces are somewhat cooler than the island. */
function offset(areacode: string): number {
  // An empty code or one starting with 46 leaves the temperature as it is. Otherwise the drop is a
  // whole number drawn from the code: noise of 0.6 gives -1 - floor(2.4) = -3.
  return areacode === "" || areacode.startsWith("46") ? 0 : -1 - Math.floor(noise("area", areacode) * 4);
}

function stationIdParam(ctx: OperationContext): string {
  return ctx.params.get("stationid")?.trim() ?? "";
}

const getAwsData: Operation = (ctx): Row[] => {
  const id = stationIdParam(ctx);
  if (id === "") return [];
  const areacode = ctx.params.get("areacode") ?? "";
  const hour = observedHour(ctx, "datatime");
  // The id is not checked against the province, since this operation also serves places elsewhere;
  // areacode alone decides the temperature shift.
  const o = observation(id, hour, { temperatureOffset: offset(areacode) });
  const national = (v: string) => (v === MISSING ? "" : v);
  // Rain has its own wording: a missing or blank value becomes 缺测 and a trace becomes "0.0", where
  // the other fields turn missing into an empty string. Humidity gets one decimal digit drawn from
  // station and time, so "78" with noise of 0.43 reads "78.4".
  return [
    {
      stationid: id,
      datatime: compactText(hour),
      tem: national(o.TEM),
      pre: o.PRE_1H === MISSING || o.PRE_1H === "" ? "缺测" : o.PRE_1H === TRACE ? "0.0" : o.PRE_1H,
      rhu: o.RHU === MISSING ? "" : `${o.RHU}.${Math.floor(noise("rhu", id, o.OBSERVTIME) * 10)}`,
      prs: national(o.PRS),
      win_d: national(o.WIN_D_2M),
      win_s: national(o.WIN_S_2M),
    },
  ];
};

const getPM25: Operation = (ctx): Row[] => {
  const id = stationIdParam(ctx);
  if (id === "") return [];
  // The last argument is true for a station outside the province.
  return [airQuality(id, ctx.now, !isProvinceStation(id))];
};

const getNationalRffcData: Operation = (ctx): Row[] => {
  const id = stationIdParam(ctx);
  const run = dayForecastRun(ctx);
  if (id === "" || !run) return [];
  return townForecastRows(id, run, offset(ctx.params.get("areacode") ?? ""));
};

export const homeLiveOperations: Record<string, Operation> = {
  GetAWSDataByTimeAndStaIds: getAWSDataByTimeAndStaIds,
};
export const homeWarnOperations: Record<string, Operation> = { GetWarn: getWarn };
export const homeForecastOperations: Record<string, Operation> = {
  GetWeatherCityForecastByTimes: getWeatherCityForecastByTimes,
};
/**
 * GetRffcData is also a key of the table below, with another function behind it. The tables must
 * stay apart, because merging them would let one forecast replace the other.
 */
export const homeNationalOperations: Record<string, Operation> = {
  GetAwsData: getAwsData,
  GetPM25: getPM25,
  GetRffcData: getNationalRffcData,
};
export const homePersonalizedOperations: Record<string, Operation> = { GetRffcData: getTownshipRffcData };
