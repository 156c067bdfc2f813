// The article list of one science category. It loads when its window runs the load, and 1500 ms
// after a completed pull; the newest load's reply is the one shown.
import { afterReadCounter, readCounters, sendReadCounter } from "../Channel/channelCounter";
import { type ContentRow, contentRow, renderContentRows } from "../Channel/channelList";
import { Generation } from "../Common/generation";
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { _openWin } from "../Common/toolkit";

export const SCIENCE_HANDLER = "WeatherScienceHandler.ashx";

export interface Refresher {
  hide(): void;
}

export class KepuListPage {
  /** True from a request until its completion runs. */
  isRequesting = false;
  private readonly loads = new Generation();

  constructor(
    private readonly list: HTMLElement,
    private readonly newsType: string,
    private readonly refresher: Refresher,
  ) {}

  getWeatherScienceList(): void {
    const ticket = this.loads.next();
    this.isRequesting = true;
    const url = buildComponentRequest({
      handler: SCIENCE_HANDLER,
      interfaceId: "GetWeatherScienceList",
      parameters: [["NewsType", this.newsType]],
    });
    requestComponent(
      url,
      "GetWeatherScienceList",
      ({ rows }) => {
        this.isRequesting = false;
        this.refresher.hide();
        this.initUi(rows);
      },
      { ticket },
    );
  }

  /** Counts one read; the completion gets the reply rows (none after a failure). */
  updateReadNum(seq: string, completion: (rows: Row[]) => void): void {
    this.isRequesting = true;
    sendReadCounter(readCounters.kepu, seq, (rows) => {
      this.isRequesting = false;
      this.refresher.hide();
      completion(rows);
    });
  }

  /** Replaces the list with the rows; no rows empty it. */
  initUi(rows: readonly Row[]): void {
    renderContentRows(
      this.list,
      rows.map((r) => contentRow(r, "SEQ")),
      (row) => this.toNextWin(row),
    );
  }

  /** A row tap: the article opens once the service has counted the read. */
  toNextWin(row: ContentRow): void {
    const pageParam = { title: row.title.trim(), newsSeq: row.seq };
    this.updateReadNum(row.seq, (rows) =>
      afterReadCounter(readCounters.kepu, rows, () =>
        _openWin("kepu_detail_win", "kepu_detail_win.html", pageParam),
      ),
    );
  }
}
