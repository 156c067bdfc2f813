// The history typhoon page: the current typhoon page's map, drawing, popup and overlays, showing the
// typhoons the user chose in the chooser (stored under "historytylstkey") in place of the year's
// current ones. Each application of the choice takes a ticket, so an older pass stops and its replies
// are dropped.
import type { KeyValueStore } from "../../shell/api";
import { CurrentTyphoonPage, DEFAULT_LOCATION, DEFAULT_ZOOM, REFRESH_SPIN_AFTER_MS } from "./currentTyphoon";
import { isTyphoonNumber, type TyphoonLoadItem } from "./typhoonLoad";
import type { TyphoonStrengthClass } from "./typhoonRecords";
import { getCurrentTime, typhoonDetailUrl } from "./typhoonService";

/** The chooser's stored choice. */
export const historytylstkey = "historytylstkey";
/** At most this many typhoons are chosen at a time. */
export const MAX_CHOSEN = 5;
export const FIRST_YEAR = 1949;

/** A year as a choice entry carries it: four digits, as a number or a text. */
export function isChoiceYear(value: unknown): value is number | string {
  return (typeof value === "number" || typeof value === "string") && /^\d{4}$/.test(String(value));
}

/**
 * The stored choice as far as it can be used: entries with a typhoon number and a four-digit year,
 * each number once, at most five; anything else reads as no choice.
 */
export function readHistoryChoice(store: KeyValueStore): TyphoonLoadItem[] {
  const stored = store.get(historytylstkey);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const out: TyphoonLoadItem[] = [];
  for (const entry of stored) {
    if (typeof entry !== "object" || entry === null) continue;
    const { tycode, fullYear } = entry as Record<string, unknown>;
    if (!isTyphoonNumber(tycode) || !isChoiceYear(fullYear) || seen.has(tycode)) continue;
    seen.add(tycode);
    out.push({ url: "", tycode, fullYear, bneedload: true });
    if (out.length === MAX_CHOSEN) break;
  }
  return out;
}

export class HistoryTyphoonPage extends CurrentTyphoonPage {
  protected override get infraredZIndex(): number {
    return 12;
  }

  /** No year's list: the map is made at once; the portrait page starts from no choice. */
  override start(): void {
    if (!this.o.isFullScreen) this.o.api.store.set(historytylstkey, null);
    this.makeMap();
  }

  /** Only re-centres the map, the refresh icon turning for a moment. */
  override refreshData(): void {
    this.o.view.refreshTurning(true);
    this.map?.setCenter(DEFAULT_LOCATION);
    this.map?.setZoom(DEFAULT_ZOOM);
    this.clock.setTimeout(() => this.o.view.refreshTurning(false), REFRESH_SPIN_AFTER_MS);
  }

  /** With or without strength classes, the stored choice is applied. */
  protected override strengthsHandled(classes: TyphoonStrengthClass[] | undefined): void {
    if (classes) this.mapDraw.InitTysImage(classes);
    this.addhistyphoon();
  }

  /** The codes of the typhoons drawn now. */
  drawnCodes(): Set<string> {
    return new Set([
      ...this.infoDeal.listTyphoon.map((t) => t.tycode),
      ...this.mapDraw.TyphoonLineLst.map((l) => l.TpnLineSeq),
    ]);
  }

  /** Applies the stored choice: removes what is no longer chosen, loads what is not drawn yet. */
  addhistyphoon(): void {
    const pass = this.passes.next();
    const chosen = readHistoryChoice(this.o.api.store);
    if (chosen.length === 0) {
      this.mapDraw.DeleteAllTyphoon();
      this.infoDeal.DeleteTyphoonAll();
      this.tylstarray = [];
      return;
    }
    const drawn = this.drawnCodes();
    const now = this.now();
    const items = chosen.map((c) => ({
      url: typhoonDetailUrl(c.fullYear, c.tycode, getCurrentTime(now)),
      tycode: c.tycode,
      fullYear: c.fullYear,
      bneedload: !drawn.has(c.tycode),
    }));
    const codes = new Set(items.map((i) => i.tycode));
    for (const code of drawn) {
      if (codes.has(code)) continue;
      this.mapDraw.DeleteTyphoonBySeq(code);
      this.infoDeal.DeleteTyphoonBySeq(code);
    }
    this.tylstarray = items;
    if (!items.some((i) => i.bneedload)) return;
    this.map?.setCenter(DEFAULT_LOCATION);
    this.map?.setZoom(DEFAULT_ZOOM);
    this.infoDeal.BFirst = true;
    this.startPass(pass);
  }

  protected override needsLoad(item: TyphoonLoadItem): boolean {
    return item.bneedload;
  }

  /** The history page never stores the last points. */
  protected override passEnded(): void {}
}
