// The user's sea route: its points in route order, drawn on the web map as markers and a dashed line,
// stored on the service under the device, with the forecast of any position.
import { readPosition } from "../../map/geo";
import type { LngLat, MapClickEvent, Marker, Pixel, Polyline, WebMap } from "../../map/webMap";
import { Generation, type Ticket } from "../Common/generation";
import { pageApi } from "../Common/page";
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { _toast } from "../Common/toolkit";
import { openPopup, POP_MAP_GAP, type PopPoint, popupBand } from "./seaPopup";
import { SEA_ROUTE_MAX_POINTS, type SeaForecastRow, type SeaRouteRow, type SeaRouteSave } from "./seaRecords";

const HANDLER = "SeaServerComponent.ashx";
const IMAGE_DIR = "../image/SeaServer/";
/** Two positions closer than this in both coordinates count as the same point, degrees. */
const NEAR = 0.001;
/** Decimals of a tapped position. */
const TAP_DECIMALS = 6;

export const SEA_TOASTS = {
  noData: "未获取到数据！",
  loadFailed: "获取数据失败！",
  saved: "保存数据成功！",
  saveFailed: "保存数据失败！",
  deleted: "删除数据成功！",
  deleteFailed: "删除数据失败！",
} as const;

/** A point of the user's sea route with its forecast rows. */
export interface SeaLinePoint {
  /** A number for a point added by a tap; the service's value as received for a loaded one. */
  lon: number | string;
  lat: number | string;
  ds: SeaForecastRow[];
  marker?: Marker;
}

export type MarkerForm = "edit" | "start" | "end" | "numbered" | "click";

interface FormLook {
  icon: string;
  width: number;
  height: number;
  offset: Pixel;
}

export const MARKER_FORMS: Readonly<Record<MarkerForm, FormLook>> = {
  edit: { icon: "set.png", width: 28, height: 33, offset: { x: -27, y: -48 } },
  start: { icon: "startpt.png", width: 30, height: 35, offset: { x: -30, y: -50 } },
  end: { icon: "endpt.png", width: 30, height: 35, offset: { x: -30, y: -50 } },
  numbered: { icon: "pt.png", width: 16, height: 16, offset: { x: -30, y: -20 } },
  click: { icon: "click.png", width: 32, height: 41, offset: { x: -30, y: -30 } },
};

/** A marker's box: its icon and its label, stacked and centred in 60 x 60 px. */
function markerContent(form: MarkerForm, label: string | undefined): HTMLElement {
  const look = MARKER_FORMS[form];
  const box = document.createElement("div");
  box.className = `sea-marker sea-marker-${form}`;
  box.dataset.form = form;
  box.style.cssText =
    "width:60px;height:60px;display:flex;flex-direction:column;align-items:center;justify-content:center;";
  const img = document.createElement("img");
  img.src = IMAGE_DIR + look.icon;
  img.alt = "";
  img.style.cssText = `width:${look.width}px;height:${look.height}px;`;
  box.append(img);
  if (label !== undefined) {
    const span = document.createElement("span");
    span.className = "sea-marker-label";
    span.textContent = label;
    span.style.cssText = "font-size:11px;color:#333;white-space:nowrap;";
    box.append(span);
  }
  return box;
}

function roundTo(n: number, decimals: number): number {
  return Number(n.toFixed(decimals));
}

function rowsOf(value: unknown): SeaForecastRow[] {
  return Array.isArray(value) ? (value as SeaForecastRow[]) : [];
}

/**
 * The points of a stored route's rows, values as received, no more than the service keeps; a row
 * without a position is left out.
 */
function storedPoints(rows: readonly Row[]): SeaLinePoint[] {
  const points: SeaLinePoint[] = [];
  for (const row of rows) {
    if (points.length === SEA_ROUTE_MAX_POINTS) break;
    const { longitude, latitude, seadata } = row as { [K in keyof SeaRouteRow]?: unknown };
    if (!readPosition(longitude, latitude)) continue;
    points.push({ lon: longitude as number | string, lat: latitude as number | string, ds: rowsOf(seadata) });
  }
  return points;
}

