// The statistics query: one statistic per station for the stored city, element, kind and period on the
// web map, with its title and date line, the view bar that opens the observation popup, the button
// of the selection popup and the refresh button.
import { html, render } from "lit-html";
import type { MarkerLayer, WebMap, WebMapOptions } from "../../map/webMap";
import type { PageApi } from "../../shell/api";
import { PROVINCE_CENTER, PROVINCE_ZOOM } from "../Common/CMapCommon";
import type { Clock } from "../Common/clock";
import { Generation } from "../Common/generation";
import { setFrameGroupSwipe } from "../Common/pageParams";
import { type AutoStation, type CityStation, headerHeightkey, subHeaderHeightkey } from "../Common/records";
import { type RequestOutcome, type Row, requestComponent } from "../Common/request";
import { _addEventListener, _openFrame, _toast } from "../Common/toolkit";
import type { MapCommon } from "../Live/autoStationPage";
import { readStationList } from "../Live/stationData";
import { crossesThreshold, popupRect } from "../Live/stationMap";
import {
  type CountSelection,
  type CountWindow,
  countDateLine,
  countTitle,
  countWindow,
  isProvince,
  provinceEntry,
  readCity,
  SUB_AWS_DATA,
  storedHours,
  storedSelection,
  storedThreshold,
  subAwsDataUrl,
  thresholdOf,
} from "./countChoice";
import { type CountPoint, countMarkerPlans, countPoint, countStationSet } from "./countMap";
import { countEndTime, countStartTime, currentCityKey, currentCountElementKey } from "./countRecords";
import { SELECT_FRAME } from "./countSelectPage";

/**
 * What the page takes from outside, so that tests can replace it. now decides the period asked
 * for, while clock runs the delay that stops the icon.
 */
export interface CountQueryDeps {
  createMap(container: HTMLElement, options: WebMapOptions): WebMap;
  createMapCommon(): MapCommon;
  now(): Date;
  clock: Clock;
}

/**
 * These values are also the data-type of the view buttons and the type handed to the popup.
 */
export type View = "map" | "biaoge" | "fenbutu";

export const MIN_ZOOM = 7;
export const MAX_ZOOM = 13;
/**
 * Lies above the level at which regional stations appear, so a city's result shows all its
 * stations at once.
 */
export const CITY_ZOOM = 11;
export const POPUP_FRAME = "autoStation_pop";
export const CLOSE_POP_EVENT = "closeCurrentPopKey";
/**
 * In milliseconds after the reply. The refresh button stays locked for the same time.
 */
export const SPIN_STOP_DELAY = 300;
/** Space between the title block and the observation popup. */
export const POPUP_GAP = 25;
/**
 * Shown by the page itself, which is why the request is sent with ownNoReplyText.
 */
export const NO_REPLY_TOAST = "亲，网速不给力,请稍后再试...";
export const NO_DATA_TOAST = "未获取到统计数据，请稍后再试！";

const REFRESH_ICON = "../image/LiveMonitoring/btn_refresh.png";
/**
 * Ordinary spaces would collapse in HTML; these keep the padding of the two-character labels.
 */
const nbsp = "\u00a0";
/**
 * The map has to stay first: renderPage marks the first button active, and resetViewBar goes back
 * to it.
 */
const viewButtons: ReadonlyArray<[View, string]> = [
  ["map", `${nbsp}地${nbsp}图${nbsp}`],
  ["biaoge", `${nbsp}列${nbsp}表${nbsp}`],
  ["fenbutu", "分布图"],
];

/**
 * Looked up once after rendering. The page then writes to these elements directly instead of
 * rendering again.
 */
interface PageElements {
  mapEl: HTMLElement;
  topBar: HTMLElement;
  title: HTMLElement;
  dateLine: HTMLElement;
  buttons: HTMLButtonElement[];
  refreshIcon: HTMLElement;
}

/**
 * Holds the last query's choice, rows and view. start waits for the map to load; then getDatas and
 * subAwsData send the query, reply sorts the outcome, and addMarkers sets the view and hands over
 * to drawStations. Later zoom changes reach drawStations directly, so it works from the fields and
 * not from a reply.
 */
