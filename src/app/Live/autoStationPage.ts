// The station map of one element: latest readings of every station on the web map, the zoom-dependent
// station set, the view bar that opens the observation popup, the refresh button and the 24-hour curve
// of a tapped station in the map's information window.
import { html, render } from "lit-html";
import type { InfoWindow, LngLat, MarkerLayer, WebMap, WebMapOptions } from "../../map/webMap";
import type { PageApi } from "../../shell/api";
import type { LineGraph, LineGraphOptions } from "../../ui/lineGraph";
import { fieldText } from "../Common/awsData";
import { PROVINCE_CENTER, PROVINCE_ZOOM } from "../Common/CMapCommon";
import { _getFormatedDate } from "../Common/dateWeather";
import { Generation } from "../Common/generation";
import { _getLegendColor, loadWarnGradeBaseList } from "../Common/legend";
import { setFrameGroupSwipe } from "../Common/pageParams";
import { type AutoStation, headerHeightkey, subHeaderHeightkey } from "../Common/records";
import type { Row } from "../Common/request";
import { _addEventListener, _openFrame } from "../Common/toolkit";
import { type StationPoint, stationPoint } from "./markerContent";
import { buildCurve, curveElement, curveTitle } from "./stationCurve";
import {
  awsDataByElemUrl,
  awsDataByTimeRangeUrl,
  GET_BY_ELEM,
  GET_BY_TIME_RANGE,
  readStationList,
  requestObservations,
  stationPosition,
} from "./stationData";
import { crossesThreshold, markerPlans, popupRect, stationSet } from "./stationMap";

/** What the page's map takes from the map companion of the common library. */
export interface MapCommon {
  /**
   * Called right after the map is created, before its "complete" event is handled.
   */
  SetMinMaxScale(map: WebMap, minZoom: number, maxZoom: number): void;
  DrawDivision(): void;
}

/**
 * Map, map companion and graph come in as factories, so the page can run without a real map or
 * canvas.
 */
export interface AutoStationDeps {
  createMap(container: HTMLElement, options: WebMapOptions): WebMap;
  createMapCommon(): MapCommon;
  drawGraph(container: HTMLElement, options: LineGraphOptions): LineGraph;
}

/**
 * These values serve as the buttons' `data-type` and, except for "map", as the `type` handed to
 * the popup.
 */
export type View = "map" | "biaoge" | "fenbutu";

export const MIN_ZOOM = 7;
export const MAX_ZOOM = 13;
export const POPUP_FRAME = "autoStation_pop";
export const CLOSE_POP_EVENT = "closeCurrentPopKey";
/** How far south of a tapped station the map centres, in degrees of latitude. */
export const TAP_CENTRE_SOUTH = 0.109;
/** Delay of the first fetch after the map is ready, and of the end of the spinning after a reply. */
export const FIRST_FETCH_DELAY = 500;
export const SPIN_STOP_DELAY = 600;
export const CURVE_HEIGHT = 182;

const REFRESH_ICON = "../image/LiveMonitoring/btn_refresh.png";
const POINTER_IMAGE = "../image/LiveMonitoring/infowindow_pointer.png";

/**
 * Browsers collapse ordinary spaces at the edges of a label; non-breaking ones keep their width.
 */
const nbsp = "\u00a0";
const viewButtons: ReadonlyArray<[View, string]> = [
  ["map", `${nbsp}地${nbsp}图${nbsp}`],
  ["biaoge", `${nbsp}列${nbsp}表${nbsp}`],
  ["fenbutu", "分布图"],
];

/**
 * Looked up once after rendering and then changed directly, so the elements must stay in place for
 * the life of the page.
 */
interface PageElements {
  mapEl: HTMLElement;
  topBar: HTMLElement;
  title: HTMLElement;
  buttons: HTMLButtonElement[];
  refreshIcon: HTMLElement;
  info: HTMLElement;
  infoTitle: HTMLElement;
  infoContent: HTMLElement;
}

export class AutoStationPage {
  currentElement = "";
  stationList: AutoStation[] = [];
  /**
   * Rows of the latest successful fetch. Empty from the start of a fetch until rows arrive, and a
   * popup opened in that time gets the empty list.
   */
  elementDataList: Row[] = [];
  /** Every station of the set, drawn in one layer. */
  stationLayer: MarkerLayer<StationPoint> | undefined;
  /**
   * Counts as the zoom until the first "zoomchange". Like the initial map zoom it lies below 10,
   * so the first draw uses the national set.
   */
  currentLevel = 8;
  currentBtn: View | string = "map";
  map: WebMap | undefined;
  infoWindow: InfoWindow | undefined;
  cMapCommon: MapCommon | undefined;

  private readonly els: PageElements;
  /**
   * Refreshes and curves are numbered separately, so a refresh does not discard a curve request
   * still under way, nor the reverse.
   */
  private readonly fetches = new Generation();
  private readonly curves = new Generation();
  private graph: LineGraph | undefined;
  private ready = false;