export class CSeaServer {
  mapObjectnow: WebMap | undefined;
  /** 0 map mode, 1 edit mode. */
  ModeType = 0;
  markerClickArray: Marker[] = [];
  seaLineArray: SeaLinePoint[] = [];
  phoneid: string | undefined;
  seaLine: Polyline | undefined;
  PathLst: LngLat[] = [];
  /** Height of the screen's top button strip, px; the popup band lies below it. */
  stripHeight: () => number = () => 0;

  /** Only the newest load's reply is applied. */
  private readonly loads = new Generation();
  /** Only the newest popup opening is carried out. */
  private readonly pops = new Generation();

  private get map(): WebMap {
    if (!this.mapObjectnow) throw new Error("the sea route has no map");
    return this.mapObjectnow;
  }

  private deviceId(): string {
    this.phoneid ??= pageApi().deviceId;
    return this.phoneid;
  }

  /** A tap on the open map. */
  mapClick(tap: MapClickEvent): void {
    const lon = roundTo(tap.lnglat[0], TAP_DECIMALS);
    const lat = roundTo(tap.lnglat[1], TAP_DECIMALS);
    if (this.ModeType === 0) {
      this.GetSeaForecastBylonlat(lon, lat);
      this.openPopFrame(lon, lat, -1);
    } else {
      this.AddSeaPoint(lon, lat, true, false, false, true, -1);
    }
  }

  /** A tap on any marker the model made. */
  markerClick(marker: Marker): void {
    const [lon, lat] = marker.getPosition();
    const tag = Number(marker.getExtData());
    if (this.ModeType === 0) {
      this.map.setCenter([lon, lat]);
      this.openPopFrame(lon, lat, Number.isInteger(tag) ? tag : -1);
      return;
    }
    this.delArrayByLonLat(lon, lat, this.PathLst, true);
    this.delArrayByLonLat(lon, lat, this.seaLineArray, false);
    this.createSeaLine();
  }

  /** Redraws in display form (bset false) or edit form; with breset first asks whether to reset. */
  ShowSetData(breset: boolean, bset: boolean): void {
    this.pops.cancel();
    this.clearMapData(false);
    if (breset) {
      pageApi().confirm({ title: "航线设置", msg: "是否确定重置？", buttons: ["确定", "取消"] }, (ret) => {
        if (ret?.buttonIndex !== 1 || this.seaLineArray.length === 0) return;
        this.deleteStored(() => undefined);
      });
    }
    this.showHasData(bset);
  }

  /** Draws the marker of every point, in edit form or in display form. */
  showHasData(bset: boolean): void {
    const last = this.seaLineArray.length - 1;
    this.seaLineArray.forEach((point, i) => {
      point.marker = this.AddSeaPoint(
        point.lon,
        point.lat,
        bset,
        i === 0,
        i === last && i > 0,
        false,
        bset ? -1 : i + 1,
        undefined,
        false,
      );
    });
    this.createSeaLine();
  }

  /** Removes the drawing; with bdelData also the points. The click marker stays. */
  clearMapData(bdelData: boolean): void {
    if (this.seaLine) this.map.remove(this.seaLine);
    this.seaLine = undefined;
    for (const point of this.seaLineArray) {
      if (point.marker) this.map.remove(point.marker);
    }
    this.PathLst = [];
    if (bdelData) this.seaLineArray = [];
  }

