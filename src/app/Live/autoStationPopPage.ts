// The observation popup over a map screen: the ranking list or the distribution image of the values
// the map shows, for the station map ("autoStation") and the statistics query ("countQuery"). Each
// opening starts afresh; a reply that comes after the popup closed or opened again is dropped.
import type { ImageBrowserPlugin } from "../../plugins/imageBrowser/definitions";
import type { PageApi } from "../../shell/api";
import { fieldText } from "../Common/awsData";
import {
  _getElementCNameByEName,
  _getElementUnitByEName,
  type CountType,
  elementConfig,
  type MeteoElement,
} from "../Common/elementConfig";
import { Generation, type Ticket } from "../Common/generation";
import { _getLegendColor, isPrecipitationCode, loadWarnGradeBaseList } from "../Common/legend";
import type { AutoStation } from "../Common/records";
import { type RequestOutcome, type Row, requestComponent } from "../Common/request";
import { _toast } from "../Common/toolkit";
import { currentCountElementKey } from "../Count/countRecords";
import { addDirectionHeader, renderListMessage, renderRankingRows, renderRankingTable } from "./rankingTable";
import { awsDataByElemUrl, readingField, readStationList, stationElement } from "./stationData";
import { type RankingOptions, StationRanking, stationNames, valueHeader } from "./stationRanking";
import {
  type Flow,
  latestTimeRange,
  noReadingsText,
  POST_SUFFER,
  periodDateLine,
  pictureOutcome,
  SUFFER_POST_TIMEOUT,
  serviceTime,
  sufferFieldCode,
  sufferPoints,
  sufferPostUrl,
  sufferRequest,
  sufferValueField,
  timeDateLine,
  unsupportedText,
  WAITING_TEXT,
  waitingText,
} from "./sufferImage";
import { POPUP_PICTURE, SufferView } from "./sufferView";

export const LIST_REQUEST_TAG = "GetAWSDataByTimeAndStaIds";
export const LIST_FAILED_TOAST = "按时间、站号查询自动站数据失败！";
export const NO_LIVE_DATA = "未获取到实况数据，请稍后再试！";
export const NO_COUNT_DATA = "未获取到统计数据，请稍后再试！";

export interface PopDeps {
  /**
   * A function and not a value, so the plugin is looked up when it is needed. The result may be
   * undefined, which callers have to allow for.
   */
  imageBrowser(): ImageBrowserPlugin | undefined;
}

/** The statistics element and its chosen kind. */
export interface CountChoice {
  element: MeteoElement;
  kind: CountType;
}

/**
 * Checks the two texts the popup uses: eName goes into the request and the ranking options,
 * showCName into headers and titles. The stored value has no guaranteed shape, so the type alone
 * proves nothing.
 */
function isCountType(value: unknown): value is CountType {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as CountType).eName === "string" &&
    typeof (value as CountType).showCName === "string"
  );
}

/**
 * The stored statistics element with the first kind it has checked. A stored value that is missing or
 * malformed gives the catalogue entry of `fallbackCode` (the temperature's when none) with its default.
 */
export function readCountChoice(stored: unknown, fallbackCode: string): CountChoice {
  if (typeof stored === "object" && stored !== null) {
    // The cast checks nothing, hence the tests on the list, the kinds and the name before the
    // element is returned. An element without a checked kind is dropped as a whole and not paired
    // with a default kind.
    const element = stored as MeteoElement;
    const kinds = Array.isArray(element.countTypeList) ? element.countTypeList : [];
    const kind = kinds.find((k) => isCountType(k) && k.isChecked === true);
    if (typeof element.eName === "string" && element.eName !== "" && kind) return { element, kind };
  }
  const element = elementConfig.find((e) => e.eName === fallbackCode) ?? elementConfig[0]!;
  // Falls back to the first kind when the catalogue entry has none checked.
  const kind = element.countTypeList.find((k) => k.isChecked) ?? element.countTypeList[0]!;
  return { element, kind };
}

