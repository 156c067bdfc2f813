// The sea-route screen's states and buttons over its model: map, list and edit.
import type { WebMap } from "../../map/webMap";
import type { PageApi } from "../../shell/api";
import { type Clock, realClock } from "../Common/clock";
import type { CSeaServer } from "./CSeaServer";
import { openPopup, POP_FRAME, type PopPoint, popupBand } from "./seaPopup";

export type ButtonKey = "map" | "biaoge" | "set" | "reset" | "save";
/** The buttons of the top bar, one of which is highlighted. */
export type TopButton = "map" | "biaoge" | "set";

/** Delay from the map being ready to the first load, ms. */
export const FIRST_LOAD_DELAY = 500;

export interface SeaServerPageOptions {
  api: PageApi;
  model: CSeaServer;
  clock?: Clock;
  /** Height of the top button strip, px. */
  stripHeight: () => number;
  /** Runs after every change of the highlighted button or the edit bar. */
  onChange?: () => void;
}

export class SeaServerPage {
  currentBtn: ButtonKey = "map";
  highlighted: TopButton = "map";
  editBarShown = false;
  private readonly api: PageApi;
  private readonly model: CSeaServer;
  private readonly clock: Clock;
  private readonly stripHeight: () => number;
  private readonly onChange: () => void;

  constructor(options: SeaServerPageOptions) {
    this.api = options.api;
    this.model = options.model;
    this.clock = options.clock ?? realClock;
    this.stripHeight = options.stripHeight;
    this.onChange = options.onChange ?? (() => undefined);
    this.model.stripHeight = this.stripHeight;
  }

  /** Once the map is ready: taps go to the model, and the stored route loads 500 ms later. */
  mapReady(map: WebMap): void {
    map.on("click", (e) => this.model.mapClick(e));
    this.clock.setTimeout(() => this.model.getSeaLineDataByEQID(), FIRST_LOAD_DELAY);
  }

  mapBtnsClick(key: ButtonKey): void {
    if (key === this.currentBtn && (key === "map" || key === "biaoge" || key === "set")) return;
    this.currentBtn = key;
    switch (key) {
      case "map":
        this.toMapState(true);
        break;
      case "set":
        this.show("set", true);
        this.model.ModeType = 1;
        this.api.closeFrame({ name: POP_FRAME });
        this.model.ShowSetData(false, true);
        break;
      case "reset":
        this.model.ShowSetData(true, true);
        break;
      case "save":
        this.model.saveSeaLineData((ok) => {
          if (ok) this.reFreshData();
        });
        break;
      case "biaoge":
        this.model.ModeType = 0;
        this.show("biaoge", false);
        this.model.ShowSetData(false, false);
        this.model.getSeaLineJson((points) => this.openListPopup(points));
        break;
    }
  }

  /** The refresh button, and the reload after a store: the stored route in place of the one held. */
  reFreshData(): void {
    this.model.clearMapData(true);
    this.model.getSeaLineDataByEQID();
    this.model.ModeType = 0;
    this.show("map", false);
    this.currentBtn = "map";
  }

  /** "closeCurrentPopKey": back to the map state; the popup closes itself. */
  closeCurrentPop(): void {
    if (this.currentBtn === "map") return;
    this.currentBtn = "map";
    this.toMapState(false);
  }

  private toMapState(closePopup: boolean): void {
    this.model.ModeType = 0;
    this.show("map", false);
    if (closePopup) this.api.closeFrame({ name: POP_FRAME });
    this.model.ShowSetData(false, false);
  }

  private show(highlighted: TopButton, editBar: boolean): void {
    this.highlighted = highlighted;
    this.editBarShown = editBar;
    this.onChange();
  }

  private openListPopup(points: PopPoint[]): void {
    const { frameY, frameH } = popupBand(this.api.store, this.stripHeight(), this.api.frameHeight);
    openPopup({ x: 0, y: frameY, w: this.api.frameWidth, h: frameH }, { datas: points, type: "list" });
  }
}