export class CountQueryPage {
  currentCity: CityStation = provinceEntry();
  selection: CountSelection | undefined;
  /** The current element code; empty before the first query. */
  currentElement = "";
  /**
   * Replaced by each query; the observation popup receives it along with the rows.
   */
  window: CountWindow = { startTime: "", endTime: "", timeRange: "" };
  /**
   * Undefined means that no station is filtered out by its value.
   */
  threshold: number | undefined;
  /**
   * Emptied when a query starts and filled by its reply, while the layer keeps its markers in
   * between.
   */
  countElementDataList: Row[] = [];
  /**
   * The level the station set is chosen for. It must follow the map, or the next zoom change is
   * compared with the wrong side of the threshold.
   */
  currentLevel = PROVINCE_ZOOM;
  currentBtn: View = "map";
  /**
   * Empty replies in the current series; it rests at 0 and stands at 1 while the repeat is under
   * way.
   */
  repeatCount = 0;
  isRequesting = false;
  stationList: AutoStation[] = [];
  map: WebMap | undefined;
  layer: MarkerLayer<CountPoint> | undefined;

  private readonly els: PageElements;
  /**
   * Each query takes a ticket here, which makes the earlier ones out of date.
   */
  private readonly queries = new Generation();
  private cMapCommon: MapCommon | undefined;
  private ready = false;
  /**
   * Both the state of the icon and the lock that getDatas checks.
   */
  private spinning = false;

  constructor(
    private readonly api: PageApi,
    root: HTMLElement,
    private readonly deps: CountQueryDeps,
  ) {
    this.els = this.renderPage(root);
  }

  /** The ready handler. */
  start(): void {
    setFrameGroupSwipe(this.api);
    this.cMapCommon = this.deps.createMapCommon();
    const store = this.api.store;
    const city = readCity(store.get(currentCityKey));
    // Writes the province back only when the stored city is missing or unusable; a valid choice is
    // left as it is.
    if (!city) store.set(currentCityKey, provinceEntry());
    this.currentCity = city ?? provinceEntry();
    this.stationList = readStationList(store);
    const map = this.deps.createMap(this.els.mapEl, {
      center: PROVINCE_CENTER,
      zoom: PROVINCE_ZOOM,
      baseLayer: "standard",
    });
    this.map = map;
    const layer = map.markerLayer<CountPoint>();
    map.add(layer);
    this.layer = layer;
    this.cMapCommon.SetMinMaxScale(map, MIN_ZOOM, MAX_ZOOM);
    // Covers a popup that closes without a tap on the view bar.
    _addEventListener(CLOSE_POP_EVENT, () => this.resetViewBar());
    map.on("complete", () => this.mapReady());
  }

  private mapReady(): void {
    // A second complete event would otherwise add another zoom listener and send another query.
    if (this.ready) return;
    this.ready = true;
    this.cMapCommon?.DrawDivision();
    this.map?.on("zoomchange", () => this.zoomChanged());
    this.getDatas();
  }

  /** The refresh button and the first query: a query unless one is running. */
  getDatas(): void {
    // The lock covers the wait for the reply and the 300 ms after it. subAwsData has no such
    // check, so calling it directly replaces a running query.
    if (this.spinning) return;
    this.subAwsData();
  }

