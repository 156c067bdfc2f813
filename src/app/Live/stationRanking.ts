// The station ranking: national stations before regional ones, each group's valid values sorted and
// followed by its missing, not-observed, trace and blank rows, with the texts and colours of the
// table. The popup's list and the typhoon-period list differ only in the options.
import { fieldText } from "../Common/awsData";
import {
  LEGEND_GREY,
  LEGEND_GREY_LIGHT,
  MISSING_TEXT,
  NO_PRECIPITATION_TEXT,
  NOT_OBSERVED_TEXT,
  TRACE_TEXT,
} from "../Common/legend";
import type { AutoStation } from "../Common/records";
import type { Row } from "../Common/request";
import { rgbComponents } from "../Common/rgb";
import { isRegionalStation, MISSING, NOT_OBSERVED, TRACE } from "./stationData";

export interface RankingOptions {
  /** The row field that holds the ranked value. */
  valueField: string;
  /** The wind direction shown beside the value; none: no direction column. */
  directionField?: string;
  /** A numeric direction is written with one decimal (the statistics rows). */
  directionDecimal?: boolean;
  /** A missing or not-observed speed shows its text in the direction cell too. */
  directionFollowsValue?: boolean;
  /** "微量降水" for a trace and "无降水" for zero. */
  precipitationTexts: boolean;
  /** The legend code the row colour is looked up with. */
  colourCode: string;
  /** Whether the direction cell takes the row colour too (else only the value cell). */
  colourDirection: boolean;
  /** What stands between the value header's ")" and its arrow. */
  arrowGap: string;
}

export interface Buckets {
  valid: Row[];
  missing: Row[];
  notObserved: Row[];
  trace: Row[];
  blank: Row[];
}

export interface StationGroups {
  country: Row[];
  town: Row[];
}

export const DIRECTION_HEADER = "风向(°)";
export const HEADER_CELLS = ["序号", "站号", "站名"] as const;

export function emptyBuckets(): Buckets {
  return { valid: [], missing: [], notObserved: [], trace: [], blank: [] };
}

