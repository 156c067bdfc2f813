// The typhoon pages' tool bar: the radar composite, one radar station's image and the infrared cloud
// image laid over the map (at most one at a time), and the satellite base. Every turning on or off of
// an overlay takes a ticket: a reply that comes after its overlay was turned off or replaced lays
// nothing and opens no sheet.
import { readCoordinate } from "../../map/geo";
import type { ImageLayer, LngLat, WebMap } from "../../map/webMap";
import type { PageApi } from "../../shell/api";
import { Generation, type Ticket } from "../Common/generation";
import { buildComponentRequest, type RequestOutcome, type Row, requestComponent } from "../Common/request";
import { rgbComponents } from "../Common/rgb";
import { serviceText } from "../Common/serviceText";
import { _toast } from "../Common/toolkit";
import {
  INFRARED_CLOUD_TYPE,
  OVERLAY_ROWS_KEY,
  RADAR_COMPOSITE_TYPE,
  type RadarLevelItem,
  type RadarTypeItem,
} from "./typhoonRecords";

export type OverlayState = "none" | "radarPt" | "singleRadar" | "infrared";
export type OverlayButton = Exclude<OverlayState, "none">;

export const SINGLE_RADAR_TEXT = "单站雷达";
export const SATELLITE_TEXT = "卫星地图";
export const STANDARD_TEXT = "标准地图";
export const CONVERT_FAILED_TOAST = "坐标系转换异常";

export const RADAR_ZOOM = 7;
export const RADAR_CENTER: LngLat = [110.072158, 19.57668];
export const INFRARED_ZOOM = 4;
export const INFRARED_CENTER: LngLat = [119.658794, 29.031169];
export const INFRARED_ZOOM_FULL_SCREEN = 6;
export const INFRARED_CENTER_FULL_SCREEN: LngLat = [115.722043, 19.401862];
const LAYER_ZOOMS: readonly [number, number] = [2, 18];

type OverlayOperation =
  | "GetRadarType"
  | "GetRadarExtent"
  | "GetRadarLevel"
  | "GetRadarPng"
  | "GetSatelliteExtentByType"
  | "GetSatellitePngByType";

/** Toasts of each request: after a failure code, and after a reply without (usable) rows. */
export const overlayToasts: Readonly<Record<OverlayOperation, readonly [failed: string, empty: string]>> = {
  GetRadarType: ["获取单站雷达种数据失败！", "未获取到单站雷达种类数据！"],
  GetRadarExtent: ["获取雷达范围数据失败！", "未获取到雷达范围数据！"],
  GetRadarLevel: ["获取雷达等级数据失败！", "未获取到雷达等级数据！"],
  GetRadarPng: ["获取雷达拼图数据失败！", "未获取到雷达拼图数据！"],
  GetSatelliteExtentByType: ["获取云图范围数据失败！", "未获取到云图范围数据！"],
  GetSatellitePngByType: ["获取云图数据失败！", "未获取到云图数据！"],
};

/** A `radarType` goes into the request's parameters: only a plain token is sent. */
export function isRadarType(value: unknown): value is string {
  return typeof value === "string" && /^[A-Za-z0-9_-]{1,40}$/.test(value);
}

/** The stations of a `GetRadarType` reply that can be asked for, names as text. */
export function radarStations(rows: readonly Row[]): RadarTypeItem[] {
  return rows.flatMap((row) =>
    isRadarType(row.id) ? [{ id: row.id, name: serviceText(row.name) || row.id }] : [],
  );
}

/** The south-west and north-east corners of an extent row; none unless all four are finite and in order. */
export function readExtent(row: Row | undefined): readonly [LngLat, LngLat] | undefined {
  if (!row) return undefined;
  const minx = readCoordinate(row.minx, 180);
  const miny = readCoordinate(row.miny, 90);
  const maxx = readCoordinate(row.maxx, 180);
  const maxy = readCoordinate(row.maxy, 90);
  if (minx === undefined || miny === undefined || maxx === undefined || maxy === undefined) return undefined;
  if (!(minx < maxx && miny < maxy)) return undefined;
  return [
    [minx, miny],
    [maxx, maxy],
  ];
}