  constructor(
    private readonly api: PageApi,
    root: HTMLElement,
    private readonly deps: AutoStationDeps,
  ) {
    this.els = this.renderPage(root);
  }

  /** Set-up when the shell calls the page's ready handler. */
  start(): void {
    setFrameGroupSwipe(this.api);
    this.els.info.style.width = `${Math.max(0, this.api.frameWidth - 20)}px`;
    // Must exist before "complete" fires, because `mapReady` draws the division through it.
    this.cMapCommon = this.deps.createMapCommon();
    const map = this.initData();
    this.cMapCommon.SetMinMaxScale(map, MIN_ZOOM, MAX_ZOOM);
    _addEventListener(CLOSE_POP_EVENT, () => this.resetViewBar());
  }

  private initData(): WebMap {
    this.currentElement = typeof this.api.pageParam.type === "string" ? this.api.pageParam.type : "";
    // Legend and stations are loaded before the map exists, so both are there when the first reply
    // is drawn.
    loadWarnGradeBaseList();
    this.stationList = readStationList(this.api.store);
    const map = this.deps.createMap(this.els.mapEl, {
      center: PROVINCE_CENTER,
      zoom: PROVINCE_ZOOM,
      baseLayer: "standard",
    });
    this.map = map;
    this.infoWindow = map.infoWindow({ content: this.els.info, offset: { x: 10, y: 0 }, autoMove: true });
    const layer = map.markerLayer<StationPoint>();
    layer.onClick((point) => this.markerClick(point.station));
    map.add(layer);
    this.stationLayer = layer;
    map.on("complete", () => this.mapReady());
    return map;
  }

  private mapReady(): void {
    // A repeated "complete" would otherwise add a second zoom listener and start another fetch.
    if (this.ready) return;
    this.ready = true;
    this.cMapCommon?.DrawDivision();
    this.map?.on("zoomchange", () => this.zoomChanged());
    setTimeout(() => this.getAWSDataByElem(), FIRST_FETCH_DELAY);
  }

  /** Fetches the latest readings and redraws the markers from the reply. */
  getAWSDataByElem(): void {
    // Taking a new ticket makes the previous fetch outdated: its reply is ignored and its timer no
    // longer stops the icon.
    const ticket = this.fetches.next();
    this.els.refreshIcon.classList.add("spinning");
    this.elementDataList = [];
    requestObservations(
      GET_BY_ELEM,
      awsDataByElemUrl(this.currentElement),
      (rows) => {
        // The ticket is checked when the timer fires, not when it is set, because a new refresh
        // may begin within those 600 ms.
        setTimeout(() => {
          if (ticket.isCurrent()) this.els.refreshIcon.classList.remove("spinning");
        }, SPIN_STOP_DELAY);
        if (rows.length > 0) {
          this.elementDataList = rows;
          this.setTitle(fieldText(rows[0], "OBSERVTIME"));
        }
        // Runs without rows too, so a failed or empty refresh clears the old markers instead of
        // leaving stale readings on the map.
        this.addMarkers();
      },
      ticket,
    );
  }

  private setTitle(observTime: string): void {
    if (observTime.trim() === "") return;
    const text = _getFormatedDate(observTime, "MM月dd日HH时");
    // A time that cannot be formatted leaves the previous title standing.
    if (text !== "") this.els.title.textContent = text;
  }

  private zoomChanged(): void {
    const zoom = this.map?.getZoom();
    if (zoom === undefined) return;
    // Compared before `currentLevel` is overwritten, since the old level is needed: 9 to 10
    // redraws, 10 to 11 does not.
    const redraw = crossesThreshold(this.currentLevel, zoom);
    this.currentLevel = zoom;
    if (redraw) this.addMarkers();
  }

  /** Replaces the markers with those of the current rows and zoom. */
  addMarkers(): void {
    // Uses only stored state, so a zoom change can redraw without a new request.
    const plans = markerPlans(
      stationSet(this.stationList, this.currentLevel),
      this.elementDataList,
      this.currentElement,
      _getLegendColor,
    );
    this.stationLayer?.setPoints(plans.map((plan) => stationPoint(plan)));
  }

  /** Centres the map south of the station and asks for its 24-hour readings. */
  markerClick(station: AutoStation): void {
    const position = stationPosition(station);
    // A station without usable coordinates can be neither centred on nor given a window.
    if (!position || !this.map) return;
    this.map.setCenter([position[0], position[1] - TAP_CENTRE_SOUTH]);
    // For an element without a curve the tap still moves the map, but asks for nothing.
    if (curveElement(this.currentElement) === undefined) return;
    const ticket = this.curves.next();
    requestObservations(
      GET_BY_TIME_RANGE,
      awsDataByTimeRangeUrl(station.STAIDS),
      (rows) => {
        // Without rows an earlier curve stays in the window unchanged.
        if (rows.length > 0) this.openGraph(station, position, rows);
      },
      ticket,
    );
  }

