// Rows of the content lists (science, news and the lists laid out like news): title, then the date
// at the left and the read count at the right, with a forward arrow; each row taps to its handler.
import { html, render } from "lit-html";
import type { Row } from "./request";

export interface ContentRow {
  /** Sequence number, as trimmed text. */
  seq: string;
  /** Title as shown. */
  title: string;
  date: string;
  readNum: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A reply row as a list row; the fields are shown as the service sent them. */
export function contentRow(row: Row, seqField: string): ContentRow {
  return {
    seq: text(row[seqField]).trim(),
    title: text(row.TITLE),
    date: text(row.CREATEDATE),
    readNum: text(row.READNUM),
  };
}

/** Renders the rows into the list element, replacing what it showed. */
export function renderContentRows(
  list: HTMLElement,
  rows: readonly ContentRow[],
  onTap: (row: ContentRow) => void,
): void {
  render(
    rows.map(
      (row) =>
        html`<li class="content-row" data-seq=${row.seq} @click=${() => onTap(row)}>
          <div class="content-row-title">${row.title}</div>
          <div class="content-row-meta">
            <span class="content-row-date">${row.date}</span>
            <span class="content-row-read">${row.readNum}</span>
          </div>
        </li>`,
    ),
    list,
  );
}
