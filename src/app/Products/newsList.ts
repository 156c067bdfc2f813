// The news list: pages through all news twenty at a time, reloads from the first page on a pull,
// on `refreshProductList` and when the page is ready, and appends the next page at the bottom.
import { afterReadCounter, readCounters, sendReadCounter } from "../Channel/channelCounter";
import { type ContentRow, contentRow, renderContentRows } from "../Channel/channelList";
import type { Ticket } from "../Common/generation";
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { _openWin, _toast } from "../Common/toolkit";
import { NewsPager, type RefreshType } from "./newsPaging";

export const NEWS_HANDLER = "NewsComponent.ashx";
export const NO_TOTAL_TOAST = "未获取到新闻列表总数！";
export const END_TOAST = "到底了~。~";
export const NO_ROWS_TOAST = "未获取到新闻列表数据！";

export interface Refresher {
  hide(): void;
}

function toast(text: string): void {
  _toast(text);
}

export class NewsListPage {
  readonly pager = new NewsPager();
  private rows: ContentRow[] = [];

  constructor(
    private readonly list: HTMLElement,
    private readonly refresher: Refresher,
  ) {}

  /** Starts a load of the given kind: the total, then the window. */
  load(type: RefreshType): void {
    this.getNewsTotal(this.pager.begin(type));
  }

  getNewsTotal(load: Ticket): void {
    const url = buildComponentRequest({ handler: NEWS_HANDLER, interfaceId: "GetNewsTotal" });
    requestComponent(
      url,
      "GetNewsTotal",
      ({ replied, rows }) => {
        if (!replied) {
          this.stop();
          return;
        }
        this.pager.takeTotal(rows);
        this.getNewsList(load);
      },
      { ticket: load },
    );
  }

  getNewsList(load: Ticket): void {
    const step = this.pager.next();
    if (step.kind !== "ask") {
      toast(step.kind === "noTotal" ? NO_TOTAL_TOAST : END_TOAST);
      this.stop();
      return;
    }
    const url = buildComponentRequest({
      handler: NEWS_HANDLER,
      interfaceId: "GetNewsList",
      parameters: [
        ["rowstart", step.rowstart],
        ["rowend", step.rowend],
      ],
    });
    const type = this.pager.refreshType;
    requestComponent(
      url,
      "GetNewsList",
      ({ replied, rows }) => {
        this.refresher.hide();
        if (!replied || rows.length === 0) {
          if (replied) toast(NO_ROWS_TOAST);
          this.pager.failed();
          return;
        }
        this.initUi(rows, type);
        this.pager.rendered();
      },
      { ticket: load },
    );
  }

  /** Counts one read; the completion gets the reply rows (none after a failure). */
  setNewsReadNum(seq: string, completion: (rows: Row[]) => void): void {
    sendReadCounter(readCounters.news, seq, completion);
  }

  /** Shows the rows: "down" replaces the list, "up" appends them. */
  initUi(rows: readonly Row[], type: RefreshType = this.pager.refreshType): void {
    const next = rows.map((r) => contentRow(r, "NEWSSEQ"));
    this.rows = type === "down" ? next : [...this.rows, ...next];
    renderContentRows(this.list, this.rows, (row) => this.toNextWin(row));
  }

  /** A row tap: the news opens once the service has counted the read. */
  toNextWin(row: ContentRow): void {
    const pageParam = { newsSeq: row.seq, title: row.title.trim() };
    this.setNewsReadNum(row.seq, (rows) =>
      afterReadCounter(readCounters.news, rows, () =>
        _openWin("news_detail_win", "news_detail_win.html", pageParam),
      ),
    );
  }

  /** A load that ends before showing rows. */
  private stop(): void {
    this.refresher.hide();
    this.pager.failed();
  }
}