/** The image address of a file row, when it is an absolute http(s) address. */
export function readImagePath(row: Row | undefined): string | undefined {
  const text = serviceText(row?.imgpath);
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The radar legend's two rows: a colour cell per level, and the values from the second level on. */
export interface RadarLegend {
  /** CSS colours; a colour that cannot be read is transparent. */
  colours: string[];
  values: string[];
}

export function radarLegend(levels: readonly Partial<RadarLevelItem>[]): RadarLegend {
  return {
    colours: levels.map((l) => {
      const rgb = rgbComponents(serviceText(l.color));
      return rgb ? `rgb(${rgb.join(", ")})` : "transparent";
    }),
    values: levels.slice(1).map((l) => serviceText(l.min)),
  };
}

/** What the tool bar changes on its page. */
export interface OverlayView {
  /** Shows an overlay button's text in red while its overlay is on. */
  setOn(button: OverlayButton, on: boolean): void;
  setSingleRadarText(text: string): void;
  setBaseText(text: string): void;
  /** The refresh button (on the history page with "台风列表"). */
  showRefresh(shown: boolean): void;
  showLegend(shown: boolean): void;
  setLegend(legend: RadarLegend): void;
}

export interface TyphoonOverlaysOptions {
  api: PageApi;
  view: OverlayView;
  map(): WebMap | undefined;
  isFullScreen: boolean;
  /** Layer order of the infrared layer: 2 on the current page, 12 on the history page. */
  infraredZIndex: number;
  /** The page's default view, to which turning an overlay off returns. */
  defaultView(): { zoom: number; center: LngLat };
}

export class TyphoonOverlays {
  state: OverlayState = "none";
  base: "standard" | "satellite" = "standard";
  currentRadarType: RadarTypeItem | undefined;
  radarTypes: RadarTypeItem[] = [];
  radarExtent: Row[] = [];
  radarLevel: Row[] = [];
  radarPng: Row[] = [];
  yuntuExtent: Row[] = [];
  yuntuPng: Row[] = [];
  radarLayer: ImageLayer | undefined;
  infraredLayer: ImageLayer | undefined;

  /** One ticket per turning on or off; the layer chains carry it. */
  private readonly activations = new Generation();
  /** The station list behind "单站雷达"; any overlay button makes it stale. */
  private readonly stationLists = new Generation();

  constructor(private readonly o: TyphoonOverlaysOptions) {}

  switchMapMode(): void {
    const map = this.o.map();
    if (!map) return;
    this.base = this.base === "standard" ? "satellite" : "standard";
    map.setBaseLayer(this.base);
    this.o.view.setBaseText(this.base === "satellite" ? STANDARD_TEXT : SATELLITE_TEXT);
  }

  addRadraPt(): void {
    this.stationLists.cancel();
    this.currentRadarType = undefined;
    this.radarLevel = [];
    if (this.state === "singleRadar") this.leave("singleRadar");
    if (this.state === "infrared") this.leave("infrared");
    if (this.state === "radarPt") {
      this.leave("radarPt");
      this.activations.cancel();
      this.o.view.showRefresh(true);
      this.o.view.showLegend(false);
      this.toDefaultView();
      return;
    }
    this.enterRadar("radarPt");
  }

  addSingleRadra(): void {
    if (this.state === "singleRadar") {
      this.stationLists.cancel();
      this.leave("singleRadar");
      this.activations.cancel();
      this.o.view.showRefresh(true);
      this.o.view.showLegend(false);
      this.toDefaultView();
      return;
    }
    const ticket = this.stationLists.next();
    this.request("radar.ashx", "GetRadarType", [], ticket, (rows) => {
      const stations = radarStations(rows);
      this.radarTypes = stations;
      if (stations.length === 0) {
        _toast(overlayToasts.GetRadarType[1]);
        return;
      }
      this.o.api.actionSheet(
        { title: "请选择", cancelTitle: "取消", buttons: stations.map((s) => s.name) },
        (ret) => {
          const chosen = stations[(ret?.buttonIndex ?? 0) - 1];
          if (!chosen || !ticket.isCurrent()) return;
          this.currentRadarType = chosen;
          this.radarLevel = [];
          if (this.state === "radarPt") this.leave("radarPt");
          if (this.state === "infrared") this.leave("infrared");
          this.o.view.setSingleRadarText(chosen.name);
          this.enterRadar("singleRadar");
        },
      );
    });
  }

  addHWYT(): void {
    this.stationLists.cancel();
    this.o.view.showRefresh(true);
    this.o.view.showLegend(false);
    if (this.state === "radarPt") this.leave("radarPt");
    if (this.state === "singleRadar") this.leave("singleRadar");
    if (this.state === "infrared") {
      this.leave("infrared");
      this.activations.cancel();
      this.toDefaultView();
      return;
    }
    const ticket = this.activations.next();
    this.state = "infrared";
    this.o.view.setOn("infrared", true);
    const map = this.o.map();
    if (this.o.isFullScreen) this.view(map, INFRARED_ZOOM_FULL_SCREEN, INFRARED_CENTER_FULL_SCREEN);
    else this.view(map, INFRARED_ZOOM, INFRARED_CENTER);
    this.initYT(ticket, INFRARED_CLOUD_TYPE);
  }

  /** Turns an overlay that is on off without returning to the default view. */
  private leave(state: OverlayButton): void {
    this.state = "none";
    this.o.view.setOn(state, false);
    if (state === "infrared") this.infraredLayer?.hide();
    else this.radarLayer?.hide();
    if (state === "singleRadar") this.o.view.setSingleRadarText(SINGLE_RADAR_TEXT);
  }

  private enterRadar(state: "radarPt" | "singleRadar"): void {
    const ticket = this.activations.next();
    this.state = state;
    this.o.view.setOn(state, true);
    this.o.view.showRefresh(false);
    this.view(this.o.map(), RADAR_ZOOM, RADAR_CENTER);
    this.o.view.showLegend(true);
    this.initRadarPt(ticket);
  }

  private initRadarPt(ticket: Ticket): void {
    const type = this.currentRadarType?.id ?? RADAR_COMPOSITE_TYPE;
    const params: Array<[string, string]> = [["radarType", type]];
    this.radarExtent = [];
    this.radarPng = [];
    this.request("radar.ashx", "GetRadarExtent", params, ticket, (rows) => {
      const extent = readExtent(rows[0]);
      const map = this.o.map();
      if (!extent || !map) {
        _toast(overlayToasts.GetRadarExtent[1]);
        return;
      }
      this.convert(map, extent, ticket, (converted) => {
        this.radarExtent = [rows[0]!];
        this.request("radar.ashx", "GetRadarLevel", params, ticket, (levels) => {
          this.radarLevel = levels;
          this.o.view.setLegend(radarLegend(levels));
          this.request("radar.ashx", "GetRadarPng", params, ticket, (files) => {
            const url = readImagePath(files[0]);
            if (!url) {
              _toast(overlayToasts.GetRadarPng[1]);
              return;
            }
            this.radarPng = [files[0]!];
            this.radarLayer = this.lay(map, this.radarLayer, url, converted, 1, 12);
          });
        });
      });
    });
  }

  private initYT(ticket: Ticket, type: string): void {
    const params: Array<[string, string]> = [["type", type]];
    this.yuntuExtent = [];
    this.yuntuPng = [];
    this.request("Satellite.ashx", "GetSatelliteExtentByType", params, ticket, (rows) => {
      const extent = readExtent(rows[0]);
      if (!extent) {
        _toast(overlayToasts.GetSatelliteExtentByType[1]);
        return;
      }
      this.yuntuExtent = [rows[0]!];
      this.request("Satellite.ashx", "GetSatellitePngByType", params, ticket, (files) => {
        const url = readImagePath(files[0]);
        const map = this.o.map();
        if (!url || !map) {
          _toast(overlayToasts.GetSatellitePngByType[1]);
          return;
        }
        this.yuntuPng = [files[0]!];
        this.infraredLayer = this.lay(map, this.infraredLayer, url, extent, 0.6, this.o.infraredZIndex);
      });
    });
  }

  /** Both corners from GPS to the map's datum; a failed conversion toasts and ends the chain. */
  private convert(
    map: WebMap,
    [sw, ne]: readonly [LngLat, LngLat],
    ticket: Ticket,
    done: (bounds: readonly [LngLat, LngLat]) => void,
  ): void {
    const failed = () => this.o.api.toast({ msg: CONVERT_FAILED_TOAST });
    map.convertFrom(sw, (status, a) => {
      if (!ticket.isCurrent()) return;
      if (status !== "complete" || !a) return failed();
      map.convertFrom(ne, (status2, b) => {
        if (!ticket.isCurrent()) return;
        if (status2 !== "complete" || !b) return failed();
        done([a, b]);
      });
    });
  }

  /** Lays a new layer of a kind in place of the earlier one. */
  private lay(
    map: WebMap,
    earlier: ImageLayer | undefined,
    url: string,
    bounds: readonly [LngLat, LngLat],
    opacity: number,
    zIndex: number,
  ): ImageLayer {
    if (earlier) map.remove(earlier);
    const layer = map.imageLayer({ url, bounds, opacity, zooms: LAYER_ZOOMS, zIndex, visible: true });
    map.add(layer);
    return layer;
  }

  private request(
    handler: "radar.ashx" | "Satellite.ashx",
    operation: OverlayOperation,
    parameters: Array<[string, string]>,
    ticket: Ticket,
    done: (rows: Row[]) => void,
  ): void {
    const url = buildComponentRequest({
      handler,
      interfaceId: operation,
      parameters: parameters.length > 0 ? parameters : undefined,
    });
    requestComponent(
      url,
      operation,
      (outcome: RequestOutcome) => {
        if (!outcome.replied) return;
        if (!outcome.ok) return _toast(overlayToasts[operation][0]);
        if (outcome.rows.length === 0) return _toast(overlayToasts[operation][1]);
        done(outcome.rows);
      },
      { rowsKey: OVERLAY_ROWS_KEY, ticket },
    );
  }

  private toDefaultView(): void {
    const { zoom, center } = this.o.defaultView();
    this.view(this.o.map(), zoom, center);
  }

  /** Centre first: a zoom animates about the centre the map has when it starts. */
  private view(map: WebMap | undefined, zoom: number, center: LngLat): void {
    map?.setCenter(center);
    map?.setZoom(zoom);
  }
}