  /**
   * Loads the stored route and draws it in display form after the points the route holds (the callers
   * clear it first, so these are the points added while it loads).
   */
  getSeaLineDataByEQID(): void {
    this.phoneid = pageApi().deviceId;
    const ticket = this.loads.next();
    const url = buildComponentRequest({
      handler: HANDLER,
      interfaceId: "getSeaLineData",
      parameters: [["phoneid", this.phoneid]],
    });
    requestComponent(
      url,
      "getSeaLineData",
      ({ replied, ok, rows }) => {
        if (!replied) return;
        if (!ok) {
          _toast(SEA_TOASTS.loadFailed);
          return;
        }
        const points = storedPoints(rows);
        if (points.length === 0) {
          _toast(SEA_TOASTS.noData);
          return;
        }
        const last = points.length - 1;
        points.forEach((p, i) => {
          const position = this.seaLineArray.length + 1;
          this.AddSeaPoint(p.lon, p.lat, false, i === 0, i === last && i > 0, true, position, p.ds, false);
        });
        this.createSeaLine();
      },
      { rowsKey: "ds", ticket },
    );
  }

  /**
   * Stores the route, or deletes the stored one when the route is empty; then calls `call` with
   * whether the service took it.
   */
  saveSeaLineData(call: (ok: boolean) => void): void {
    if (this.seaLineArray.length === 0) {
      this.deleteStored(call);
      return;
    }
    const body: SeaRouteSave = {
      phoneid: this.deviceId(),
      ds: this.seaLineArray.map((p) => ({ lon: p.lon, lat: p.lat })),
    };
    const parameters = JSON.stringify(body);
    const url = buildComponentRequest({
      handler: HANDLER,
      interfaceId: "setSeaLineData",
      omitParameters: true,
    });
    requestComponent(
      url,
      "setSeaLineData",
      ({ replied, ok }) => {
        if (replied) _toast(ok ? SEA_TOASTS.saved : SEA_TOASTS.saveFailed);
        call(ok);
      },
      { rowsKey: "ds", method: "post", data: { values: { parameters } } },
    );
  }

  private deleteStored(call: (ok: boolean) => void): void {
    const url = buildComponentRequest({
      handler: HANDLER,
      interfaceId: "delSeaLineData",
      parameters: [["phoneid", this.deviceId()]],
    });
    requestComponent(
      url,
      "delSeaLineData",
      ({ replied, ok }) => {
        if (ok) {
          // A load still under way would bring the deleted route back.
          this.loads.cancel();
          this.clearMapData(true);
          _toast(SEA_TOASTS.deleted);
        } else if (replied) {
          _toast(SEA_TOASTS.deleteFailed);
        }
        call(ok);
      },
      { rowsKey: "ds" },
    );
  }

  /** Calls `call` with every point as {lon, lat, ds}, but only when every point has forecast rows. */
  getSeaLineJson(call: (points: PopPoint[]) => void): void {
    const points: PopPoint[] = [];
    for (const p of this.seaLineArray) {
      if (p.ds.length > 0) points.push({ lon: p.lon, lat: p.lat, ds: p.ds });
    }
    if (points.length > 0 && points.length === this.seaLineArray.length) call(points);
  }

  /**
   * Requests the forecast rows of a position; calls `call` only with a non-empty list, and not at all
   * once the ticket is no longer current.
   */
  getDataByLonLat(
    lon: number | string,
    lat: number | string,
    call: (rows: SeaForecastRow[]) => void,
    ticket?: Ticket,
  ): void {
    const url = buildComponentRequest({
      handler: HANDLER,
      interfaceId: "getDataByLonLat",
      parameters: [
        ["lon", lon],
        ["lat", lat],
      ],
    });
    requestComponent(
      url,
      "getDataByLonLat",
      ({ replied, ok, rows }) => {
        if (!replied) return;
        if (!ok) {
          _toast(SEA_TOASTS.loadFailed);
          return;
        }
        if (rows.length > 0) call(rows as unknown as SeaForecastRow[]);
      },
      { rowsKey: "ds", ticket },
    );
  }

  /** Opens the forecast popup for a tapped position (index -1) or a route point (1-based index). */
  openPopFrame(lon: number, lat: number, index: number): void {
    const ticket = this.pops.next();
    if (index < 1) {
      this.getDataByLonLat(
        lon,
        lat,
        (rows) => this.openOnePosition({ lon, lat, ds: rows }, -1, false),
        ticket,
      );
      return;
    }
    const point = this.seaLineArray[index - 1];
    if (!point) return;
    this.openOnePosition({ lon, lat, ds: point.ds }, index, index === this.seaLineArray.length);
  }