  /**
   * Runs the query of the stored choice. A query the user starts begins a new series; `repeat` is the
   * one repeat after a reply without rows, which keeps the series' counter.
   */
  subAwsData(repeat = false): void {
    // Taken before anything else, so that from here on the replies and timers of older queries no
    // longer count.
    const ticket = this.queries.next();
    if (!repeat) this.repeatCount = 0;
    this.setSpinning(true);
    this.countElementDataList = [];
    const store = this.api.store;
    // Read again for each query, so a choice stored since the last one takes effect now.
    this.currentCity = readCity(store.get(currentCityKey)) ?? provinceEntry();
    const { selection, stored } = storedSelection(store);
    if (!stored) store.set(currentCountElementKey, selection.element);
    this.selection = selection;
    this.currentElement = selection.element.eName;
    // Kept in a local constant for the callback as well, so the date line shows the period this
    // reply was asked for even if the field has moved on.
    const window = countWindow(
      this.deps.now(),
      selection.kind.eName,
      selection.period.eName,
      storedHours(store),
    );
    this.window = window;
    // For a free period the hours actually used are stored, defaults included. Other periods leave
    // the stored hours untouched.
    if (selection.period.eName === "anytime") {
      store.set(countStartTime, window.startTime);
      store.set(countEndTime, window.endTime);
    }
    this.threshold = thresholdOf(this.currentElement, storedThreshold(store));
    // Changes at once with the choice, while the date line waits for a reply with rows.
    this.els.title.textContent = countTitle(this.currentCity, selection, this.threshold);
    this.isRequesting = true;
    requestComponent(
      subAwsDataUrl(window.timeRange, selection, this.currentCity),
      SUB_AWS_DATA,
      (outcome) => {
        this.isRequesting = false;
        // The delayed check matters for the repeat: reply may start a new query right after this,
        // and the old timer must not stop that query's icon or release its lock.
        this.deps.clock.setTimeout(() => {
          if (ticket.isCurrent()) this.setSpinning(false);
        }, SPIN_STOP_DELAY);
        this.reply(outcome, window);
      },
      { ticket, ownNoReplyText: true },
    );
  }

  /**
   * Sorts three outcomes: no reply, a reply without rows, and rows. Each ends the series at 0
   * except the first empty reply, which starts the repeat.
   */
  private reply(outcome: RequestOutcome, window: CountWindow): void {
    // Returns before the layer is touched, so the markers of the last result stay on the map.
    if (!outcome.replied) {
      _toast(NO_REPLY_TOAST);
      this.repeatCount = 0;
      return;
    }
    this.countElementDataList = outcome.rows;
    if (outcome.rows.length === 0) {
      // The first empty reply makes this 1 and asks again; the second makes it 2, which falls
      // through to the reset and the toast.
      this.repeatCount++;
      if (this.repeatCount === 1) {
        this.subAwsData(true);
        return;
      }
      this.repeatCount = 0;
      _toast(NO_DATA_TOAST);
      // With no rows this clears the layer but still moves the view to the chosen city or
      // province.
      this.addMarkers();
      return;
    }
    this.repeatCount = 0;
    this.els.dateLine.textContent = countDateLine(window.startTime, window.endTime);
    this.addMarkers();
  }

  private setSpinning(on: boolean): void {
    this.spinning = on;
    this.els.refreshIcon.classList.toggle("spinning", on);
  }

  /** Clears the markers, sets the view of the city or the province, and draws the current rows. */
  addMarkers(): void {
    this.layer?.setPoints([]);
    const province = isProvince(this.currentCity);
    // Checks the position once more; a city without a usable one gets the centre and zoom of the
    // province.
    const at = province ? undefined : readCity(this.currentCity);
    const zoom = province || !at ? PROVINCE_ZOOM : CITY_ZOOM;
    // The level first, so that the map's own zoom change finds nothing to redraw.
    this.currentLevel = zoom;
    const map = this.map;
    if (map) {
      // Raises the zoom change that zoomChanged handles. With the level recorded above, the old
      // and new levels match there, and the single drawing is the one below.
      map.setZoom(zoom);
      // Station records hold coordinates as strings, while the map takes numbers, longitude first.
      map.setCenter(province || !at ? PROVINCE_CENTER : [Number(at.X), Number(at.Y)]);
    }
    this.drawStations();
  }

  /** Draws the current rows for the current level, leaving the view as it is. */
  drawStations(): void {
    const selection = this.selection;
    // Also covers a zoom change before any query has set a selection.
    if (!selection || this.countElementDataList.length === 0) {
      this.layer?.setPoints([]);
      return;
    }
    // The level decides which stations are candidates; the threshold then removes some by value.
    // Both are applied afresh on each drawing from the full rows, so zooming back in brings
    // stations back without a new query.
    const plans = countMarkerPlans({
      stations: countStationSet(this.stationList, this.currentLevel, this.currentCity),
      rows: this.countElementDataList,
      code: selection.element.eName,
      kind: selection.kind.eName,
      threshold: this.threshold,
    });
    this.layer?.setPoints(plans.map(countPoint));
  }

