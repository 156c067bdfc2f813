// The typhoon information controller: turns detail replies into drawn tracks, keeps each typhoon with
// its impact texts, writes the title line and the last points, and shows the popup of a selected point
// with the distance to the reference city.
import { readPosition } from "../../map/geo";
import type { InfoWindow, LngLat, Pixel } from "../../map/webMap";
import type { KeyValueStore } from "../../shell/api";
import { type Clock, realClock } from "../Common/clock";
import { serviceText } from "../Common/serviceText";
import type { CMapDraw } from "./CMapDraw";
import type { CTyphoonPoint, ForecastPointSeq, PopupPosition, WindRadius } from "./CTyphoonPoint";
import { locationstationkey, readReferenceCity } from "./referenceCity";
import type {
  NumberOrText,
  TyphoonCompletionRow,
  TyphoonDetail,
  TyphoonForecastPoint,
  TyphoonTrackPoint,
  WindRadii,
} from "./typhoonRecords";

export const typhoonptkey = "typhoonptkey";
/** Delay from filling the popup to opening it on the map. */
export const POPUP_OPEN_MS = 400;

const NBSP = "\u00a0";

/** The last observed point of a loaded typhoon. */
export interface TyphoonLastPoint {
  tycode: string;
  name: string;
  lat?: NumberOrText;
  lon?: NumberOrText;
}

/** A loaded typhoon; `yxjsonstr` is the empty text until its impact texts arrive. */
export interface LoadedTyphoon {
  tycode: string;
  jsonstr: TyphoonDetail;
  tyname: string;
  yxjsonstr: TyphoonCompletionRow[] | "";
}

/** The value fields of the popup. */
export type PopupField = "typhoontitle" | "latlong" | "speed" | "press" | "movespeed" | "ckwz" | "wlqs";

/** The page's popup panel, as the controller fills it. Every value goes in as text. */
export interface TyphoonInfoPanel {
  /** The panel itself: the whole content of the map's info window. */
  readonly element: HTMLElement;
  setText(field: PopupField, text: string): void;
  /** The distance row: "距", the highlighted city, "约N公里". */
  setDistance(cityname: string, km: number): void;
  /** Shows or hides the reference-position and future-trend rows with their separator lines. */
  showCompletionRows(shown: boolean): void;
  /** Lets the panel's height fit its rows. */
  autoHeight(): void;
  show(): void;
  hide(): void;
  readonly shown: boolean;
  /** The panel's measured size in pixels. */
  measure(): { width: number; height: number };
  /** Turns the pointer to the panel's left side, `top` pixels below the panel's top. */
  pointerLeft(top: number): void;
}

/** The page's scrolling title line. */
export interface TyphoonTitleArea {
  /** Appends an entry bearing the code; a tap on it runs `tap`. */
  append(code: string, text: string, tap: () => void): void;
  remove(code: string): void;
}

/** What the controller needs of its page. */
export interface TyphoonInfoPage {
  /** The page function `CloseDivTyInfo`. */
  CloseDivTyInfo(): void;
  /** The page function `locatetyphoonbycode`. */
  locatetyphoonbycode(code: string): void;
  /** Sets the page's default view centre `defaultLocation`. */
  setDefaultLocation(position: LngLat): void;
}

export interface CTyphoonInfoDealOptions {
  page: TyphoonInfoPage;
  store: KeyValueStore;
  clock?: Clock;
}

/** Data shown in the popup: an observed point or a forecast point. */
type PointData = TyphoonTrackPoint | TyphoonForecastPoint;

function radii(r: WindRadii | null | undefined): [WindRadius, WindRadius, WindRadius, WindRadius] {
  return [r?.ne ?? 0, r?.se ?? 0, r?.sw ?? 0, r?.nw ?? 0];
}

/** "09月01日10时" from "2017-09-01 10:00:00"; empty without a time. */
export function popupTimeText(time: unknown): string {
  const t = serviceText(time);
  if (t === "") return "";
  return `${t.slice(5, 7)}月${t.slice(8, 10)}日${t.slice(11, 13)}时`;
}

/** The popup's value texts of a point; a missing field leaves its part out. */
export function popupValues(
  data: Partial<PointData>,
): Record<"latlong" | "speed" | "press" | "movespeed", string> {
  const lon = serviceText(data.longitude);
  const lat = serviceText(data.latitude);
  const speed = serviceText(data.speed);
  const power = serviceText(data.power);
  const strong = serviceText(data.strong);
  const moveSpeed = serviceText(data.move_speed);
  const moveDir = serviceText(data.move_dir);
  const pressure = serviceText(data.pressure);
  const east = lon ? `东经${lon}` : "";
  const north = lat ? `北纬${lat}°` : "";
  return {
    latlong: east && north ? `${east}${NBSP.repeat(3)}${north}` : east + north,
    speed:
      (speed ? `${speed}米/秒,` : "") +
      (power ? `${power}级` : "") +
      (strong ? `(${strong.split("(")[0]})` : ""),
    press: pressure ? `${pressure}百帕` : "",
    movespeed: moveSpeed ? `${moveSpeed}公里/小时${moveDir ? `,${moveDir}` : ""}` : "",
  };
}

