// The drawing manager of a typhoon map page: warning lines and their labels, strength icons, agency
// line styles, one animated observed track per typhoon and the forecast lines of the selected point.
import { readPosition } from "../../map/geo";
import type { Marker, MarkerIcon, WebMap } from "../../map/webMap";
import { type Clock, realClock } from "../Common/clock";
import { CPolyLine } from "./CPolyLine";
import { CTyphoonAnimation } from "./CTyphoonAnimation";
import { CTyphoonForecast } from "./CTyphoonForecast";
import { CTyphoonLine } from "./CTyphoonLine";
import type { CTyphoonPoint, ForecastPointSeq, RadiiArgs, TyphoonPointHandler } from "./CTyphoonPoint";
import { CTyphoonStrength } from "./CTyphoonStrength";
import type {
  NumberOrText,
  TyphoonForecastSet,
  TyphoonStrengthClass,
  TyphoonTrackPoint,
  TyphoonWarnLine,
  TyphoonXY,
} from "./typhoonRecords";

/** The typhoon images as the typhoon pages address them. */
export const TYPHOON_IMAGE_FOLDER = "../image/Typhoon/";
/** Delay from drawing a track to the start of its animation. */
export const ANIMATION_START_MS = 500;

export interface CMapDrawOptions {
  /** Timers of the animations (default: the page's own). */
  clock?: Clock;
  /** Folder address of the typhoon images, ending in "/". */
  imageFolder?: string;
}

/** "r,g,b" in decimal to "#rrggbb"; a missing or unreadable component is 0, others are held to 0..255. */
export function ColorRGB2Hex(color: string | null | undefined): string {
  const parts = String(color ?? "").split(",");
  let hex = "#";
  for (let i = 0; i < 3; i++) {
    const n = Number.parseInt(parts[i] ?? "", 10);
    const c = Number.isNaN(n) ? 0 : Math.min(255, Math.max(0, n));
    hex += c.toString(16).padStart(2, "0");
  }
  return hex;
}

export class CMapDraw {
  map: WebMap | undefined;
  RouteLineArray: CPolyLine[] = [];
  RouteLine: CPolyLine | undefined;
  LabelArray: Marker[] = [];
  TyphoonStrengthImgLst: CTyphoonStrength[] = [];
  TyphoonLineLst: CTyphoonLine[] = [];
  /** Entry i animates the track at entry i of `TyphoonLineLst`. */
  TyphAnimationLst: CTyphoonAnimation[] = [];
  CurTpnLine: CTyphoonLine | undefined;
  TyphoonImgLst: MarkerIcon[] = [];
  /** Index found by the last animation lookup, -1 when none. */
  TypnAni = -1;
  TyphForecastBaseLst: CTyphoonForecast[] = [];
  CurTpnFBLine: CTyphoonLine | undefined;
  /** The observed point selected last: the first vertex of forecast lines built afterwards. */
  FirstPt: CTyphoonPoint | undefined;
  TpnFBLineLst: CTyphoonLine[] = [];
  MapSelectedEvent: TyphoonPointHandler | undefined;

  private readonly clock: Clock;
  private readonly imageFolder: string;

  constructor(options: CMapDrawOptions = {}) {
    this.clock = options.clock ?? realClock;
    this.imageFolder = options.imageFolder ?? TYPHOON_IMAGE_FOLDER;
  }

  IniMap(map: WebMap): void {
    this.map = map;
    this.IniTyphoonImgLst();
    this.preloadIcons();
  }

  IniTyphoonImgLst(): void {
    this.TyphoonImgLst = [{ url: `${this.imageFolder}typhoonnew.png`, width: 32, height: 32 }];
  }

  ColorRGB2Hex(color: string | null | undefined): string {
    return ColorRGB2Hex(color);
  }

  // ---- warning lines ----

  /** Draws the warning lines with their labels; a vertex or label without a position is left out. */
  DrawTwoPoliceCordon(lines: readonly TyphoonWarnLine[]): void {
    const placed = (pt: TyphoonXY | null | undefined): pt is TyphoonXY => !!pt && !!readPosition(pt.X, pt.Y);
    for (const entry of lines) {
      const color = ColorRGB2Hex(entry.color);
      for (const pt of entry.points ?? []) if (placed(pt)) this.AddPointToLine(pt.Y, pt.X);
      this.CreateLine(color, 1, 1.0, entry.name);
      if (placed(entry.centerpt)) this.AddTextLabel(entry.centerpt.Y, entry.centerpt.X, entry.name, color);
    }
  }

  AddPointToLine(lat: NumberOrText, lng: NumberOrText): void {
    if (!this.RouteLine) this.RouteLine = new CPolyLine();
    this.RouteLine.AddPoint(lat, lng);
  }

  CreateLine(color: string, width: number, opacity: number, key?: string): void {
    const line = this.RouteLine;
    if (!line) return;
    line.CreateLine(color, width, opacity, this.requireMap(), key);
    this.RouteLineArray.push(line);
    this.RouteLine = undefined;
  }

