// The typhoons a typhoon page is to load: one entry per typhoon with its signed detail address, made
// when the list arrives and sent later unchanged.
import type { NumberOrText, TyphoonListItem } from "./typhoonRecords";
import { getCurrentTime, isCurrentTyphoon, typhoonDetailUrl } from "./typhoonService";

export interface TyphoonLoadItem {
  /** The signed detail address. */
  url: string;
  /** The typhoon's number (`tfbh`). */
  tycode: string;
  /** The year of the list it was found in. */
  fullYear: NumberOrText;
  /** Used by the history page: false when the typhoon is already drawn. */
  bneedload: boolean;
}

/** A typhoon number goes into request addresses: only a text of digits is taken. */
export function isTyphoonNumber(value: unknown): value is string {
  return typeof value === "string" && /^\d+$/.test(value);
}

/** The current typhoons of a year's list, each once, in list order, each signed at `now`. */
export function currentLoadItems(
  list: readonly TyphoonListItem[] | undefined,
  year: number,
  now: Date,
): TyphoonLoadItem[] {
  const numbers = new Set(
    (list ?? []).filter((t) => isCurrentTyphoon(t) && isTyphoonNumber(t.tfbh)).map((t) => t.tfbh),
  );
  return [...numbers].map((tfbh) => ({
    url: typhoonDetailUrl(year, tfbh, getCurrentTime(now)),
    tycode: tfbh,
    fullYear: year,
    bneedload: true,
  }));
}
