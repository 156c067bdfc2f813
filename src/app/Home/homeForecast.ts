// What the today and tomorrow boxes and the seven-day list show, from the half-day forecast of a town
// of the province or from the day forecast of a township or a place outside the province.
import { fieldText, readLeadingNumber } from "../Common/awsData";
import {
  _formatedDate,
  _getFormatedDate,
  _getWeatherIconByName1,
  addDateByHours,
  getCNWeekByDay,
  parseCompactDateTime,
} from "../Common/dateWeather";
import type { Row } from "../Common/request";
import { _lessThanTenAdd0 } from "../Common/toolkit";
import { runTimeOf } from "./forecastMerge";

export const WEATHER_ICON_FOLDER = "../image/Home/weatherIcon/";

/** The weather icon of a forecast name; the empty text means no icon. */
export const getWeatherIconByName = _getWeatherIconByName1;

/** One day of the half-day forecast. */
export interface DayForecast {
  firstHalfLowTemp: string;
  firstHalfHighTemp: string;
  firstHalfDayWeatherIndex: string;
  firstHalfDayWeatherCode: string;
  firstHalfDayWindDirection: string;
  firstHalfDayWindSpeed: string;
  secondHalfLowTemp: string;
  secondHalfHighTemp: string;
  secondHalfDayWeatherIndex: string;
  secondHalfDayWeatherCode: string;
  secondHalfDayWindDirection: string;
  secondHalfDayWindSpeed: string;
}

export interface ForecastBox {
  range: string;
  /** The name on one line, or split over two in smaller type. */
  name: string | [string, string];
  icon: string;
}

export interface ForecastListRow {
  date: string;
  week: string;
  name: string;
  wind: string;
  icon: string;
  range: string;
}

export interface ForecastDrawing {
  title: string;
  /** Absent: the box keeps what it showed. */
  today?: ForecastBox;
  tomorrow?: ForecastBox;
  rows: ForecastListRow[];
}

/** The text before the first "." of a temperature. */
export function wholePart(temp: string): string {
  return temp.split(".")[0]!;
}

/** "24℃/31℃" in a box, "24℃~31℃" in a list row; nothing unless both temperatures came. */
export function temperatureRange(low: string, high: string, form: "box" | "list"): string {
  if (low.trim() === "" || high.trim() === "") return "";
  return `${wholePart(low)}℃${form === "box" ? "/" : "~"}${wholePart(high)}℃`;
}

/** The wind text of a half-day: "西南风3-4级 ", "东风微风", "微风". */
export function windText(direction: string, force: string): string {
  const dir = direction === "" ? "" : `${direction}风`;
  if (force === "微风") return dir + force;
  return force === "" ? dir : `${dir}${force}级 `;
}

function half(row: Row | undefined, prefix: "firstHalf" | "secondHalf"): Partial<DayForecast> {
  const f = (name: string) => fieldText(row, name);
  return {
    [`${prefix}LowTemp`]: f("LOW_TEMP"),
    [`${prefix}HighTemp`]: f("HIGH_TEMP"),
    [`${prefix}DayWeatherIndex`]: f("WEATHERINDEX"),
    [`${prefix}DayWeatherCode`]: f("WEATHERCODE"),
    [`${prefix}DayWindDirection`]: f("WIN_D_INST"),
    [`${prefix}DayWindSpeed`]: f("WIN_S_INST"),
  };
}

/** Seven days from the rows by `HOURS`: day N takes 24N − 12 and 24N; a later row of the same hours wins. */
export function buildDayForecasts(rows: readonly Row[]): DayForecast[] {
  const byHours = new Map<string, Row>();
  for (const row of rows) byHours.set(fieldText(row, "HOURS"), row);
  return Array.from({ length: 7 }, (_, i) => {
    const n = i + 1;
    return {
      ...half(byHours.get(String(24 * n - 12)), "firstHalf"),
      ...half(byHours.get(String(24 * n)), "secondHalf"),
    } as DayForecast;
  });
}

/** A day's name and icon: one name when the codes are equal, else "first转second" with the larger code's icon. */
export function dayWeather(day: DayForecast): { name: string; icon: string } {
  const first = day.firstHalfDayWeatherIndex;
  const second = day.secondHalfDayWeatherIndex;
  if (day.firstHalfDayWeatherCode === day.secondHalfDayWeatherCode) {
    return { name: first, icon: getWeatherIconByName(first) };
  }
  const firstLarger =
    readLeadingNumber(day.firstHalfDayWeatherCode) > readLeadingNumber(day.secondHalfDayWeatherCode);
  return { name: `${first}转${second}`, icon: getWeatherIconByName(firstLarger ? first : second) };
}

