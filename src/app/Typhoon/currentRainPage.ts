// The typhoon-period rain or gale page: the service's distribution image of the chosen period, and
// the stations near the current typhoon, ranked. The rain frame chooses among five periods; the gale
// frame always shows one hour.
import { readCoordinate } from "../../map/geo";
import type { ImageBrowserPlugin } from "../../plugins/imageBrowser/definitions";
import type { PageApi } from "../../shell/api";
import { RadioButtons } from "../../ui/radioButtons";
import { TabControl } from "../../ui/tabControl";
import { fieldText } from "../Common/awsData";
import { _getElementCNameByEName, _getElementUnitByEName } from "../Common/elementConfig";
import { _getLegendColor, loadWarnGradeBaseList } from "../Common/legend";
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { _hideProgress, _showProgress, _toast } from "../Common/toolkit";
import {
  addDirectionHeader,
  renderListMessage,
  renderRankingRows,
  renderRankingTable,
} from "../Live/rankingTable";
import { LIVE_HANDLER, readStationList } from "../Live/stationData";
import { type RankingOptions, StationRanking, stationNames, valueHeader } from "../Live/stationRanking";
import {
  GET_SUFFER,
  hoursDateLine,
  pictureOutcome,
  sufferFieldCode,
  sufferGetUrl,
  unsupportedText,
  WAITING_TEXT,
} from "../Live/sufferImage";
import { PERIOD_PICTURE, SufferView } from "../Live/sufferView";
import { type TyphoonLastPoint, typhoonptkey } from "./CTyphoonInfoDeal";

/**
 * These two texts serve as the page parameter, as the row field of the value and as the code for
 * the legend colours, so a change to one reaches all three uses.
 */
export const RAIN = "PRE_1H";
export const WIND = "WIN_S_INST";
export const NO_LIVE_DATA = "未获取到实况数据，请稍后再试！";
export const RAIN_FAILED = "获取降水数据失败！";
export const WIND_FAILED = "获取大风数据失败！";
export const GET_RAIN_BY_XY = "GetRainDataByXY";
export const GET_WIND_BY_XY = "GetWindDataByXY";

/** The rain periods: value, label and the row field each ranks by. */
export const PERIODS: ReadonlyArray<{ value: string; label: string; field: string }> = [
  { value: "1", label: "1小时", field: "PRE_1H" },
  { value: "3", label: "3小时", field: "PRE_3H" },
  { value: "6", label: "6小时", field: "PRE_6H" },
  { value: "12", label: "12小时", field: "PRE_12H" },
  { value: "24", label: "24小时", field: "PRE_24H" },
];

/** The field a list ranks by: the period's rain field, or the gust speed. */
export function periodField(element: string, hours: string): string {
  // The gale rows have one speed field, so the hours play no part.
  if (element !== RAIN) return WIND;
  // A period that is not in `PERIODS` falls back to the one-hour field.
  return PERIODS.find((p) => p.value === hours)?.field ?? RAIN;
}

/**
 * Builds the ranking options afresh from the element and the period. Changing the period changes
 * just `valueField`: for "6" it becomes PRE_6H, while the colours are still looked up under
 * PRE_1H. For the gale, spreading the object adds `directionField`; for rain, spreading `false`
 * adds nothing, so the key is absent.
 */
export function periodRankingOptions(element: string, hours: string): RankingOptions {
  const rain = element === RAIN;
  return {
    valueField: periodField(element, hours),
    ...(!rain && { directionField: "WIN_D_INST" }),
    directionFollowsValue: !rain,
    precipitationTexts: rain,
    colourCode: rain ? RAIN : WIND,
    colourDirection: false,
    arrowGap: "",
  };
}

/**
 * The position sent for the list: entry 0 of the stored typhoon points, each coordinate only as a
 * number; a missing list, entry or coordinate is sent empty.
 */
export function typhoonPosition(stored: unknown): { lon: number | ""; lat: number | "" } {
  // An empty array gives undefined here, and so does anything that is not an array.
  const first = Array.isArray(stored) ? (stored[0] as Partial<TyphoonLastPoint> | undefined) : undefined;
  // `typeof null` is "object", so null needs its own test before its fields can be read.
  const point = typeof first === "object" && first !== null ? first : {};
  // The second argument is the largest absolute value allowed: a longitude of 190 is sent empty,
  // while 119.6 passes. One bad coordinate does not clear the other.
  return { lon: readCoordinate(point.lon, 180) ?? "", lat: readCoordinate(point.lat, 90) ?? "" };
}