/** The ranking options of the popup's list. */
export function popupRankingOptions(flow: Flow, code: string, kind: string): RankingOptions {
  // In the statistics flow a direction belongs only to the highest wind values. WIN_S_INST with
  // kind "max" reads WINDD, while the same element with "min" gets no direction column.
  const countWind = flow === "countQuery" && code === "WIN_S_INST" && (kind === "huge" || kind === "max");
  const directionField =
    flow === "countQuery" ? (countWind ? "WINDD" : undefined) : stationElement(code)?.directionField;
  // directionField is left out entirely when there is none, and initTitleUi() decides by it
  // whether to add the direction cell. Statistics rows carry every element's value under VALUE,
  // while live rows use the element's own field.
  return {
    valueField: flow === "countQuery" ? "VALUE" : readingField(code),
    ...(directionField !== undefined && { directionField }),
    directionDecimal: flow === "countQuery",
    precipitationTexts: flow === "autoStation" && isPrecipitationCode(code),
    colourCode: code,
    colourDirection: true,
    arrowGap: " ",
  };
}

/**
 * Page parameters are untyped, so anything that is not a string becomes "".
 */
const pageText = (value: unknown) => (typeof value === "string" ? value : "");
const isRow = (value: unknown): value is Row => typeof value === "object" && value !== null;
/**
 * A value that is not an array gives an empty list, and entries that are not objects are dropped:
 * [null, 3, { STAIDS: "59758" }] leaves one row.
 */
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRow) : []);

interface ListParts {
  header: HTMLElement;
  valueHeader: HTMLElement;
  body: HTMLElement;
}

/**
 * One instance serves repeated openings. start() resets the state and builds one of two views: the
 * list works through ranking and list, the image through suffer. The methods of a view return
 * early or do nothing while its parts are undefined.
 */
export class AutoStationPopPage {
  flg: Flow = "autoStation";
  type = "";
  currentElement = "";
  stationList: AutoStation[] = [];
  currentCountType: CountType | undefined;
  ranking: StationRanking | undefined;
  suffer: SufferView | undefined;