/** Pixel offset of the popup's bottom centre from its point. */
export function popupOffset(position: PopupPosition, width: number, height: number): Pixel {
  return position === "left" ? { x: width / 2 + 20, y: (height + 10) / 2 } : { x: 0, y: height + 20 };
}

/** Whole kilometres of a distance in metres, cut (570.9 km gives 570). */
export function wholeKm(metres: number): number {
  return Math.trunc(metres * 0.001);
}

export class CTyphoonInfoDeal {
  curMapDraw: CMapDraw | undefined;
  listTyphoon: LoadedTyphoon[] = [];
  typhoonptkey: TyphoonLastPoint[] | undefined;
  divTyphoonInfo: TyphoonInfoPanel | undefined;
  indicatorPostion: PopupPosition = "top";
  readonly locationstationkey = locationstationkey;
  /** True until an automatic selection has shown the popup; the pages set it again before each load. */
  BFirst = true;
  CurShowDivPt: PointData | undefined;
  DivInfoMarkLst: InfoWindow[] = [];

  /** The title area of the last load, whose entries `DeleteTyphoonBySeq` removes. */
  private titleArea: TyphoonTitleArea | undefined;
  /** The pending opening of the popup on the map. */
  private openTimer: unknown;
  private readonly clock: Clock;

  constructor(private readonly o: CTyphoonInfoDealOptions) {
    this.clock = o.clock ?? realClock;
  }

  InitClass(mapDraw: CMapDraw, panel: TyphoonInfoPanel, position: PopupPosition): void {
    this.curMapDraw = mapDraw;
    this.divTyphoonInfo = panel;
    this.indicatorPostion = position === "left" ? "left" : "top";
    mapDraw.MapSelectedEvent = (point) => this.ShowTyphoonInfoAll(point);
    this.typhoonptkey = [];
  }

  /** Loads the typhoons of a detail reply under the requested code; a point without a position is left out. */
  AddTyphoonInfo(reply: readonly TyphoonDetail[], code: string, titleArea?: TyphoonTitleArea | null): void {
    const draw = this.curMapDraw;
    if (!draw || !this.typhoonptkey) return;
    if (titleArea) this.titleArea = titleArea;
    for (const typhoon of reply) {
      if (typeof typhoon !== "object" || typhoon === null) continue;
      const entry: LoadedTyphoon = {
        tycode: typhoon.tfbh,
        jsonstr: typhoon,
        tyname: typhoon.name,
        yxjsonstr: "",
      };
      const last: TyphoonLastPoint = { tycode: typhoon.tfbh, name: typhoon.name };
      let power: unknown;
      for (const p of Array.isArray(typhoon.points) ? typhoon.points : []) {
        if (typeof p !== "object" || p === null || !readPosition(p.longitude, p.latitude)) continue;
        draw.AddTyphoonPoint(
          p,
          p.latitude,
          p.longitude,
          p.strong,
          ...radii(p.radius7_quad),
          ...radii(p.radius10_quad),
          ...radii(p.radius12_quad),
        );
        power = p.power;
        last.lat = p.latitude;
        last.lon = p.longitude;
      }
      draw.CreateTyphoonLine("#000000", 2, 1.0, code);
      titleArea?.append(code, `${code}${serviceText(typhoon.name)}(风力${serviceText(power)}级)`, () =>
        this.o.page.locatetyphoonbycode(code),
      );
      this.typhoonptkey.push(last);
      this.listTyphoon.push(entry);
    }
  }

  /** Attaches impact texts to the typhoon loaded last under the code. */
  AddTyphoonYXInfo(rows: readonly TyphoonCompletionRow[], code: string): void {
    for (let i = this.listTyphoon.length - 1; i >= 0; i--) {
      const entry = this.listTyphoon[i]!;
      if (entry.tycode !== code) continue;
      entry.yxjsonstr = [...rows];
      return;
    }
  }

  SetTyphoonStorageKey(): void {
    this.o.store.set(typhoonptkey, this.typhoonptkey ?? []);
  }

  /** The selection handler: rings and forecast lines of an observed point, then the popup. */
  ShowTyphoonInfoAll(point: CTyphoonPoint): void {
    if (point.PtType === 0) {
      this.curMapDraw?.SetTyphPtPosition(point);
      this.AddForcastDataByJson(point.Seq as TyphoonTrackPoint | undefined, point.TpnSeq);
    }
    if (point.BFirst) {
      if (this.BFirst) {
        this.BFirst = false;
        this.ShowDivTyInfo(point);
        point.BFirst = false;
      }
    } else {
      this.ShowDivTyInfo(point);
    }
  }