  private zoomChanged(): void {
    const zoom = this.map?.getZoom();
    if (zoom === undefined) return;
    // Compared before the field is updated. Going from 10 to 9 changes the station set and
    // redraws; going from 10 to 12 keeps the markers as they are.
    const redraw = crossesThreshold(this.currentLevel, zoom);
    this.currentLevel = zoom;
    if (redraw) this.drawStations();
  }

  /** "统计选择": the selection popup over the whole window. */
  openCountSelectPop(): void {
    // Zero margins with automatic size let the frame fill the window.
    _openFrame(
      SELECT_FRAME,
      `${SELECT_FRAME}.html`,
      { x: 0, y: 0, w: "auto", h: "auto", marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 0 },
      { currentElement: this.currentElement },
      false,
      true,
      false,
      { type: "movein", subType: "from_right", duration: 300 },
    );
  }

  /** A tap on a view bar button. */
  mapBtnsClick(button: HTMLButtonElement): void {
    // Runs before the check for the current view, so the tapped button ends up active in either
    // case.
    for (const b of this.els.buttons) b.classList.toggle("active", b === button);
    const view = (button.dataset.type ?? "") as View;
    // Without this a second tap on the same button would open the popup again.
    if (view === this.currentBtn) return;
    this.currentBtn = view;
    if (view === "map") {
      this.api.closeFrame({ name: POPUP_FRAME });
      return;
    }
    const store = this.api.store;
    // The stored heights may be numbers or strings such as "40"; a missing one parses to NaN and
    // counts as 0.
    const rect = popupRect({
      headerHeight: Number.parseInt(String(store.get(headerHeightkey)), 10) || 0,
      subHeaderHeight: Number.parseInt(String(store.get(subHeaderHeightkey)), 10) || 0,
      topBarHeight: this.els.topBar.offsetHeight,
      frameWidth: this.api.frameWidth,
      frameHeight: this.api.frameHeight,
      gap: POPUP_GAP,
    });
    // Hands over the rows held at the moment of the tap, which is an empty list while a query is
    // still running.
    _openFrame(
      POPUP_FRAME,
      `../Live/${POPUP_FRAME}.html`,
      rect,
      {
        currentElement: this.currentElement,
        flg: "countQuery",
        timeRange: this.window.timeRange,
        type: view,
        datas: this.countElementDataList,
        startTime: this.window.startTime,
        endTime: this.window.endTime,
      },
      false,
      true,
      false,
      { type: "none", subType: "", duration: 300 },
    );
  }

  /**
   * Resets the bar alone and closes no frame, since it answers the event that reports the closing.
   */
  private resetViewBar(): void {
    const first = this.els.buttons[0];
    for (const b of this.els.buttons) b.classList.toggle("active", b === first);
    this.currentBtn = "map";
  }

  /**
   * Title and date line have no bindings in the template, so writing their textContent later does
   * not disturb what lit-html manages.
   */
  private renderPage(root: HTMLElement): PageElements {
    render(
      html`<div class="station-map"></div>
        <div class="top-bar">
          <div class="title-block">
            <div class="title"></div>
            <div class="date-line"></div>
          </div>
          <div class="view-bar">
            ${viewButtons.map(
              ([view, label], i) =>
                html`<button type="button" class="view-btn ${i === 0 ? "active" : ""}" data-type=${view}
                  @click=${(e: Event) => this.mapBtnsClick(e.currentTarget as HTMLButtonElement)}>${label}</button>`,
            )}
          </div>
        </div>
        <button type="button" class="select-btn" @click=${() => this.openCountSelectPop()}>统计选择</button>
        <button type="button" class="refresh" aria-label="刷新" @click=${() => this.getDatas()}>
          <img class="refresh-icon" src=${REFRESH_ICON} alt="" />
        </button>`,
      root,
    );
    // The cast hides a null result, so the class names here and in the template have to change
    // together.
    const q = <T extends Element>(selector: string) => root.querySelector(selector) as T;
    return {
      mapEl: q(".station-map"),
      topBar: q(".top-bar"),
      title: q(".title"),
      dateLine: q(".date-line"),
      buttons: [...root.querySelectorAll<HTMLButtonElement>(".view-btn")],
      refreshIcon: q(".refresh-icon"),
    };
  }
}
