// The list of one service product: the last ten issues as the service returns them, replaced whole on
// every load (when ready, on `refreshProductList`, 1500 ms after a completed pull). A row opens the
// issue's window once the service has counted the read.
import { afterReadCounter, readCounters, sendReadCounter } from "../Channel/channelCounter";
import { type ContentRow, renderContentRows } from "../Channel/channelList";
import { _getFormatedDate, parseLocalDateTime } from "../Common/dateWeather";
import { Generation } from "../Common/generation";
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { serviceText } from "../Common/serviceText";
import { _openWin } from "../Common/toolkit";

export const PRODUCT_HANDLER = "ForecastComponent.ashx";
export const PRODUCT_COUNT = 10;

export interface Refresher {
  hide(): void;
}

/** The product code of the page parameter `type` ({ type, codeid }); empty when it has none. */
export function productCode(type: unknown): string {
  if (typeof type !== "object" || type === null) return "";
  return serviceText((type as { codeid?: unknown }).codeid).trim();
}

/**
 * The row title: `TYPENAME` followed by the record time as "MM月dd日HH时"; a record time that does
 * not read as a local date and time leaves `TYPENAME` alone.
 */
export function productTitle(typeName: string, recordTime: string): string {
  const at = parseLocalDateTime(recordTime);
  return at ? typeName + _getFormatedDate(at, "MM月dd日HH时") : typeName;
}

export function productRow(row: Row): ContentRow {
  const recordTime = serviceText(row.RECORDTIME);
  return {
    seq: serviceText(row.SEQ).trim(),
    title: productTitle(serviceText(row.TYPENAME), recordTime),
    date: recordTime,
    readNum: serviceText(row.READNUM),
    recordTime,
    productName: serviceText(row.PRODUCTNAME),
  };
}

export class ProductListPage {
  private readonly loads = new Generation();

  constructor(
    private readonly list: HTMLElement,
    private readonly codeid: string,
    private readonly refresher: Refresher,
  ) {}

  getProductByTimes(): void {
    const ticket = this.loads.next();
    const url = buildComponentRequest({
      handler: PRODUCT_HANDLER,
      interfaceId: "GetProductByTimes",
      parameters: [
        ["codeid", this.codeid],
        ["num", PRODUCT_COUNT],
      ],
    });
    requestComponent(
      url,
      "GetProductByTimes",
      ({ rows }) => {
        this.refresher.hide();
        this.initUi(rows);
      },
      { ticket },
    );
  }

  /** Counts one read; the completion gets the reply rows (none after a failure). */
  setProductReadNum(seq: string, completion: (rows: Row[]) => void): void {
    sendReadCounter(readCounters.product, seq, completion);
  }

  /** Replaces the list with the rows; no rows empty it. */
  initUi(rows: readonly Row[]): void {
    renderContentRows(this.list, rows.map(productRow), (row) => this.toNextWin(row));
  }

  /** A row tap: the issue opens once the service has counted the read. */
  toNextWin(row: ContentRow): void {
    const pageParam = {
      title: row.title.trim(),
      PRODUCTNAME: (row.productName ?? "").trim(),
      RECORDTIME: (row.recordTime ?? "").trim(),
    };
    this.setProductReadNum(row.seq, (rows) =>
      afterReadCounter(readCounters.product, rows, () =>
        _openWin("product_detail_win", "product_detail_win.html", pageParam),
      ),
    );
  }
}
