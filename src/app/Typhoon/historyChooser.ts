// The history typhoon chooser (frame historyTyphoon_pop): a year's typhoons in a table, at most five
// ticked over any years, handed to the history page through "historytylstkey" and a script call.
// Every load of a year's rows takes a ticket, so an older year's list never overwrites a newer one.
import type { PageApi } from "../../shell/api";
import { type Clock, realClock } from "../Common/clock";
import { Generation } from "../Common/generation";
import { serviceText } from "../Common/serviceText";
import { _hideProgress, _showProgress, _toast } from "../Common/toolkit";
import { historytylstkey, MAX_CHOSEN, readHistoryChoice } from "./historyTyphoon";
import { isTyphoonNumber, type TyphoonLoadItem } from "./typhoonLoad";
import { requestTyphoon, TYPHOON_LIST_EMPTY_TOAST_CHOOSER, typhoonListUrl } from "./typhoonService";

export const FIRST_LOAD_MS = 600;
export const TOO_MANY_TOAST = "最多选择5个台风！";
export const ADD_HISTORY_SCRIPT = "addhistyphoon();";

/** A row of the table: the list item's texts. */
export interface ChooserRow {
  tfbh: string;
  name: string;
  ename: string;
}

export interface ChooserView {
  /** Draws the rows, ticking those whose number is chosen. */
  render(rows: readonly ChooserRow[], chosen: ReadonlySet<string>): void;
}

export interface HistoryChooserOptions {
  api: PageApi;
  view: ChooserView;
  clock?: Clock;
  now?: () => Date;
}

export class HistoryChooserPage {
  year: number;
  rows: ChooserRow[] = [];
  chosen: TyphoonLoadItem[] = [];
  /** The year the shown rows belong to. */
  private rowsYear: number | undefined;
  private readonly loads = new Generation();
  private readonly clock: Clock;

  constructor(private readonly o: HistoryChooserOptions) {
    this.clock = o.clock ?? realClock;
    this.year = (o.now ?? (() => new Date()))().getFullYear();
  }

  get chosenCodes(): Set<string> {
    return new Set(this.chosen.map((c) => c.tycode));
  }

  /** The stored choice to start from, and the year's rows a moment later. */
  start(): void {
    this.chosen = readHistoryChoice(this.o.api.store);
    this.render();
    const ticket = this.loads.next();
    this.clock.setTimeout(() => {
      if (ticket.isCurrent()) this.loadRows();
    }, FIRST_LOAD_MS);
  }

  /** The slider moved. */
  setYear(year: number): void {
    this.year = year;
  }

  /** Loads the chosen year's rows; a load started later wins. */
  loadRows(): void {
    const ticket = this.loads.next();
    const year = this.year;
    this.rows = [];
    this.render();
    _showProgress("台风数据", "获取中...", true);
    requestTyphoon(
      "GetTyhoonByYear",
      typhoonListUrl(year),
      (list) => {
        this.rows = (list ?? []).flatMap((item) =>
          isTyphoonNumber(item?.tfbh)
            ? [{ tfbh: item.tfbh, name: serviceText(item.name), ename: serviceText(item.ename) }]
            : [],
        );
        this.rowsYear = year;
        this.render();
        _hideProgress();
      },
      { emptyToast: TYPHOON_LIST_EMPTY_TOAST_CHOOSER, ticket },
    );
  }

  /** A tap on a row: unticks a chosen one, ticks another while fewer than five are chosen. */
  setectTypeoon(tfbh: string): void {
    const at = this.chosen.findIndex((c) => c.tycode === tfbh);
    if (at >= 0) {
      this.chosen.splice(at, 1);
    } else if (this.chosen.length >= MAX_CHOSEN) {
      _toast(TOO_MANY_TOAST);
      return;
    } else {
      const row = this.rows.find((r) => r.tfbh === tfbh);
      if (!row || this.rowsYear === undefined) return;
      // The year of the rows it was ticked from, whatever the slider shows now.
      this.chosen.push({ url: "", tycode: tfbh, fullYear: this.rowsYear, bneedload: true });
    }
    this.render();
  }

  sure(): void {
    const { api } = this.o;
    api.store.set(
      historytylstkey,
      this.chosen.map((c) => ({ ...c })),
    );
    const { winname, name } = api.pageParam;
    api.execScript({
      name: typeof winname === "string" ? winname : "",
      frameName: typeof name === "string" ? name : "",
      script: ADD_HISTORY_SCRIPT,
    });
    this.close();
  }

  cancel(): void {
    this.close();
  }

  private close(): void {
    this.loads.cancel();
    _hideProgress();
    this.o.api.closeFrame();
  }

  private render(): void {
    this.o.view.render(this.rows, this.chosenCodes);
  }
}