  private readonly loads = new Generation();
  /**
   * The ticket of the current opening. Every request carries it, so that replies to an earlier
   * opening can be told apart.
   */
  private ticket: Ticket = this.loads.next();
  private list: ListParts | undefined;
  private names = new Map<string, string>();
  /**
   * True until the header has been written once in this opening. It keeps the direction cell from
   * being added again at each sort.
   */
  private isFirstOpen = true;
  /** The list area shows the no-data line. */
  private noData = false;
  /**
   * Unlike the other state this is not reset by start(), because the listener stays registered
   * across openings.
   */
  private listening = false;

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    private readonly deps: PopDeps,
  ) {}

  /** The start handler, run at each opening. */
  start(): void {
    // Comes first, so that replies to the previous opening are already outdated while the fields
    // are reset.
    this.ticket = this.loads.next();
    const param = this.api.pageParam;
    // Any value other than "countQuery", including none, is treated as the station map.
    this.flg = param.flg === "countQuery" ? "countQuery" : "autoStation";
    this.type = pageText(param.type);
    this.currentElement = pageText(param.currentElement);
    this.stationList = readStationList(this.api.store);
    this.names = stationNames(this.stationList);
    this.currentCountType = undefined;
    this.ranking = undefined;
    this.suffer = undefined;
    this.list = undefined;
    this.isFirstOpen = true;
    this.noData = false;
    this.root.replaceChildren();
    // Only "fenbutu" gives the image. Any other type, even an empty one, gives the list.
    if (this.type === "fenbutu") this.initFenbutuData();
    else this.initSheetData();
    // start() may run many times, and a second listener would make one event close the popup
    // twice.
    if (!this.listening) {
      this.listening = true;
      this.api.addEventListener({ name: "closeCurrentPopKey" }, () => this.closeCurrentPop());
    }
  }

  /** Closes the popup's own frame; a pending reply is dropped. */
  closeCurrentPop(): void {
    // Cancelled before the frame closes, so a reply on its way can neither raise a toast nor write
    // to the list.
    this.loads.cancel();
    this.api.closeFrame({ name: this.api.frameName });
  }

  // List view

  /** The statistics element that stands in for the page parameter in "countQuery". */
  private countChoice(): CountChoice {
    const choice = readCountChoice(this.api.store.get(currentCountElementKey), this.currentElement);
    // Overwrites currentElement, so this must run before anything that derives a name, unit or
    // field code from it.
    this.currentElement = choice.element.eName;
    this.currentCountType = choice.kind;
    return choice;
  }

  initSheetData(): void {
    // The row colours come from the legend, so it is loaded before any rows are drawn.
    loadWarnGradeBaseList();
    // countChoice() also sets currentElement, which the next line reads, so these two lines cannot
    // change places.
    const kind = this.flg === "countQuery" ? this.countChoice().kind.eName : "";
    this.ranking = new StationRanking(popupRankingOptions(this.flg, this.currentElement, kind), true);
    const view = this.root.ownerDocument.createElement("div");
    view.className = "pop-view list-view";
    this.root.append(view);
    this.list = renderRankingTable(view, () => this.sortElementValue());
    // Needs both ranking and list to be set, since initTitleUi() returns without writing
    // otherwise. "heighToLow" matches the order in which the ranking starts.
    this.initTitleUi("heighToLow");
    if (this.flg === "countQuery") {
      // The statistics screen has handed over its rows, so this flow sends no request.
      this.showRows(rowsOf(this.api.pageParam.datas), NO_COUNT_DATA);
      return;
    }
    // Kept in a local constant because a later start() replaces this.ticket, and the check has to
    // be made against the opening that asked.
    const ticket = this.ticket;
    this.getAWSDataByElem((rows) => {
      if (ticket.isCurrent()) this.showRows(rows, NO_LIVE_DATA);
    });
  }

  /** The latest readings of the element at every station. */
  getAWSDataByElem(completion: (rows: Row[]) => void): void {
    requestComponent(
      awsDataByElemUrl(this.currentElement),
      LIST_REQUEST_TAG,
      (outcome: RequestOutcome) => {
        // Only a reply with a failure code gets this toast. When no reply came, outcome.replied is
        // false and this message would be wrong.
        if (outcome.replied && !outcome.ok) _toast(LIST_FAILED_TOAST);
        // Runs after a failure too, and the empty rows then lead to the no-data line.
        completion(outcome.rows);
      },
      { ticket: this.ticket },
    );
  }

  private showRows(rows: Row[], noDataText: string): void {
    const ranking = this.ranking;
    const list = this.list;
    if (!ranking || !list) return;
    if (rows.length === 0) {
      // Remembered so that a later tap on the header turns the arrow but does not draw an empty
      // table over the message.
      this.noData = true;
      ranking.clear();
      renderListMessage(list.body, noDataText);
      return;
    }
    this.noData = false;
    // The rows are joined and ranked in the order the ranking holds now, which a tap made before
    // the reply may already have reversed.
    ranking.load(rows);
    this.reFreshData();
  }

  /** Writes the value header; on the first call adds the direction cell where the list has one. */
  initTitleUi(sortKind: "heighToLow" | "lowToHeigh"): void {
    const list = this.list;
    const ranking = this.ranking;
    if (!list || !ranking) return;
    // This method runs again at each header tap, but the direction cell is a new element and may
    // be added only once per opening.
    if (this.isFirstOpen) {
      this.isFirstOpen = false;
      if (ranking.options.directionField !== undefined) addDirectionHeader(list.header);
    }
    const code = this.currentElement;
    // In the statistics flow the kind comes before the element's name, giving "最大风速(m/s) ▼" for
    // the highest wind speed.
    const prefix = this.flg === "countQuery" ? (this.currentCountType?.showCName ?? "") : "";
    list.valueHeader.textContent = valueHeader(
      prefix + _getElementCNameByEName(code),
      _getElementUnitByEName(code),
      sortKind === "heighToLow",
      ranking.options.arrowGap,
    );
  }

  /** The value header's tap: reverses the order; no data is requested. */
  sortElementValue(): void {
    const list = this.list;
    const ranking = this.ranking;
    if (!list || !ranking) return;
    // The class "active" stands for highest first. A tap that finds it set removes it and writes
    // the upward arrow, and the next tap does the opposite.
    const active = list.valueHeader.classList.contains("active");
    list.valueHeader.classList.toggle("active", !active);
    this.initTitleUi(active ? "lowToHeigh" : "heighToLow");
    // Toggled even when no rows are there yet. Class, arrow and ranking must change together, or
    // rows arriving later would contradict the header.
    ranking.toggle();
    if (!this.noData) this.reFreshData();
  }

  reFreshData(): void {
    const list = this.list;
    const ranking = this.ranking;
    if (!list || !ranking) return;
    renderRankingRows(list.body, ranking.joined, ranking.options, this.names, _getLegendColor);
  }

  getStationNameById(staId: string): string {
    // An unknown station number gives an empty name and not undefined.
    return this.names.get(staId) ?? "";
  }

  // Distribution view

  initFenbutuData(): void {
    const view = this.root.ownerDocument.createElement("div");
    view.className = "pop-view image-view";
    const area = this.root.ownerDocument.createElement("div");
    view.append(area);
    this.root.append(view);
    const suffer = new SufferView(area, {
      layout: POPUP_PICTURE,
      failureReplacesArea: true,
      imageBrowser: () => this.deps.imageBrowser(),
    });
    this.suffer = suffer;
    // Something is shown at once. Either a failure text, a more exact waiting text or the picture
    // follows.
    suffer.showTips([WAITING_TEXT]);
    const readings = rowsOf(this.api.pageParam.datas);
    let timeRange: string;
    let calculcode: string;
    let kindName = "";
    if (this.flg === "countQuery") {
      // Must come before the element's name is looked up below, because countChoice() may replace
      // currentElement with the stored element.
      const kind = this.countChoice().kind;
      kindName = kind.showCName;
      timeRange = pageText(this.api.pageParam.timeRange);
      calculcode = kind.eName;
    } else {
      // The first reading's time stands for the whole set: "2024-06-12 00:00:00" gives
      // "[20240611230000,20240612000000]".
      timeRange = readings.length > 0 ? latestTimeRange(fieldText(readings[0], "OBSERVTIME")) : "";
      calculcode = "NULL";
    }
    const name = _getElementCNameByEName(this.currentElement);
    // Without readings there is nothing to draw a distribution from, so the reason is shown and no
    // request goes out.
    if (readings.length === 0) {
      suffer.showFailure(noReadingsText(this.flg, kindName, name));
      return;
    }
    this.getCountSufferData(readings, timeRange, calculcode, kindName, name);
  }

  getCountSufferData(
    readings: readonly Row[],
    timeRange: string,
    calculcode: string,
    kindName: string,
    name: string,
  ): void {
    // The reply handler keeps this view in its closure, so it does not depend on what this.suffer
    // holds by then.
    const suffer = this.suffer;
    if (!suffer) return;
    const fieldCode = sufferFieldCode(this.currentElement);
    // Elements without a field code, such as pressure or wind direction, have no distribution
    // image, and the view ends here with an explanation.
    if (fieldCode === undefined) {
      suffer.showFailure(unsupportedText(name));
      return;
    }
    // Not every reading becomes a point: stations without usable coordinates and readings marked
    // 999999 are left out, so there can be fewer points than readings.
    const points = sufferPoints(
      readings,
      this.stationList,
      sufferValueField(this.flg, this.currentElement),
      fieldCode,
    );
    suffer.showTips(waitingText(this.flg, kindName, name));
    const parameters = sufferRequest(timeRange, fieldCode, points, calculcode);
    const firstTime = fieldText(readings[0], "OBSERVTIME");
    // A lack of reply is told in the image area, which is why ownNoReplyText is set and no toast
    // appears. The ticket drops the reply if the popup has closed or opened again meanwhile.
    requestComponent(
      sufferPostUrl(),
      POST_SUFFER,
      (outcome) => {
        const result = pictureOutcome(outcome, "PICSUFFERURL");
        // The outcome holds either a text to show or an address, so the presence of "text" tells
        // the two apart.
        if ("text" in result) {
          suffer.showFailure([result.text]);
          return;
        }
        // Statistics cover a period and show both its ends, while live values show the one time of
        // the first reading.
        const date =
          this.flg === "countQuery"
            ? periodDateLine(
                serviceTime(this.api.pageParam.startTime),
                serviceTime(this.api.pageParam.endTime),
              )
            : timeDateLine(firstTime);
        // kindName is empty in the live flow, so the title is "温度分布图" there and "最低温度分布图" for the
        // lowest temperature.
        suffer.fillImgUi(result.url, `${kindName}${name}分布图`, date);
      },
      {
        method: "post",
        data: { values: { parameters } },
        timeout: SUFFER_POST_TIMEOUT,
        ownNoReplyText: true,
        ticket: this.ticket,
      },
    );
  }

  /** A tap on the distribution view. */
  browserImage(): void {
    // Does nothing in the list view, where suffer is undefined.
    this.suffer?.browserImage();
  }
}