/** The request of the stations near a position. */
export function byXYUrl(element: string, lon: number | "", lat: number | ""): string {
  return buildComponentRequest({
    handler: LIVE_HANDLER,
    interfaceId: element === RAIN ? GET_RAIN_BY_XY : GET_WIND_BY_XY,
    parametersFirst: true,
    parameters: [
      ["times", ""],
      ["staIds", ""],
      ["lon", lon],
      ["lat", lat],
    ],
  });
}

/**
 * The browser is handed over as a function, so it is looked up when it is needed rather than when
 * the page is built, and it may be undefined.
 */
export interface CurrentRainDeps {
  imageBrowser(): ImageBrowserPlugin | undefined;
}

/**
 * HTML collapses ordinary spaces, so the gap in the list tab's label is made of these.
 */
const nbsp = "\u00a0";

export class CurrentRainPage {
  currentElement = RAIN;
  /**
   * Kept as the text of a `PERIODS` value; the gale frame leaves it at "1" because its period bar
   * is hidden.
   */
  currentHours = "1";
  currentTabIndex: 1 | 2 = 1;
  /**
   * The page's own record of the order. It is copied into `ranking.descending` before each
   * ranking, and it outlives view changes and new requests.
   */
  isFromBigToSmall = false;
  readonly ranking: StationRanking;
  readonly suffer: SufferView;

  private readonly title: HTMLElement;
  private readonly date: HTMLElement;
  private readonly imageView: HTMLElement;
  private readonly listView: HTMLElement;
  private readonly periodBar: HTMLElement;
  private readonly list: ReturnType<typeof renderRankingTable>;
  private firstList = true;
  private names = new Map<string, string>();
  /** Rows of the last reply; none until a list has arrived. */
  private hasRows = false;

  /**
   * Builds the whole page under `root` but sends nothing; requests begin with `start`. The element
   * is not known yet, so the ranking is set up for one-hour rain until then.
   */
  constructor(
    private readonly api: PageApi,
    root: HTMLElement,
    deps: CurrentRainDeps,
  ) {
    const doc = root.ownerDocument;
    const el = (tag: string, className: string, parent: HTMLElement) => {
      const e = doc.createElement(tag);
      e.className = className;
      parent.append(e);
      return e;
    };
    const top = el("div", "period-top", root);
    const lines = el("div", "period-lines", top);
    this.title = el("div", "period-title", lines);
    this.date = el("div", "period-date", lines);
    new TabControl(el("div", "period-tabs", top), {
      labels: ["分布图", `列${nbsp.repeat(3)}表`],
      selected: 1,
      onChange: (index) => this.viewChanged(index),
    });
    this.imageView = el("div", "period-image", root);
    this.listView = el("div", "period-list", root);
    this.listView.hidden = true;
    this.periodBar = el("div", "period-choice", root);
    new RadioButtons(this.periodBar, {
      name: "period",
      choices: PERIODS.map(({ value, label }) => ({ value, label })),
      selected: "1",
      onChange: (value) => this.periodChanged(value),
    });
    // The picture view gets the same title and date elements that `reFreshData` fills for the
    // list, so the two views share those lines.
    this.suffer = new SufferView(
      this.imageView,
      { layout: PERIOD_PICTURE, failureReplacesArea: false, imageBrowser: () => deps.imageBrowser() },
      { title: this.title, date: this.date },
    );
    this.suffer.showTips([WAITING_TEXT]);
    this.list = renderRankingTable(this.listView, () => this.sortElementValue());
    this.ranking = new StationRanking(periodRankingOptions(RAIN, "1"), false);
  }

  /** The ready handler. */
  start(): void {
    // A parameter other than the gale code counts as rain.
    this.currentElement = this.api.pageParam.currentElement === WIND ? WIND : RAIN;
    this.periodBar.hidden = this.currentElement !== RAIN;
    // Replaces the rain options from the constructor, which would be wrong for the gale frame.
    this.ranking.options = periodRankingOptions(this.currentElement, this.currentHours);
    this.initFenbutuData();
  }

  private get name(): string {
    return _getElementCNameByEName(this.currentElement);
  }

  /**
   * Each change of view requests its data again; nothing is reused from the last visit.
   */
  viewChanged(index: 1 | 2): void {
    this.currentTabIndex = index;
    this.imageView.hidden = index !== 1;
    this.listView.hidden = index !== 2;
    if (index === 1) this.initFenbutuData();
    else this.initSheetData();
  }

  periodChanged(hours: string): void {
    // Without this check, choosing the current period again would reverse the list, since
    // `sortElementValue` flips the order each time it runs.
    if (hours === this.currentHours) return;
    this.currentHours = hours;
    // A picture has to be fetched for each period, but a list row holds the fields of the periods,
    // so the list is ranked again from the rows at hand.
    if (this.currentTabIndex === 1) this.initFenbutuData();
    else this.sortElementValue();
  }