/** Splits rows into national and regional stations, each in arrival order. */
export function splitStations(rows: readonly Row[]): StationGroups {
  const groups: StationGroups = { country: [], town: [] };
  for (const row of rows) {
    if (isRegionalStation(fieldText(row, "STAIDS"))) groups.town.push(row);
    else groups.country.push(row);
  }
  return groups;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A number rounded to one decimal on its exact binary value, halves away from zero (`toFixed` rounds
 * the exact value, taking the larger of two equally near results).
 */
export function roundTenth(n: number): number {
  const rounded = Number(Math.abs(n).toFixed(1));
  return n < 0 ? -rounded : rounded;
}

/** The number a value field holds, or undefined: a finite number, or the text of a plain decimal. */
function readValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Fills the five buckets of one group, row by row in order. A valid value is rounded and written back
 * into the row's field; a value that reads as no number goes with the blanks.
 */
export function bucketRows(group: readonly Row[], field: string): Buckets {
  const buckets = emptyBuckets();
  for (const row of group) {
    const text = fieldText(row, field).trim();
    if (text === MISSING) buckets.missing.push(row);
    else if (text === NOT_OBSERVED) buckets.notObserved.push(row);
    else if (text === TRACE) buckets.trace.push(row);
    else {
      const n = readValue(row[field]);
      if (n === undefined) buckets.blank.push(row);
      else {
        row[field] = roundTenth(n);
        buckets.valid.push(row);
      }
    }
  }
  return buckets;
}

/** Sorts a valid bucket in place by its (rounded) values; stable, so ties keep their order. */
export function sortValid(valid: Row[], field: string, descending: boolean): void {
  const sign = descending ? -1 : 1;
  valid.sort((a, b) => sign * ((a[field] as number) - (b[field] as number)));
}

export function joinBuckets(b: Buckets): Row[] {
  return [...b.valid, ...b.missing, ...b.notObserved, ...b.trace, ...b.blank];
}

/** The value header: name, unit, gap and the arrow of the order. */
export function valueHeader(name: string, unit: string, descending: boolean, gap: string): string {
  return `${name}(${unit})${gap}${descending ? "▼" : "▲"}`;
}

/** The value field with blanks trimmed; a rounded number as itself. */
function rawValue(row: Row, field: string): string | number {
  const value = row[field];
  return typeof value === "number" ? value : fieldText(row, field).trim();
}

/** The value cell's text. */
export function valueText(row: Row, options: RankingOptions): string {
  const value = rawValue(row, options.valueField);
  if (typeof value === "number") {
    if (options.precipitationTexts && value === 0) return NO_PRECIPITATION_TEXT;
    return value.toFixed(1);
  }
  if (value === MISSING) return MISSING_TEXT;
  if (value === NOT_OBSERVED) return NOT_OBSERVED_TEXT;
  if (options.precipitationTexts && value === TRACE) return TRACE_TEXT;
  return value;
}

/** The direction cell's text. */
export function directionText(row: Row, options: RankingOptions): string {
  const field = options.directionField;
  if (field === undefined) return "";
  if (options.directionFollowsValue) {
    const speed = rawValue(row, options.valueField);
    if (speed === MISSING) return MISSING_TEXT;
    if (speed === NOT_OBSERVED) return NOT_OBSERVED_TEXT;
  }
  const text = fieldText(row, field).trim();
  if (text === MISSING) return MISSING_TEXT;
  if (text === NOT_OBSERVED) return NOT_OBSERVED_TEXT;
  if (options.directionDecimal) {
    const n = readValue(text);
    if (n !== undefined) return n.toFixed(1);
  }
  return text;
}

/**
 * The row colour as CSS: the legend colour of the value before any text takes its place, the grey of
 * sentinels lightened, at opacity 0.8; undefined (the list's own colour) when no legend row applies.
 */
export function rowColour(
  row: Row,
  options: RankingOptions,
  legend: (value: unknown, code: string) => string,
): string | undefined {
  const rgb = legend(rawValue(row, options.valueField), options.colourCode);
  const parts = rgbComponents(rgb === LEGEND_GREY ? LEGEND_GREY_LIGHT : rgb);
  return parts && `rgba(${parts.join(",")},0.8)`;
}

/** Station names by id, the first station of the list with each id. */
export function stationNames(list: readonly AutoStation[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const s of list) {
    if (!names.has(s.STAIDS)) names.set(s.STAIDS, typeof s.NAME === "string" ? s.NAME : "");
  }
  return names;
}

/**
 * The ranking state of one list: the two groups, their buckets and the order. Bucketing happens once
 * per arrival of rows (or per change of the value field); a toggle sorts and joins again.
 */
export class StationRanking {
  groups: StationGroups = { country: [], town: [] };
  country: Buckets = emptyBuckets();
  town: Buckets = emptyBuckets();
  joined: Row[] = [];

  constructor(
    public options: RankingOptions,
    public descending: boolean,
  ) {}

  /** Empties the groups, buckets and joined list. */
  clear(): void {
    this.groups = { country: [], town: [] };
    this.country = emptyBuckets();
    this.town = emptyBuckets();
    this.joined = [];
  }

  /** Takes a new reply: split, bucket both groups, sort, join. */
  load(rows: readonly Row[]): Row[] {
    this.groups = splitStations(rows);
    this.bucket();
    return this.sortAndJoin();
  }

  /** Buckets both groups again by the current value field, walking each in its current order. */
  bucket(): void {
    this.country = bucketRows(this.groups.country, this.options.valueField);
    this.town = bucketRows(this.groups.town, this.options.valueField);
  }

  sortAndJoin(): Row[] {
    const field = this.options.valueField;
    sortValid(this.country.valid, field, this.descending);
    sortValid(this.town.valid, field, this.descending);
    this.joined = [...joinBuckets(this.country), ...joinBuckets(this.town)];
    return this.joined;
  }

  /** Flips the order and ranks again from the buckets. */
  toggle(): Row[] {
    this.descending = !this.descending;
    return this.sortAndJoin();
  }

  /** Sets each group to its joined part, so that a later bucketing walks the order last shown. */
  keepShownOrder(): void {
    this.groups = { country: joinBuckets(this.country), town: joinBuckets(this.town) };
  }
}
