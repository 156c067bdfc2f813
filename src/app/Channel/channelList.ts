// Rows of the content lists (science, news and the lists laid out like news): title, then the date
// at the left and the read count at the right, with a forward arrow; each row taps to its handler.
import { html, render } from "lit-html";
import type { Row } from "../Common/request";
import { serviceText } from "../Common/serviceText";
import type { NewsListRow, ScienceListRow } from "./channelRecords";

export interface ContentRow {
  /** Sequence number, as trimmed text. */
  seq: string;
  /** Title as shown. */
  title: string;
  date: string;
  readNum: string;
  /** Record time of a product issue, as received. */
  recordTime?: string;
  /** File name of a product issue, as received. */
  productName?: string;
}

/** A reply row as a list row; the text fields are shown as the service sent them. */
export function contentRow(row: Row, seqField: keyof NewsListRow | keyof ScienceListRow): ContentRow {
  return {
    seq: serviceText(row[seqField]).trim(),
    title: serviceText(row.TITLE),
    date: serviceText(row.CREATEDATE),
    readNum: serviceText(row.READNUM),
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