function iconPath(file: string): string {
  return file === "" ? "" : WEATHER_ICON_FOLDER + file;
}

function monthDay(date: Date): string {
  return `${_lessThanTenAdd0(date.getMonth() + 1)}月${_lessThanTenAdd0(date.getDate())}日`;
}

/** The list row of one day of the half-day forecast. */
export function refreshFutureWeatherUi(day: DayForecast, runTime: Date, hours: string): ForecastListRow {
  const date = addDateByHours(runTime, hours);
  const { name, icon } = dayWeather(day);
  return {
    date: monthDay(date),
    week: getCNWeekByDay(date.getDay(), "周"),
    name,
    wind: windText(day.firstHalfDayWindDirection, day.firstHalfDayWindSpeed),
    icon: name === "" ? "" : iconPath(icon),
    range: temperatureRange(day.secondHalfLowTemp, day.secondHalfHighTemp, "list"),
  };
}

/** The drawing of the half-day forecast; undefined for no rows (nothing is drawn). */
export function cityForecastDrawing(rows: readonly Row[]): ForecastDrawing | undefined {
  const runTime = runTimeOf(rows);
  if (!runTime) return undefined;
  const days = buildDayForecasts(rows);
  const box = (day: DayForecast): ForecastBox => {
    const { name, icon } = dayWeather(day);
    return {
      range: temperatureRange(day.secondHalfLowTemp, day.secondHalfHighTemp, "box"),
      name,
      icon: name === "" ? "" : iconPath(icon),
    };
  };
  return {
    title: `[${_getFormatedDate(runTime, "MM月dd日HH时")}发布]`,
    today: box(days[0]!),
    tomorrow: box(days[1]!),
    rows: days.map((day, i) => refreshFutureWeatherUi(day, runTime, String(24 * (i + 1)))),
  };
}

/** A weather icon code of the packaged day and night sets: two digits. */
function townIcon(code: string, set: "day" | "night"): string {
  return /^\d{2}$/.test(code) ? `${WEATHER_ICON_FOLDER}${set}/${code}.png` : "";
}

/** A name of `splitFrom` or more characters goes over two lines, the first holding ⌈n/2⌉. */
export function splitName(name: string, splitFrom: number): string | [string, string] {
  const chars = [...name];
  if (chars.length < splitFrom) return name;
  const cut = Math.ceil(chars.length / 2);
  return [chars.slice(0, cut).join(""), chars.slice(cut).join("")];
}

/** The list row of one row of the day forecast. */
export function refreshCountryFutureWeatherUi(row: Row, set: "day" | "night"): ForecastListRow {
  const forecast = fieldText(row, "forecast");
  const day = parseCompactDateTime(forecast);
  return {
    date: `${forecast.slice(4, 6)}月${forecast.slice(6, 8)}日`,
    week: day ? getCNWeekByDay(day.getDay(), "周") : "",
    name: fieldText(row, "weather_info"),
    wind: fieldText(row, "wind_info"),
    icon: townIcon(fieldText(row, "weather_img"), set),
    range: temperatureRange(fieldText(row, "temp_low"), fieldText(row, "temp_high"), "list"),
  };
}

/**
 * The drawing of the day forecast; undefined for no rows. The icon set (day or night) is the one of
 * the phone's clock at drawing time, for every row.
 */
export function townForecastDrawing(rows: readonly Row[], set: "day" | "night"): ForecastDrawing | undefined {
  if (rows.length === 0) return undefined;
  const drawing: ForecastDrawing = {
    title: `[${_formatedDate(fieldText(rows[0], "date"), "MM月dd日HH时")} 发布]`,
    rows: [],
  };
  for (const row of rows) {
    const hours = fieldText(row, "hours");
    if (hours === "24" || hours === "48") {
      const box: ForecastBox = {
        range: temperatureRange(fieldText(row, "temp_low"), fieldText(row, "temp_high"), "box"),
        name: splitName(fieldText(row, "weather_info"), hours === "24" ? 5 : 6),
        icon: townIcon(fieldText(row, "weather_img"), set),
      };
      if (hours === "24") drawing.today = box;
      else drawing.tomorrow = box;
    }
    drawing.rows.push(refreshCountryFutureWeatherUi(row, set));
  }
  return drawing;
}
