// The observation row of one station and how its texts are read as numbers.
import { serviceText } from "./serviceText";

/**
 * The readings of one station at one observation time, as the service sends them in the `DS` list of
 * the observation operations. Every value is a text and may be the empty text, or a sentinel code.
 */
export interface AwsDataRow {
  STAIDS?: string;
  /** Local time: "-" between year, month and day, then the time of day. */
  OBSERVTIME: string;
  /** Air temperature, ℃. */
  TEM: string;
  /** Precipitation of the last hour, mm. */
  PRE_1H: string;
  PRE_3H?: string;
  PRE_6H?: string;
  PRE_12H?: string;
  PRE_24H?: string;
  PRE_48H?: string;
  /** Relative humidity, %. */
  RHU: string;
  /** Air pressure, hPa. */
  PRS: string;
  /** Apparent temperature, ℃. */
  HTI: string;
  VIS?: string;
  /** Instantaneous wind direction, degrees clockwise from north. */
  WIN_D_INST: string;
  /** Instantaneous wind speed, m/s. */
  WIN_S_INST: string;
  WIN_S_2M?: string;
  WIN_D_2M?: string;
  WIN_S_10M?: string;
  WIN_D_10M?: string;
  /** Distance from a given point, km (only in the replies of the typhoon-period lists). */
  DIS?: string;
}

/** A field of a reply row as service text; a row that is no object has none. */
export function fieldText(row: unknown, name: string): string {
  return typeof row === "object" && row !== null ? serviceText((row as Record<string, unknown>)[name]) : "";
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const LEADING_DIGITS = /^\s*([+-]?\d+)/;

/**
 * A number stays as it is; a text gives its longest leading decimal number (leading blanks skipped),
 * so "45.5" and "45.5deg" both read 45.5. Anything else, or a text without one, is NaN.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const m = LEADING_NUMBER.exec(value);
  return m ? Number(m[1]) : Number.NaN;
}

/** A whole number from a text's leading digits (a number is truncated); NaN without one. */
export function readLeadingInteger(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== "string") return Number.NaN;
  const m = LEADING_DIGITS.exec(value);
  return m ? Number(m[1]) : Number.NaN;
}