  /** A vertical text label whose top-left corner stands 40 pixels above the position. */
  AddTextLabel(lat: NumberOrText, lng: NumberOrText, text: string, color: string): Marker {
    const map = this.requireMap();
    const content = document.createElement("div");
    content.textContent = text;
    Object.assign(content.style, {
      writingMode: "vertical-rl",
      textOrientation: "upright",
      fontSize: "15px",
      textAlign: "center",
      letterSpacing: "3px",
      whiteSpace: "nowrap",
      color,
    });
    const label = map.marker({ position: [Number(lng), Number(lat)], content, offset: { x: 0, y: -40 } });
    map.add(label);
    this.LabelArray.push(label);
    return label;
  }

  // ---- agency styles ----

  InitTyphoonForecastBase(sets: readonly TyphoonForecastSet[]): void {
    for (const entry of sets) this.AddTyphoonForecastBase(entry.set, ColorRGB2Hex(entry.color), 1.0, 1.0);
  }

  AddTyphoonForecastBase(seq: string, color: string, width: number, opacity: number): void {
    const style = new CTyphoonForecast();
    style.Create(seq, color, width, opacity);
    this.TyphForecastBaseLst.push(style);
  }

  /** The agency's style; an agency not listed takes the first style. */
  FindTyphoonForecastBase(seq: string): CTyphoonForecast | undefined {
    const list = this.TyphForecastBaseLst;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.Seq === seq) return list[i];
    return list[0];
  }

  // ---- strength icons ----

  InitTysImage(classes: readonly TyphoonStrengthClass[]): void {
    if (!classes || classes.length === 0) return;
    for (const entry of classes) {
      const power = String(entry.power ?? "").replace(/\s+/g, "");
      this.AddTpnStImg(entry.name, `${this.imageFolder}tys-${power}.png`);
    }
    this.AddTpnStImg("null", `${this.imageFolder}tys_dqyyt.png`);
    this.preloadIcons();
  }

  /** Loads the typhoon and strength icons before the tracks animate, so that no tick waits for one. */
  private preloadIcons(): void {
    const strengths = this.TyphoonStrengthImgLst.flatMap((s) => (s.MarkerImg ? [s.MarkerImg] : []));
    this.map?.preloadIcons([...this.TyphoonImgLst, ...strengths]);
  }

  AddTpnStImg(key: string, image: string): void {
    const strength = new CTyphoonStrength();
    strength.Create(key, image);
    this.TyphoonStrengthImgLst.push(strength);
  }

  /**
   * The icon of a strength text: no text takes the last ("null") entry; otherwise the last entry
   * whose key occurs in the text; none when nothing matches.
   */
  FindTpnStImg(strong: string | null | undefined): CTyphoonStrength | undefined {
    const list = this.TyphoonStrengthImgLst;
    if (list.length === 0) return undefined;
    if (strong === null || strong === undefined || strong === "") return list.at(-1);
    const text = String(strong);
    for (let i = list.length - 1; i >= 0; i--) if (text.includes(list[i]!.TpnSthSeq)) return list[i];
    return undefined;
  }

  // ---- observed tracks ----

  /** Appends a point to the track being built. Radii: NE, SE, SW, NW of the 7-, 10- and 12-level wind. */
  AddTyphoonPoint(
    seq: TyphoonTrackPoint,
    lat: NumberOrText,
    lon: NumberOrText,
    strong: string | null | undefined,
    ...radii: RadiiArgs
  ): void {
    if (!this.CurTpnLine) this.CurTpnLine = this.newLine(0);
    this.CurTpnLine.AddPoint(seq, lat, lon, strong, this.FindTpnStImg(strong), ...radii);
  }

  /** Draws the track being built and starts its animation 500 ms later. */
  CreateTyphoonLine(color: string, width: number, opacity: number, code: string): void {
    const line = this.CurTpnLine;
    if (!line) return;
    const map = this.requireMap();
    const animation = new CTyphoonAnimation(this.clock);
    animation.Create(this.TyphoonImgLst, line, map, code);
    line.CreateLine(color, width, opacity, map, code);
    this.AddToTyphoonLst(line, animation);
    this.StartTphAnimationBytimer(code);
    this.CurTpnLine = undefined;
  }

  AddToTyphoonLst(line: CTyphoonLine, animation: CTyphoonAnimation): void {
    this.TyphoonLineLst.push(line);
    this.TyphAnimationLst.push(animation);
  }

  StartTphAnimationBytimer(code: string): void {
    this.clock.setTimeout(() => this.StartTyphoonAnimation(code), ANIMATION_START_MS);
  }

  StartTyphoonAnimation(code: string): void {
    const index = this.FindTynAni(code);
    if (index >= 0) this.TyphAnimationLst[index]!.StartTyphoonMarker();
  }

  /** Index of the first animation of the typhoon, kept in `TypnAni`; -1 when none. */
  FindTynAni(code: string): number {
    this.TypnAni = this.TyphAnimationLst.findIndex((a) => a.TpnSeq === code);
    return this.TypnAni;
  }

  /** Selects an observed point: ends its track's animation, moves marker and rings, clears its forecasts. */
  SetTyphPtPosition(point: CTyphoonPoint | undefined): void {
    this.FirstPt = undefined;
    if (!point) return;
    const animation = this.TyphAnimationLst.find((a) => a.TpnSeq === point.TpnSeq);
    if (!animation) return;
    if (!animation.BAimationEnd) {
      animation.BAimationEnd = true;
      animation.PtIndex = animation.TyphoonLine?.PathLst.length ?? 0;
    }
    animation.LocateTyphoonMarker(point.PointIndex);
    animation.TyphoonLine?.LocatePoint(point.PointIndex);
    this.DeleteTyphoonForecastLineByTySeq(point.TpnSeq);
    this.FirstPt = point;
  }

  /** The track's last point once its animation has ended; none while it runs or when not loaded. */
  GetLastPtByTyphoonSeq(code: string): CTyphoonPoint | undefined {
    for (let i = this.TyphoonLineLst.length - 1; i >= 0; i--) {
      const line = this.TyphoonLineLst[i]!;
      if (line.TpnLineSeq !== code) continue;
      return this.TyphAnimationLst[i]?.BAimationEnd ? line.PointLst.at(-1) : undefined;
    }
    return undefined;
  }

  // ---- forecast lines ----

  /** Appends a point to the forecast line being built, which starts at the selected observed point. */
  AddTyphoonForecastPoint(
    seq: ForecastPointSeq,
    lat: NumberOrText,
    lon: NumberOrText,
    strong: string | null | undefined,
    ...radii: RadiiArgs
  ): void {
    if (!this.CurTpnFBLine) {
      this.CurTpnFBLine = this.newLine(1);
      if (this.FirstPt) this.CurTpnFBLine.AddFirstPoint(this.FirstPt.Lat, this.FirstPt.Lon);
    }
    this.CurTpnFBLine.AddPoint(seq, lat, lon, strong, this.FindTpnStImg(strong), ...radii);
  }

  /** Draws the forecast line being built in the agency's style; without styles it is dropped. */
  CreateTyphoonForecastLine(sets: string, code: string): void {
    const line = this.CurTpnFBLine;
    if (!line) return;
    this.CurTpnFBLine = undefined;
    const style = this.FindTyphoonForecastBase(sets);
    if (!style) return;
    this.AddToForecastLineLst(line);
    line.CreateLine(style.LineColor, style.LineWidth, style.LineAlpha, this.requireMap(), code);
  }

  AddToForecastLineLst(line: CTyphoonLine): void {
    this.TpnFBLineLst.push(line);
  }

  // ---- removing ----

  DeleteTyphoonForecastLineByTySeq(code: string): void {
    for (let i = this.TpnFBLineLst.length - 1; i >= 0; i--) {
      const line = this.TpnFBLineLst[i]!;
      if (line.TpnLineSeq !== code) continue;
      line.Delete();
      this.removetybyindex(this.TpnFBLineLst, i);
    }
  }

  DeleteTyphoonForecastLineAll(): void {
    for (const line of this.TpnFBLineLst) line.Delete();
    this.TpnFBLineLst = [];
  }

  /** Removes every track and animation of the typhoon, then its forecast lines. */
  DeleteTyphoonBySeq(code: string): void {
    for (let i = this.TyphAnimationLst.length - 1; i >= 0; i--) {
      const animation = this.TyphAnimationLst[i]!;
      const line = this.TyphoonLineLst[i];
      if (animation.TpnSeq !== code && line?.TpnLineSeq !== code) continue;
      animation.Delete();
      line?.Delete();
      this.removetybyindex(this.TyphAnimationLst, i);
      this.removetybyindex(this.TyphoonLineLst, i);
    }
    this.DeleteTyphoonForecastLineByTySeq(code);
  }

  /** Removes every typhoon; warning lines, labels, icons, styles and `FirstPt` stay. */
  DeleteAllTyphoon(): void {
    this.DeleteTyphoonForecastLineAll();
    for (let i = this.TyphAnimationLst.length - 1; i >= 0; i--) this.TyphAnimationLst[i]!.Delete();
    for (let i = this.TyphoonLineLst.length - 1; i >= 0; i--) this.TyphoonLineLst[i]!.Delete();
    this.TyphAnimationLst = [];
    this.TyphoonLineLst = [];
  }

  /** Takes entry `index` out of `list`, closing the gap. */
  removetybyindex<T>(list: T[], index: number): void {
    if (index >= 0 && index < list.length) list.splice(index, 1);
  }

  private newLine(type: 0 | 1): CTyphoonLine {
    const line = new CTyphoonLine(type);
    line.map = this.requireMap();
    line.MapSelectedEvent = this.MapSelectedEvent;
    return line;
  }

  private requireMap(): WebMap {
    if (!this.map) throw new Error("CMapDraw: IniMap has not run");
    return this.map;
  }
}
