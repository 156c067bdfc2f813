// What the live block and the air-quality badge show, from a province or a national observation row.
import { fieldText, readLeadingNumber } from "../Common/awsData";
import { _formatedDate, _getFormatedDate, _getWindlevelBySpeed } from "../Common/dateWeather";
import { _getElementUnitByEName } from "../Common/elementConfig";
import { MISSING_TEXT, sentinelText } from "../Common/legend";
import type { Row } from "../Common/request";
import { rgbComponents } from "../Common/rgb";

export type Temperature = { whole: string; decimal: string } | { text: string };

export interface LiveBlock {
  /** The update time line, e.g. "[ 01月05日08时 更新 ]". */
  time: string;
  temperature: Temperature;
  rain: { text: string; visible: boolean };
  wind: string;
  humidity: string;
  pressure: string;
}

export interface AirBadge {
  text: string;
  /** A CSS colour, or undefined when `color` is no "r,g,b" of three integers 0 to 255. */
  background: string | undefined;
}

/** The whole part is the text before the first "."; the decimal part the text up to a second ".", or "0". */
export function splitTemperature(text: string): { whole: string; decimal: string } {
  const parts = text.split(".");
  return { whole: parts[0]!, decimal: parts.length > 1 ? parts[1]! : "0" };
}

/** The temperature of a reading: a sentinel's text, nothing for no reading, else its two parts. */
export function temperature(value: string, code: string): Temperature {
  const sentinel = sentinelText(value, code);
  if (sentinel !== undefined) return { text: sentinel };
  // No reading shows nothing, rather than ".0℃".
  if (value.trim() === "") return { text: "" };
  return splitTemperature(value);
}

function updateLine(time: string): string {
  return `[ ${time} 更新 ]`;
}

/** Value and unit, "缺测" when empty, or the sentinel's text. */
export function measured(value: string, code: string, unit: string): string {
  if (value === "") return MISSING_TEXT;
  return sentinelText(value, code) ?? value + unit;
}

function wind(speed: string): string {
  return sentinelText(speed, "WIN_S_INST") ?? (_getWindlevelBySpeed(speed).name || MISSING_TEXT);
}

/** The live block from the first province row (`ObservationRow`); undefined without a row. */
export function liveFromAwsRows(rows: readonly Row[]): LiveBlock | undefined {
  const row = rows[0];
  if (!row) return undefined;
  const observed = fieldText(row, "OBSERVTIME");
  // An empty time would read as now: it shows no time instead.
  const time = observed.trim() === "" ? "" : _getFormatedDate(observed.replace(/-/g, "/"), "MM月dd日HH时");
  const rain = fieldText(row, "PRE_1H");
  const rainSentinel = sentinelText(rain, "PRE_1H");
  return {
    time: updateLine(time),
    temperature: temperature(fieldText(row, "TEM"), "TEM"),
    rain:
      rain === ""
        ? { text: MISSING_TEXT, visible: false }
        : { text: rainSentinel ?? rain + _getElementUnitByEName("PRE_1H"), visible: true },
    humidity: measured(fieldText(row, "RHU"), "RHU", _getElementUnitByEName("RHU")),
    pressure: measured(fieldText(row, "PRS"), "PRS", _getElementUnitByEName("PRS")),
    wind: wind(fieldText(row, "WIN_S_INST")),
  };
}

/** Humidity rounded to a whole number, halves up. */
function roundedHumidity(value: string): string {
  if (value === "") return MISSING_TEXT;
  const sentinel = sentinelText(value, "RHU");
  if (sentinel !== undefined) return sentinel;
  const n = readLeadingNumber(value);
  return Number.isFinite(n) ? `${Math.floor(n + 0.5)}%` : MISSING_TEXT;
}

/** The live block from the first national row (`NationalLiveRow`); undefined without a row. */
export function liveFromNationalRows(rows: readonly Row[]): LiveBlock | undefined {
  const row = rows[0];
  if (!row) return undefined;
  const pre = fieldText(row, "pre");
  const preSentinel = sentinelText(pre, "PRE_1H");
  return {
    time: updateLine(_formatedDate(fieldText(row, "datatime"), "MM月dd日HH时")),
    temperature: temperature(fieldText(row, "tem"), "TEM"),
    rain:
      pre === MISSING_TEXT || pre === ""
        ? { text: MISSING_TEXT, visible: false }
        : { text: preSentinel ?? `${pre}mm`, visible: true },
    humidity: roundedHumidity(fieldText(row, "rhu")),
    pressure: measured(fieldText(row, "prs"), "PRS", "hPa"),
    wind: wind(fieldText(row, "win_s")),
  };
}

/** "r,g,b" of three integers 0 to 255 as a CSS colour; undefined for anything else. */
export function rgbColour(text: string): string | undefined {
  const parts = rgbComponents(text);
  return parts && `rgb(${parts.join(",")})`;
}

/** The badge from the first air-quality row; undefined (hidden) without one. */
export function airBadge(rows: readonly Row[]): AirBadge | undefined {
  const row = rows[0];
  if (!row) return undefined;
  return { text: fieldText(row, "quality"), background: rgbColour(fieldText(row, "color")) };
}
