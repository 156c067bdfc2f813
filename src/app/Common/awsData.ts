// How the texts of a reply row are read: as text, and as numbers.
import { serviceText } from "./serviceText";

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
