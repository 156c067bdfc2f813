// The station of a Home page and the requests of its chain.
import { isTrueParam } from "../Common/pageParams";
import { buildComponentRequest, NATIONAL_HANDLER } from "../Common/request";
import { serviceText } from "../Common/serviceText";
import { _isStringNull } from "../Common/toolkit";
import type { HomePageParam, HomeStation } from "./homeRecords";

export const FORECAST_HOURS = "12,24,36,48,60,72,84,96,108,120,132,144,156,168";

/** Extra warning stations asked for with the city's own. */
const EXTRA_WARN_STATIONS: Record<string, string> = {
  海口: ",401,402,403,405,407,408",
  西沙: ",404,406,409",
};

/** The observation of 三亚 comes from its urban station. */
const LIVE_STATION_BY_NAME: Record<string, string> = { 三亚: "M1068" };

/** True when the page serves a place outside the province. */
export function isCountryPage(param: HomePageParam): boolean {
  return isTrueParam(param.isCountry);
}

/**
 * The page's station: a located place from its page parameters, else the first city of the stored
 * list whose name equals `type` exactly; undefined when there is none.
 */
export function findStation(
  param: HomePageParam,
  cityStationList: readonly unknown[],
): HomeStation | undefined {
  const stationId = serviceText(param.station_id);
  if (!_isStringNull(stationId)) {
    return {
      STAIDS: stationId,
      provincecode: serviceText(param.provincecode),
      NAME: serviceText(param.type),
    };
  }
  const type = serviceText(param.type);
  const found = cityStationList.find(
    (c): c is HomeStation => typeof c === "object" && c !== null && (c as HomeStation).NAME === type,
  );
  if (!found || _isStringNull(serviceText(found.STAIDS))) return undefined;
  return { ...found, STAIDS: serviceText(found.STAIDS), NAME: serviceText(found.NAME) };
}

/** A township station's id holds the letter "M". */
export function isTownshipStation(stationId: string): boolean {
  return stationId.includes("M");
}

/** The station asked for the live observation. */
export function liveStationId(station: HomeStation): string {
  return Object.hasOwn(LIVE_STATION_BY_NAME, station.NAME)
    ? LIVE_STATION_BY_NAME[station.NAME]!
    : station.STAIDS;
}

/** The stations whose warnings the page shows; the extra ones go by the page's `type`. */
export function warnStationIds(station: HomeStation, type: unknown): string {
  const name = serviceText(type);
  return station.STAIDS + (Object.hasOwn(EXTRA_WARN_STATIONS, name) ? EXTRA_WARN_STATIONS[name]! : "");
}

export function awsDataRequest(stationId: string): string {
  return buildComponentRequest({
    handler: "LiveMonitorComponent.ashx",
    interfaceId: "GetAWSDataByTimeAndStaIds",
    parameters: [
      ["times", ""],
      ["staIds", stationId],
    ],
  });
}

export function pm25Request(station: HomeStation): string {
  return buildComponentRequest({
    handler: NATIONAL_HANDLER,
    interfaceId: "GetPM25",
    parameters: [["stationid", station.STAIDS]],
  });
}

export function warnRequest(staIds: string): string {
  return buildComponentRequest({
    handler: "WarnComponent.ashx",
    interfaceId: "GetWarn",
    parameters: [["staIds", staIds]],
  });
}

export function cityForecastRequest(station: HomeStation, times: string): string {
  return buildComponentRequest({
    handler: "ForecastComponent.ashx",
    interfaceId: "GetWeatherCityForecastByTimes",
    parameters: [
      ["times", times],
      ["hours", FORECAST_HOURS],
      ["staIds", station.STAIDS],
    ],
  });
}

/** The national requests carry the place's province code; the life-index screen's leave it out. */
export type AreaCode = "withAreaCode" | "withoutAreaCode";

function areaCodePair(station: HomeStation, area: AreaCode): Array<[string, string]> {
  return area === "withAreaCode" ? [["areacode", station.provincecode ?? ""]] : [];
}

export function nationalAwsRequest(station: HomeStation, area: AreaCode = "withAreaCode"): string {
  return buildComponentRequest({
    handler: NATIONAL_HANDLER,
    interfaceId: "GetAwsData",
    parameters: [["datatime", ""], ["stationid", station.STAIDS], ...areaCodePair(station, area)],
  });
}

export function nationalForecastRequest(
  station: HomeStation,
  datatime: string,
  area: AreaCode = "withAreaCode",
): string {
  return buildComponentRequest({
    handler: NATIONAL_HANDLER,
    interfaceId: "GetRffcData",
    parameters: [["stationid", station.STAIDS], ["datatime", datatime], ...areaCodePair(station, area)],
  });
}

/** The life indices of the station's own id (never a substituted live station). */
export function lifeIndexRequest(station: HomeStation): string {
  return buildComponentRequest({
    handler: "LiveMonitorComponent.ashx",
    interfaceId: "GetLiveIndexByStaIds",
    parameters: [["staIds", station.STAIDS]],
  });
}

export function townshipForecastRequest(station: HomeStation, datatime: string): string {
  return buildComponentRequest({
    handler: "PersonalizedInterfaceHandler.ashx",
    interfaceId: "GetRffcData",
    parameters: [
      ["stationid", station.STAIDS],
      ["datatime", datatime],
    ],
  });
}
