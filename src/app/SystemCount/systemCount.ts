// The usage statistics' rules: the period of each tab, the window sent to the service, the scale
// and the bars drawn from the reply's rows.
import { _getFormatedDate } from "../Common/dateWeather";
import { plainNumber, type Row } from "../Common/request";
import { _lessThanTenAdd0 } from "../Common/toolkit";

/** The tabs' texts, which are also the frames' `typeName`, in the order of the frames. */
export const PERIODS = ["日", "周", "月", "季", "年"] as const;
export type Period = (typeof PERIODS)[number];

export const GROUP_NAME = "systemCount_group";
export const frameName = (index: number) => `systemCount_frm_${index}`;

/** The first scale, before any data: labels 0 to 5. */
export const FIRST_SCALE = 5;

/** The period's start: 00:00:00 local of today, this week's Monday, the 1st of this month, of the month two months back, or 1 January. */
export function periodStart(period: string, now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (period) {
    case "周":
      // Weeks run Monday to Sunday: Sunday (0) is six days after its Monday.
      return new Date(y, m, d - ((now.getDay() + 6) % 7));
    case "月":
      return new Date(y, m, 1);
    case "季":
      return new Date(y, m - 2, 1);
    case "年":
      return new Date(y, 0, 1);
    default:
      return new Date(y, m, d);
  }
}

/** Now as the wall clock of UTC+8 reads it, "yyyyMMddHHmmss". */
export function utc8Now(now: Date): string {
  const t = new Date(now.getTime() + 8 * 3_600_000);
  const two = _lessThanTenAdd0;
  return (
    String(t.getUTCFullYear()) +
    two(t.getUTCMonth() + 1) +
    two(t.getUTCDate()) +
    two(t.getUTCHours()) +
    two(t.getUTCMinutes()) +
    two(t.getUTCSeconds())
  );
}

/** "[start,end]" of a period: its local start, and now in UTC+8. */
export function timeRange(period: string, now: Date): string {
  return `[${_getFormatedDate(periodStart(period, now), "yyyyMMddHHmmss")},${utc8Now(now)}]`;
}

/** A count as a number: a finite number, or the text of one; anything else is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

/** The scale for a first count: the multiple of 5 at or above it; none unless it is positive. */
export function scaleFor(count: number): number | undefined {
  return count > 0 ? 5 * Math.ceil(count / 5) : undefined;
}

/** The six labels of a scale: 0, M/5 … M. */
export function scaleLabels(scale: number): string[] {
  return [0, 1, 2, 3, 4, 5].map((i) => plainNumber((i * scale) / 5));
}

/** A bar's width in whole percent of the bar area, halves up, never below 0 nor above 100. */
export function barPercent(count: number, scale: number): number {
  return Math.min(100, Math.max(0, Math.floor((count / scale) * 100 + 0.5)));
}

export interface Bar {
  name: string;
  count: number;
  percent: number;
}

/**
 * The bars of a reply: the rows up to the first whose `COUNT` is 0 (the number or the text). The
 * scale comes from the first row when its count is positive (`computed`); otherwise the frame's
 * scale so far stays.
 */
export function drawBars(
  rows: readonly Row[],
  keptScale: number,
): { bars: Bar[]; scale: number; computed: boolean } {
  const end = rows.findIndex((r) => r?.COUNT === 0 || r?.COUNT === "0");
  const drawn = end < 0 ? rows : rows.slice(0, end);
  const first = drawn.length > 0 ? scaleFor(countOf(drawn[0]?.COUNT)) : undefined;
  const scale = first ?? keptScale;
  return {
    scale,
    computed: first !== undefined,
    bars: drawn.map((r) => {
      const count = countOf(r?.COUNT);
      const name = r?.MODULENAME;
      return {
        name: typeof name === "string" ? name : typeof name === "number" ? plainNumber(name) : "",
        count,
        percent: barPercent(count, scale),
      };
    }),
  };
}

/** A scale that a frame hands the window: a positive multiple of 5, as a number or its text. */
export function readScale(value: unknown): number | undefined {
  const n = countOf(value);
  return n > 0 && n % 5 === 0 ? n : undefined;
}