  // Image view

  initFenbutuData(): void {
    // An element without a picture field gets its text in the image area, before the progress box
    // opens and without a request.
    const fieldCode = sufferFieldCode(this.currentElement);
    if (fieldCode === undefined) {
      this.suffer.showFailure(unsupportedText(this.name));
      return;
    }
    // Fixed before the request, so the title and date describe the period that was asked for even
    // if another one is chosen before the reply arrives.
    const hours = this.currentHours;
    _showProgress("分布图", "获取中...");
    // With `ownNoReplyText` a missing reply raises no toast; `pictureOutcome` turns it into a text
    // for the image area instead.
    requestComponent(
      sufferGetUrl(fieldCode, hours),
      GET_SUFFER,
      (outcome) => {
        _hideProgress();
        const result = pictureOutcome(outcome, "URL");
        if ("text" in result) {
          this.suffer.showFailure([result.text]);
          return;
        }
        // For one hour and an observation at 08:00 on 12 June the date line reads 06月12日07时一08时.
        this.suffer.fillImgUi(
          result.url,
          `${hours}小时${this.name}分布图`,
          hoursDateLine(fieldText(result.row, "OBSERVTIME"), Number(hours)),
        );
      },
      { ownNoReplyText: true },
    );
  }

  // List view

  initSheetData(): void {
    const store = this.api.store;
    const position = typhoonPosition(store.get(typhoonptkey));
    this.names = stationNames(readStationList(store));
    loadWarnGradeBaseList();
    // The old rows are dropped before the request goes out, so a tap on the value header while
    // waiting turns the arrow without ranking stale rows.
    this.ranking.clear();
    this.hasRows = false;
    this.initTitleUi();
    const rain = this.currentElement === RAIN;
    _showProgress("列表数据", "获取中...");
    requestComponent(
      byXYUrl(this.currentElement, position.lon, position.lat),
      rain ? GET_RAIN_BY_XY : GET_WIND_BY_XY,
      (outcome) => {
        _hideProgress();
        // A missing reply is left out here because `requestComponent` raises its own toast for it.
        if (outcome.replied && !outcome.ok) _toast(rain ? RAIN_FAILED : WIND_FAILED);
        // Failures without rows end here too. `hasRows` stays false, so later header taps leave
        // the message in place.
        if (outcome.rows.length === 0) {
          renderListMessage(this.list.body, NO_LIVE_DATA);
          return;
        }
        this.hasRows = true;
        // Options and order are read when the reply arrives, not when the request is sent, so a
        // period or order chosen in between is respected.
        this.ranking.options = periodRankingOptions(this.currentElement, this.currentHours);
        this.ranking.descending = this.isFromBigToSmall;
        this.ranking.load(outcome.rows);
        // Makes the order now shown the starting point of the next ranking, so that equal values
        // keep their places.
        this.ranking.keepShownOrder();
        this.reFreshData();
      },
    );
  }

  /** The value header: name, unit and the arrow; the direction cell on the gale frame's first list. */
  initTitleUi(): void {
    // The header outlives each list, so without this flag a further cell for the direction would
    // be added on each visit.
    if (this.firstList) {
      this.firstList = false;
      if (this.currentElement === WIND) addDirectionHeader(this.list.header);
    }
    this.list.valueHeader.textContent = valueHeader(
      this.name,
      _getElementUnitByEName(this.currentElement),
      this.isFromBigToSmall,
      "",
    );
  }

  /** Reverses the order and ranks the rows received again by the current period's field. */
  sortElementValue(): void {
    // Runs for a header tap and for a period change, so both reverse the order.
    this.isFromBigToSmall = !this.isFromBigToSmall;
    this.initTitleUi();
    if (!this.hasRows) return;
    const ranking = this.ranking;
    ranking.options = periodRankingOptions(this.currentElement, this.currentHours);
    ranking.descending = this.isFromBigToSmall;
    // The rows must be grouped again before sorting, because a row's group depends on the field: a
    // station with a trace over one hour may have 7.0 over six.
    ranking.bucket();
    ranking.sortAndJoin();
    ranking.keepShownOrder();
    this.reFreshData();
  }

  reFreshData(): void {
    const rows: readonly Row[] = this.ranking.joined;
    const hours = this.currentHours;
    this.title.textContent = `${hours}小时${this.name}列表数据`;
    // The first ranked row gives the time for the whole list. Both callers come here after rows
    // have arrived.
    this.date.textContent = hoursDateLine(fieldText(rows[0], "OBSERVTIME"), Number(hours));
    renderRankingRows(this.list.body, rows, this.ranking.options, this.names, _getLegendColor);
  }

  browserImage(): void {
    this.suffer.browserImage();
  }
}
