// Paging of the news list: windows of twenty rows, the first replacing the list, each next one
// appended. A load that shows nothing leaves the next window where it was, and a load that a newer
// one has superseded is dropped, so no row is skipped or shown twice.
import { Generation, type Ticket } from "../Common/generation";

export type RefreshType = "down" | "up";

export interface NewsWindow {
  rowstart: number;
  rowend: number;
}

/** What a load does after the total: stop with a toast, or ask for a window. */
export type NextStep = { kind: "noTotal" } | { kind: "end" } | ({ kind: "ask" } & NewsWindow);

/** A whole number of news from a `TOTAL` field (number or text), or undefined. */
export function readTotal(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export class NewsPager {
  /** Number of news on the service, from the last total reply that had a row. */
  newsTotal = 0;
  /** First and last row of the window being loaded (counted from 1, both included). */
  rowstart = 1;
  rowend = 20;
  readonly pageSize = 20;
  refreshType: RefreshType = "down";
  private readonly loads = new Generation();
  /** The window shown last; before any, the one before the first. */
  private shown: NewsWindow = { rowstart: 1 - 20, rowend: 0 };

  /** Starts a load and returns its ticket: "down" from the first window, "up" the one after the shown. */
  begin(type: RefreshType): Ticket {
    const ticket = this.loads.next();
    if (type === "down") {
      this.rowstart = 1;
      this.rowend = this.pageSize;
    } else {
      this.rowstart = this.shown.rowstart + this.pageSize;
      this.rowend = this.shown.rowend + this.pageSize;
    }
    this.refreshType = type;
    return ticket;
  }

  /** The total reply's rows: the first row's total, when there is one, replaces the last. */
  takeTotal(rows: readonly Record<string, unknown>[]): void {
    const total = rows.length > 0 ? readTotal(rows[0]?.TOTAL) : undefined;
    if (total !== undefined) this.newsTotal = total;
  }

  /** The end test and the clamp of the window to the total. */
  next(): NextStep {
    if (this.newsTotal === 0) return { kind: "noTotal" };
    if (this.rowstart > this.newsTotal) return { kind: "end" };
    if (this.rowend > this.newsTotal) this.rowend = this.newsTotal;
    return { kind: "ask", rowstart: this.rowstart, rowend: this.rowend };
  }

  /** The window's rows are on screen: the next window follows it. */
  rendered(): void {
    this.shown = { rowstart: this.rowstart, rowend: this.rowend };
  }

  /** The load showed nothing: the next window is asked again from the shown one. */
  failed(): void {
    this.rowstart = this.shown.rowstart;
    this.rowend = this.shown.rowend;
  }
}
