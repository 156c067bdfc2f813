// The merge of a day's two town forecast runs (08:00 and 20:00) into fourteen half-day rows.
import { fieldText, readLeadingInteger } from "../Common/awsData";
import { _getFormatedDate, parseLocalDateTime } from "../Common/dateWeather";
import type { Row } from "../Common/request";

/** Seven days of two halves. */
export const FORECAST_ROW_COUNT = 14;
/** The morning run's rows reach this far; the evening run gives the rest. */
const MORNING_HOURS_UP_TO = 72;
const LAST_HOURS = 168;

export type RunKind = "morning" | "evening" | "other";

/** The run time of a reply: the `OBSERVTIME` of its first row, read as local time. */
export function runTimeOf(rows: readonly Row[]): Date | undefined {
  return rows.length === 0 ? undefined : parseLocalDateTime(fieldText(rows[0], "OBSERVTIME"));
}

/** Which run a time is, by its hour. */
export function runKind(runTime: Date | undefined): RunKind {
  const hour = runTime?.getHours();
  return hour === 8 ? "morning" : hour === 20 ? "evening" : "other";
}

function hoursOf(row: Row): number {
  return readLeadingInteger(fieldText(row, "HOURS"));
}

/** The rows of a morning run that it keeps: lead times up to 72 hours, in reply order. */
export function morningRows(rows: readonly Row[]): Row[] {
  return rows.filter((r) => hoursOf(r) <= MORNING_HOURS_UP_TO);
}

/** The rows taken from the previous evening run: lead times above 72 and up to 168 hours. */
export function eveningRowsAfterMorning(rows: readonly Row[]): Row[] {
  return rows.filter((r) => {
    const h = hoursOf(r);
    return h > MORNING_HOURS_UP_TO && h <= LAST_HOURS;
  });
}

/** `times` of the evening run before a morning run: 20:00 of the day before, "yyyyMMdd200000". */
export function previousEveningTimes(runTime: Date): string {
  const dayBefore = new Date(runTime.getFullYear(), runTime.getMonth(), runTime.getDate() - 1);
  return `${_getFormatedDate(dayBefore, "yyyyMMdd")}200000`;
}
