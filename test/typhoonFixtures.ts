// Typhoon data and view fakes shared by the typhoon unit tests.

import type { PopupField, TyphoonInfoPanel, TyphoonTitleArea } from "../src/app/Typhoon/CTyphoonInfoDeal";
import type { OverlayButton, OverlayView, RadarLegend } from "../src/app/Typhoon/typhoonOverlays";
import type { TyphoonTrackPoint } from "../src/app/Typhoon/typhoonRecords";

/**
 * Fields without a default: intersecting them with the `Partial` makes a caller give all three,
 * while the rest may be left out.
 */
type Placed = Pick<TyphoonTrackPoint, "time" | "latitude" | "longitude">;

/** An observed typhoon-strength point without wind circles or forecasts; `fields` place it and may set more. */
export function typhoonPoint({
  time,
  latitude,
  longitude,
  ...fields
}: Placed & Partial<TyphoonTrackPoint>): TyphoonTrackPoint {
  // `fields` is spread last so that it wins over the defaults. Passing `power: 8` replaces 12 but
  // leaves `speed` at 33 and `strong` unchanged, so related values must be set together.
  return {
    time,
    latitude,
    longitude,
    strong: "台风(TY)",
    power: 12,
    speed: 33,
    pressure: 970,
    move_speed: 20,
    move_dir: "西北",
    radius7_quad: null,
    radius10_quad: null,
    radius12_quad: null,
    forecast: null,
    ...fields,
  };
}

/** A popup panel that records what it is told. */
export class FakeTyphoonPanel implements TyphoonInfoPanel {
  readonly element = document.createElement("div");
  /**
   * Keeps the latest text per key; a key stays absent until it is first written.
   */
  texts: Partial<Record<PopupField | "dcwz", string>> = {};
  completionRows = true;
  shown = false;
  pointerTop: number | undefined;
  /**
   * Assign another size before `measure` is called to try a different layout.
   */
  size = { width: 278, height: 250 };
  setText(field: PopupField, text: string): void {
    this.texts[field] = text;
  }
  setDistance(cityname: string, km: number): void {
    // The city name stands between no-break spaces, so an expected string with ordinary spaces
    // won't match. `km` is written unrounded.
    this.texts.dcwz = `距\u00a0${cityname}\u00a0约${km}公里`;
  }
  showCompletionRows(shown: boolean): void {
    this.completionRows = shown;
  }
  autoHeight(): void {}
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  measure() {
    return this.size;
  }
  pointerLeft(top: number): void {
    this.pointerTop = top;
  }
}

/** A title area that keeps its entries in order. */
export class FakeTyphoonTitle implements TyphoonTitleArea {
  entries: Array<{ code: string; text: string; tap: () => void }> = [];
  append(code: string, text: string, tap: () => void): void {
    // Repeated codes are kept as separate entries, and `tap` is stored uncalled so that a test can
    // fire it.
    this.entries.push({ code, text, tap });
  }
  remove(code: string): void {
    // Drops every entry with this code and assigns a new array, so an earlier reference to
    // `entries` goes stale.
    this.entries = this.entries.filter((e) => e.code !== code);
  }
  get codes(): string[] {
    return this.entries.map((e) => e.code);
  }
}

/** A recording tool bar and legend. */
export class FakeOverlayView implements OverlayView {
  readonly on = new Set<OverlayButton>();
  singleRadarText = "单站雷达";
  baseText = "卫星地图";
  refreshShown = true;
  legendShown = false;
  legend: RadarLegend | undefined;
  setOn(button: OverlayButton, on: boolean): void {
    // Adding or deleting twice changes nothing, so `on` shows the final state, not the number of
    // calls.
    if (on) this.on.add(button);
    else this.on.delete(button);
  }
  setSingleRadarText(text: string): void {
    this.singleRadarText = text;
  }
  setBaseText(text: string): void {
    this.baseText = text;
  }
  showRefresh(shown: boolean): void {
    this.refreshShown = shown;
  }
  showLegend(shown: boolean): void {
    this.legendShown = shown;
  }
  setLegend(legend: RadarLegend): void {
    // Stores the reference itself, so later changes to the caller's object show here.
    this.legend = legend;
  }
}
