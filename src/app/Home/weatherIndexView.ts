// What the life-index screen shows: the live block and the element grid from a province or a national
// observation row, the air cell, today's weather and the life-index cells.
import { fieldText } from "../Common/awsData";
import {
  _formatedDate,
  _getFormatedDate,
  _getWindDirectionNameByAngle,
  _getWindlevelBySpeed,
} from "../Common/dateWeather";
import { _getElementUnitByEName } from "../Common/elementConfig";
import { MISSING_TEXT, sentinelText } from "../Common/legend";
import type { Row } from "../Common/request";
import { buildDayForecasts, dayWeather, WEATHER_ICON_FOLDER } from "./homeForecast";
import { LIFE_INDEX_NAMES } from "./homeRecords";
import { measured, type Temperature, temperature } from "./liveBlock";

export interface IndexLive {
  /** "[ 01月05日08时 更新 ]". */
  time: string;
  temperature: Temperature;
  /** "体感". */
  apparent: string;
  humidity: string;
  /** Direction name with "风" (province) or alone (national); empty for no direction. */
  windLabel: string;
  /** The wind's level name; empty for no speed. */
  windValue: string;
  /** "1H累计降水". */
  rain: string;
  pressure: string;
}

export interface TodayWeather {
  name: string;
  /** Icon path; empty for none. */
  icon: string;
  /** "city" icons show 98 × 65 px, "town" icons 4.5 rem square. */
  kind: "city" | "town";
}

function updateLine(time: string): string {
  return `[ ${time} 更新 ]`;
}

/** The apparent temperature cut (not rounded) at the first ".": "27.8" is 27℃, "-0.4" is -0℃. */
export function apparentTemperature(hti: string): string {
  if (hti.trim() === "") return MISSING_TEXT;
  return sentinelText(hti, "HTI") ?? `${hti.split(".")[0]}℃`;
}

/** The level name of a wind speed; a sentinel's text; empty for no speed. */
export function windValue(speed: string): string {
  if (speed.trim() === "") return "";
  return sentinelText(speed, "WIN_S_INST") ?? _getWindlevelBySpeed(speed).name;
}

/** "1H累计降水": the reading with its unit, "缺测" for none, or a sentinel's text ("微量降水"). */
function rainText(value: string, unit: string): string {
  if (value === "" || value === MISSING_TEXT) return MISSING_TEXT;
  return sentinelText(value, "PRE_1H") ?? value + unit;
}

/** The live block and grid from the first province row; undefined without a row. */
export function indexLiveFromAwsRows(rows: readonly Row[]): IndexLive | undefined {
  const row = rows[0];
  if (!row) return undefined;
  const observed = fieldText(row, "OBSERVTIME");
  const time = observed.trim() === "" ? "" : _getFormatedDate(observed.replace(/-/g, "/"), "MM月dd日HH时");
  const direction = _getWindDirectionNameByAngle(fieldText(row, "WIN_D_INST"));
  return {
    time: updateLine(time),
    temperature: temperature(fieldText(row, "TEM"), "TEM"),
    apparent: apparentTemperature(fieldText(row, "HTI")),
    humidity: measured(fieldText(row, "RHU"), "RHU", _getElementUnitByEName("RHU")),
    windLabel: direction === "" ? "" : `${direction}风`,
    windValue: windValue(fieldText(row, "WIN_S_INST")),
    rain: rainText(fieldText(row, "PRE_1H"), _getElementUnitByEName("PRE_1H")),
    pressure: measured(fieldText(row, "PRS"), "PRS", _getElementUnitByEName("PRS")),
  };
}

/** The live block and grid from the first national row; undefined without a row. */
export function indexLiveFromNationalRows(rows: readonly Row[]): IndexLive | undefined {
  const row = rows[0];
  if (!row) return undefined;
  return {
    time: updateLine(_formatedDate(fieldText(row, "datatime"), "MM月dd日HH时")),
    temperature: temperature(fieldText(row, "tem"), "TEM"),
    apparent: MISSING_TEXT,
    // As received: not rounded.
    humidity: measured(fieldText(row, "rhu"), "RHU", "%"),
    windLabel: _getWindDirectionNameByAngle(fieldText(row, "win_d")),
    windValue: windValue(fieldText(row, "win_s")),
    rain: rainText(fieldText(row, "pre"), "mm"),
    pressure: measured(fieldText(row, "prs"), "PRS", "hPa"),
  };
}

/** The air cell: the first row's quality as text, "缺测" without a row. */
export function airText(rows: readonly Row[]): string {
  return rows[0] ? fieldText(rows[0], "quality") : MISSING_TEXT;
}

/** Today from the fourteen half-day rows: the rows of 12 and 24 hours. */
export function todayFromCityRows(rows: readonly Row[]): TodayWeather {
  const { name, icon } = dayWeather(buildDayForecasts(rows)[0]!);
  return { name, icon: icon === "" ? "" : WEATHER_ICON_FOLDER + icon, kind: "city" };
}

/** Today from the day rows: the row of 24 hours; undefined without one (icon and name stay). */
export function todayFromTownRows(rows: readonly Row[], set: "day" | "night"): TodayWeather | undefined {
  const row = rows.find((r) => fieldText(r, "hours") === "24");
  if (!row) return undefined;
  const code = fieldText(row, "weather_img");
  return {
    name: fieldText(row, "weather_info"),
    // Only a plain icon code names a file of the packaged set.
    icon: /^\d{1,3}$/.test(code) ? `${WEATHER_ICON_FOLDER}${set}/${code}.png` : "",
    kind: "town",
  };
}

/** The label of an index's cell: its name without "指数". */
export function indexLabel(name: (typeof LIFE_INDEX_NAMES)[number]): string {
  return name.replace(/指数$/, "");
}

/**
 * The eight cells after the rows, in reply order: a row of a known name sets its cell to the label,
 * "：" and `SIMPLEDESC` (a later row of the same name wins); other names are skipped; a cell that no
 * row names keeps its text.
 */
export function lifeIndexCells(rows: readonly Row[], cells: readonly string[]): string[] {
  const next = [...cells];
  for (const row of rows) {
    const i = (LIFE_INDEX_NAMES as readonly string[]).indexOf(fieldText(row, "INDEXNAME"));
    if (i >= 0) next[i] = `${indexLabel(LIFE_INDEX_NAMES[i]!)}：${fieldText(row, "SIMPLEDESC")}`;
  }
  return next;
}