  private openOnePosition(point: PopPoint, index: number, islast: boolean): void {
    const api = pageApi();
    const { frameY, frameH } = popupBand(api.store, this.stripHeight(), api.frameHeight);
    openPopup(
      { x: 0, y: frameY + POP_MAP_GAP, w: api.frameWidth, h: frameH - POP_MAP_GAP },
      { type: "mypt", datas: [point], index, islast, frameY, frameH },
    );
  }

  /** Puts the click marker at a position, in place of the one before. */
  GetSeaForecastBylonlat(lon: number, lat: number): void {
    this.map.remove(this.markerClickArray);
    this.markerClickArray = [];
    const marker = this.createMarker([lon, lat], "click", "点击位置", -1);
    this.markerClickArray.push(marker);
  }

  /**
   * Draws one point, appending it to the route when bneedadd is set; the line through the route is
   * built again unless `bline` is false (a caller drawing many points builds it once at the end).
   */
  AddSeaPoint(
    lon: number | string,
    lat: number | string,
    bset: boolean,
    bfirst: boolean,
    blast: boolean,
    bneedadd: boolean,
    indexnow: number,
    ds?: SeaForecastRow[],
    bline = true,
  ): Marker {
    const point: SeaLinePoint | undefined = bneedadd ? { lon, lat, ds: ds ?? [] } : undefined;
    if (point) this.seaLineArray.push(point);
    const position: LngLat = [Number(lon), Number(lat)];
    this.PathLst.push(position);
    const form: MarkerForm = bset ? "edit" : bfirst ? "start" : blast ? "end" : "numbered";
    const label = form === "numbered" ? `航线点${this.PathLst.length}` : undefined;
    const marker = this.createMarker(position, form, label, indexnow);
    if (point) point.marker = marker;
    if (bline) this.createSeaLine();
    return marker;
  }

  private createMarker(position: LngLat, form: MarkerForm, label: string | undefined, tag: number): Marker {
    const marker = this.map.marker({
      position,
      content: markerContent(form, label),
      offset: MARKER_FORMS[form].offset,
      extData: tag,
    });
    marker.onClick((m) => this.markerClick(m));
    this.map.add(marker);
    return marker;
  }

  /** Rebuilds the dashed route line through `PathLst`. */
  createSeaLine(): void {
    if (this.seaLine) this.map.remove(this.seaLine);
    this.seaLine = undefined;
    if (this.PathLst.length < 2) return;
    this.seaLine = this.map.polyline({
      path: [...this.PathLst],
      strokeColor: "#00be1e",
      strokeOpacity: 1,
      strokeWeight: 3,
      strokeStyle: "dashed",
      strokeDasharray: [30, 6],
    });
    this.map.add(this.seaLine);
  }

  /**
   * Deletes the first path coordinate (bLinePT) or route point near a position: both coordinates
   * strictly less than 0.001 degree off. A route point's marker leaves the map first.
   */
  delArrayByLonLat(lon: number, lat: number, arr: LngLat[] | SeaLinePoint[], bLinePT: boolean): boolean {
    const near = (x: unknown, y: unknown) =>
      Math.abs(Number(x) - lon) < NEAR && Math.abs(Number(y) - lat) < NEAR;
    if (bLinePT) {
      const path = arr as LngLat[];
      const index = path.findIndex(([x, y]) => near(x, y));
      if (index < 0) return false;
      this.removeAt(path, index);
      return true;
    }
    const points = arr as SeaLinePoint[];
    const index = points.findIndex((p) => near(p.lon, p.lat));
    if (index < 0) return false;
    const marker = points[index]?.marker;
    if (marker) this.map.remove(marker);
    this.removeAt(points, index);
    return true;
  }

  /** Removes one entry of a list at an index. */
  removeAt<T>(target: T[], index: number): void {
    if (index >= 0 && index < target.length) target.splice(index, 1);
  }
}
