// The current typhoon page's logic: the year's list, the map, the start chain of reference lists and
// the detail chain of each current typhoon, and the refresh. Every list request and every pass of the
// detail chain has a ticket; a completion whose ticket is no longer current is dropped, so a refresh
// never loads a typhoon twice, skips one, or deletes before the map exists.
import type { LngLat, WebMap, WebMapOptions } from "../../map/webMap";
import type { PageApi } from "../../shell/api";
import { CMapCommon } from "../Common/CMapCommon";
import { type Clock, realClock } from "../Common/clock";
import { Generation, type Ticket } from "../Common/generation";
import { _hideProgress, _showProgress } from "../Common/toolkit";
import { CMapDraw } from "./CMapDraw";
import { CTyphoonInfoDeal, type TyphoonInfoPanel, type TyphoonTitleArea } from "./CTyphoonInfoDeal";
import { currentLoadItems, type TyphoonLoadItem } from "./typhoonLoad";
import { type OverlayView, TyphoonOverlays } from "./typhoonOverlays";
import type { TyphoonStrengthClass } from "./typhoonRecords";
import {
  requestTyphoon,
  typhoonCompletionUrl,
  typhoonListUrl,
  typhoonSetsUrl,
  typhoonStrongUrl,
  typhoonWarnLineUrl,
} from "./typhoonService";

export const DEFAULT_ZOOM = 4;
export const DEFAULT_LOCATION: LngLat = [119.159343, 22.788421];
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 10;
/** The refresh icon turns on this long after the list's reply. */
export const REFRESH_SPIN_AFTER_MS = 600;

/** What the page shows besides the map. */
export interface CurrentTyphoonView {
  readonly mapContainer: HTMLElement;
  readonly panel: TyphoonInfoPanel;
  readonly title: TyphoonTitleArea;
  showNoTyphoon(shown: boolean): void;
  refreshTurning(turning: boolean): void;
  /** The tool bar and the radar legend. */
  readonly overlays: OverlayView;
}

export interface CurrentTyphoonOptions {
  api: PageApi;
  view: CurrentTyphoonView;
  createMap(container: HTMLElement, options: WebMapOptions): WebMap;
  /** The full-screen window hosts the page: the popup stands to the right of its point. */
  isFullScreen: boolean;
  clock?: Clock;
  now?: () => Date;
}

export class CurrentTyphoonPage {
  tylstarray: TyphoonLoadItem[] = [];
  hasloadtyint = 0;
  defaultZoomIndex = DEFAULT_ZOOM;
  defaultLocation: LngLat = DEFAULT_LOCATION;
  readonly mapDraw: CMapDraw;
  readonly infoDeal: CTyphoonInfoDeal;
  readonly mapCommon = new CMapCommon();
  readonly overlays: TyphoonOverlays;
  map: WebMap | undefined;

  private readonly lists = new Generation();
  protected readonly passes = new Generation();
  /** The start chain has had its strength reply (whatever it was). */
  private started = false;
  protected readonly clock: Clock;
  protected readonly now: () => Date;

  constructor(protected readonly o: CurrentTyphoonOptions) {
    this.clock = o.clock ?? realClock;
    this.now = o.now ?? (() => new Date());
    this.mapDraw = new CMapDraw({ clock: this.clock });
    this.infoDeal = new CTyphoonInfoDeal({
      store: o.api.store,
      clock: this.clock,
      page: {
        CloseDivTyInfo: () => this.CloseDivTyInfo(),
        locatetyphoonbycode: (code) => this.locatetyphoonbycode(code),
        setDefaultLocation: (position) => {
          this.defaultLocation = position;
        },
      },
    });
    this.overlays = new TyphoonOverlays({
      api: o.api,
      view: o.view.overlays,
      map: () => this.map,
      isFullScreen: o.isFullScreen,
      infraredZIndex: this.infraredZIndex,
      defaultView: () => ({ zoom: this.defaultZoomIndex, center: this.defaultLocation }),
    });
  }

  /** Layer order of the infrared cloud layer. */
  protected get infraredZIndex(): number {
    return 2;
  }

  /** The page's start, once its parts are made: the year's list, whose reply makes the map. */
  start(): void {
    this.getCurrentTyphoon();
  }

  get indicatorPostion(): "top" | "left" {
    return this.o.isFullScreen ? "left" : "top";
  }