  /** Draws the agency forecast lines of an observed point; a point without a position is left out. */
  AddForcastDataByJson(data: TyphoonTrackPoint | undefined, code: string): void {
    const draw = this.curMapDraw;
    const forecast = data?.forecast;
    if (!draw || !Array.isArray(forecast) || forecast.length === 0) return;
    for (const track of forecast) {
      if (typeof track !== "object" || track === null) continue;
      for (const p of Array.isArray(track.points) ? track.points : []) {
        if (typeof p !== "object" || p === null || !readPosition(p.longitude, p.latitude)) continue;
        const seq: ForecastPointSeq = { jsonstr: p, sets: track.sets };
        draw.AddTyphoonForecastPoint(
          seq,
          p.latitude,
          p.longitude,
          p.strong,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
          0,
        );
      }
      draw.CreateTyphoonForecastLine(track.sets, code);
    }
  }

  /** Fills the popup for a point and opens it on the map 400 ms later. */
  ShowDivTyInfo(point: CTyphoonPoint): void {
    const panel = this.divTyphoonInfo;
    const map = this.curMapDraw?.map;
    if (!panel || !map) return;
    this.CloseDivTyInfo();
    this.CurShowDivPt = undefined;
    panel.autoHeight();

    const observed = point.PtType === 0;
    const forecastSeq = observed ? undefined : (point.Seq as ForecastPointSeq | undefined);
    const data: PointData | undefined = observed
      ? (point.Seq as TyphoonTrackPoint | undefined)
      : forecastSeq?.jsonstr;
    panel.showCompletionRows(observed);

    const entry = this.listTyphoon.find((t) => t.tycode === point.TpnSeq);
    let title = "";
    if (entry) {
      title = observed
        ? `[${serviceText(entry.tyname)}]${NBSP}`
        : `[${serviceText(entry.tyname)}-${serviceText(forecastSeq?.sets)}]${NBSP}`;
    }
    if (!data) return;

    let location = "";
    let completion = "";
    const rows = observed && entry && Array.isArray(entry.yxjsonstr) ? entry.yxjsonstr : [];
    const row = rows.find((r) => r?.time === data.time);
    if (row) {
      location = serviceText(row.location);
      completion = serviceText(row.completion);
    }

    panel.setText("typhoontitle", title + popupTimeText(data.time));
    const values = popupValues(data);
    panel.setText("latlong", values.latlong);
    panel.setText("speed", values.speed);
    panel.setText("press", values.press);
    panel.setText("movespeed", values.movespeed);
    panel.setText("ckwz", location);
    panel.setText("wlqs", completion);

    this.CurShowDivPt = data;
    this.SetCurrentDis();

    panel.show();
    const position = this.indicatorPostion;
    const { width, height } = panel.measure();
    if (position === "left") panel.pointerLeft((height - 30) / 2);

    const at: LngLat = [Number(point.Lon), Number(point.Lat)];
    this.o.page.setDefaultLocation(at);

    const infoWindow = map.infoWindow({
      content: panel.element,
      offset: popupOffset(position, width, height),
    });
    this.DivInfoMarkLst.push(infoWindow);
    this.openTimer = this.clock.setTimeout(() => {
      this.openTimer = undefined;
      infoWindow.open(map, at);
    }, POPUP_OPEN_MS);

    point.LocatePoint(position);
  }

  /** Writes the distance from the shown point to the reference city into the popup. */
  SetCurrentDis(): void {
    const shown = this.CurShowDivPt;
    const map = this.curMapDraw?.map;
    const city = readReferenceCity(this.o.store);
    const at = shown && readPosition(shown.longitude, shown.latitude);
    if (!at || !map || !city || !this.divTyphoonInfo) return;
    const metres = map.distance(at, [city.lon, city.lat]);
    if (!Number.isFinite(metres)) return;
    this.divTyphoonInfo.setDistance(city.cityname, wholeKm(metres));
  }

  /** Hides the popup, cancels its pending opening and closes the info windows opened for it. */
  CloseDivTyInfo(): void {
    if (this.openTimer !== undefined) {
      this.clock.clearTimeout(this.openTimer);
      this.openTimer = undefined;
    }
    for (const infoWindow of this.DivInfoMarkLst) infoWindow.close();
    this.DivInfoMarkLst = [];
    if (this.divTyphoonInfo?.shown) this.divTyphoonInfo.hide();
  }

  /** Selects the typhoon's last point and shows its popup, once its track has finished drawing. */
  Locatetyphoonbycode(code: string): void {
    const point = this.curMapDraw?.GetLastPtByTyphoonSeq(code);
    if (point) this.ShowTyphoonInfoAll(point);
  }

  /** Forgets the typhoon and removes its title entry; its drawing is the drawing manager's. */
  DeleteTyphoonBySeq(code: string): void {
    this.titleArea?.remove(code);
    const at = this.listTyphoon.findIndex((t) => t.tycode === code);
    if (at >= 0) this.listTyphoon.splice(at, 1);
    const list = this.typhoonptkey;
    const pt = list ? list.findIndex((t) => t.tycode === code) : -1;
    if (list && pt >= 0) list.splice(pt, 1);
  }

  /** Closes the popup through the page and forgets every typhoon. */
  DeleteTyphoonAll(): void {
    this.o.page.CloseDivTyInfo();
    for (let i = this.listTyphoon.length - 1; i >= 0; i--) {
      const entry = this.listTyphoon[i];
      if (entry) this.DeleteTyphoonBySeq(entry.tycode);
    }
  }
}