  /** Draws the station's curve into the information window and opens it at the station. */
  openGraph(station: AutoStation, position: LngLat, rows: readonly Row[]): void {
    const curve = buildCurve(rows, this.currentElement);
    const map = this.map;
    // Leaving here, before anything is touched, keeps the old curve intact when the rows yield
    // none.
    if (!curve || !map) return;
    const { info, infoTitle, infoContent } = this.els;
    // Undoes an earlier `closeInfoWindow`, which hides this element but leaves the window open.
    info.hidden = false;
    infoTitle.textContent = curveTitle(fieldText(station, "NAME"), curve.element);
    // The old graph is released while its elements are still in the container, and only then is
    // the container emptied for the new one.
    this.graph?.destroy();
    infoContent.replaceChildren();
    this.graph = this.deps.drawGraph(infoContent, {
      values: curve.values,
      xLabels: curve.xLabels,
      yAxis: { start: curve.bottom, step: curve.step, count: curve.labelCount },
      line: { color: "#D43D3D", width: 1.5 },
      pointSize: 3,
      grid: true,
      width: Math.max(0, this.api.frameWidth - 20),
      height: CURVE_HEIGHT,
    });
    this.infoWindow?.setContent(info);
    this.infoWindow?.open(map, position);
  }

  /** Hides the curve; the information window stays open and shows nothing. */
  closeInfoWindow(): void {
    this.els.info.hidden = true;
  }

  /** A tap on a view bar button. */
  mapBtnsClick(button: HTMLButtonElement): void {
    // Highlighting comes before the repeat check, so the bar is right even if the view does not
    // change.
    for (const b of this.els.buttons) b.classList.toggle("active", b === button);
    const view = (button.dataset.type ?? "").trim();
    // Prevents a second open or close of the popup for a view that is already showing.
    if (view === this.currentBtn) return;
    this.currentBtn = view;
    if (view === "map") {
      this.api.closeFrame({ name: POPUP_FRAME });
      return;
    }
    const store = this.api.store;
    // A height missing from the store becomes NaN in `Number` and then 0, so the rectangle stays
    // numeric. The bar is measured at the time of the tap.
    const rect = popupRect({
      headerHeight: Number(store.get(headerHeightkey)) || 0,
      subHeaderHeight: Number(store.get(subHeaderHeightkey)) || 0,
      topBarHeight: this.els.topBar.offsetHeight,
      frameWidth: this.api.frameWidth,
      frameHeight: this.api.frameHeight,
    });
    _openFrame(
      POPUP_FRAME,
      `${POPUP_FRAME}.html`,
      rect,
      { currentElement: this.currentElement, flg: "autoStation", type: view, datas: this.elementDataList },
      false,
      true,
      false,
      { type: "none", subType: "", duration: 300 },
    );
  }

  /**
   * Answers the popup's own close event, so it sends no `closeFrame`. Without resetting
   * `currentBtn`, the next tap on the same view would be ignored as a repeat.
   */
  private resetViewBar(): void {
    const first = this.els.buttons[0];
    for (const b of this.els.buttons) b.classList.toggle("active", b === first);
    this.currentBtn = "map";
  }

  private renderPage(root: HTMLElement): PageElements {
    render(
      html`<div class="station-map" id="stationMap"></div>
        <div class="top-bar">
          <span class="title"></span>
          <div class="view-bar">
            ${viewButtons.map(
              ([view, label], i) =>
                html`<button type="button" class="view-btn ${i === 0 ? "active" : ""}" data-type=${view}
                  @click=${(e: Event) => this.mapBtnsClick(e.currentTarget as HTMLButtonElement)}>${label}</button>`,
            )}
          </div>
        </div>
        <button type="button" class="refresh" aria-label="刷新" @click=${() => this.getAWSDataByElem()}>
          <img class="refresh-icon" src=${REFRESH_ICON} alt="" />
        </button>`,
      root,
    );
    // The information box is built outside `root` because the map's window takes it as content.
    // Its parts are therefore looked up in `info`, not in `root`.
    const info = root.ownerDocument.createElement("div");
    render(
      html`<img class="info-pointer" src=${POINTER_IMAGE} alt="" />
        <div class="info-box">
          <div class="info-header">
            <span class="info-title"></span>
            <button type="button" class="info-close" aria-label="关闭" @click=${() => this.closeInfoWindow()}>×</button>
          </div>
          <div class="info-content"></div>
        </div>`,
      info,
    );
    info.className = "info-window";
    info.hidden = true;
    // The cast hides a possible null, so each selector has to match a class in the templates
    // above.
    const q = <T extends Element>(el: ParentNode, selector: string) => el.querySelector(selector) as T;
    return {
      mapEl: q(root, ".station-map"),
      topBar: q(root, ".top-bar"),
      title: q(root, ".title"),
      buttons: [...root.querySelectorAll<HTMLButtonElement>(".view-btn")],
      refreshIcon: q(root, ".refresh-icon"),
      info,
      infoTitle: q(info, ".info-title"),
      infoContent: q(info, ".info-content"),
    };
  }
}