  /** Fetches the year's list; the first reply makes the map, a later one reloads the typhoons. */
  getCurrentTyphoon(): void {
    const ticket = this.lists.next();
    this.o.view.refreshTurning(true);
    const now = this.now();
    const year = now.getFullYear();
    requestTyphoon(
      "GetTyhoonByYear",
      typhoonListUrl(year),
      (list, replied) => {
        this.hasloadtyint = 0;
        this.tylstarray = currentLoadItems(list, year, now);
        this.defaultZoomIndex = DEFAULT_ZOOM;
        this.defaultLocation = DEFAULT_LOCATION;
        if (!this.map) this.makeMap();
        // Before the start chain ends, the new list is the one it goes on with.
        else if (this.started) this.reload(replied);
        this.clock.setTimeout(() => {
          if (ticket.isCurrent()) this.o.view.refreshTurning(false);
        }, REFRESH_SPIN_AFTER_MS);
      },
      { ticket },
    );
  }

  refreshData(): void {
    this.getCurrentTyphoon();
  }

  locatetyphoonbycode(code: unknown): void {
    this.infoDeal.Locatetyphoonbycode(String(code ?? ""));
  }

  CloseDivTyInfo(): void {
    this.infoDeal.CloseDivTyInfo();
  }

  protected makeMap(): void {
    const map = this.o.createMap(this.o.view.mapContainer, {
      center: this.defaultLocation,
      zoom: this.defaultZoomIndex,
    });
    this.map = map;
    this.mapCommon.SetMinMaxScale(map, MIN_ZOOM, MAX_ZOOM);
    let loaded = false;
    map.on("complete", () => {
      if (loaded) return;
      loaded = true;
      this.mapDraw.IniMap(map);
      this.infoDeal.InitClass(this.mapDraw, this.o.view.panel, this.indicatorPostion);
      this.startChain();
    });
  }

  /** Warning lines, agencies, strength classes, one after another; then the first pass. */
  private startChain(): void {
    const draw = this.mapDraw;
    _showProgress("台风数据", "获取中...", true);
    requestTyphoon("GetTyphoonWarnLine", typhoonWarnLineUrl(), (lines) => {
      if (lines) draw.DrawTwoPoliceCordon(lines);
      requestTyphoon("GetTyphoonSets", typhoonSetsUrl(), (sets) => {
        if (sets) draw.InitTyphoonForecastBase(sets);
        requestTyphoon("GetTyphoonStrong", typhoonStrongUrl(), (classes) => {
          this.started = true;
          this.strengthsHandled(classes);
        });
        _hideProgress();
      });
    });
  }

  /** The start chain's last step: with strength classes, the first pass over the year's list. */
  protected strengthsHandled(classes: TyphoonStrengthClass[] | undefined): void {
    if (!classes) return;
    this.mapDraw.InitTysImage(classes);
    if (this.tylstarray.length > 0) {
      this.o.view.showNoTyphoon(false);
      this.startPass();
    } else {
      this.o.view.showNoTyphoon(true);
    }
  }

  /** The refresh form: every typhoon removed, the view reset, a new pass over the new list. */
  private reload(replied: boolean): void {
    this.mapDraw.DeleteAllTyphoon();
    this.infoDeal.DeleteTyphoonAll();
    this.map?.setZoom(DEFAULT_ZOOM);
    this.map?.setCenter(DEFAULT_LOCATION);
    this.infoDeal.BFirst = true;
    if (replied) this.o.view.showNoTyphoon(this.tylstarray.length === 0);
    this.startPass();
  }

  protected startPass(pass: Ticket = this.passes.next()): void {
    this.hasloadtyint = 0;
    this.addTyphoonInfoByUrl(pass);
  }

  /** Whether the pass loads the entry; one it skips is passed over without a request. */
  protected needsLoad(_item: TyphoonLoadItem): boolean {
    return true;
  }

  /** The end of a complete pass: the last points are stored. */
  protected passEnded(): void {
    this.infoDeal.SetTyphoonStorageKey();
  }

  private addTyphoonInfoByUrl(pass: Ticket): void {
    while (this.tylstarray[this.hasloadtyint] && !this.needsLoad(this.tylstarray[this.hasloadtyint]!))
      this.hasloadtyint++;
    const item = this.tylstarray[this.hasloadtyint];
    if (!item) {
      if (this.hasloadtyint > 0) this.passEnded();
      return;
    }
    requestTyphoon(
      "GetTyphoonDetail",
      item.url,
      (records) => {
        if (!records) return;
        this.infoDeal.AddTyphoonInfo(records, item.tycode, this.o.view.title);
        this.addTyphoonYXInfoByUrl(pass, item);
      },
      { ticket: pass },
    );
  }

  private addTyphoonYXInfoByUrl(pass: Ticket, item: TyphoonLoadItem): void {
    requestTyphoon(
      "GetTyphoonCompletion",
      typhoonCompletionUrl(item.fullYear, item.tycode),
      (rows) => {
        if (rows) this.infoDeal.AddTyphoonYXInfo(rows, item.tycode);
        this.hasloadtyint++;
        this.addTyphoonInfoByUrl(pass);
      },
      { ticket: pass },
    );
  }
}
