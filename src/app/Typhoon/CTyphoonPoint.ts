// One point of a typhoon track or agency forecast: its data, wind radii, strength marker and tap.
import type { Marker, WebMap } from "../../map/webMap";
import type { CTyphoonStrength } from "./CTyphoonStrength";
import type { NumberOrText, TyphoonForecastPoint, TyphoonTrackPoint } from "./typhoonRecords";

/** A forecast point's data: the point and the agency set that forecast it. */
export interface ForecastPointSeq {
  jsonstr: TyphoonForecastPoint;
  sets: string;
}

/** A wind radius as received; missing counts as 0. */
export type WindRadius = NumberOrText | null | undefined;

/** Twelve radii: NE, SE, SW, NW of the 7-level wind, then of the 10-level, then of the 12-level wind. */
export type RadiiArgs = [
  ne7: WindRadius,
  se7: WindRadius,
  sw7: WindRadius,
  nw7: WindRadius,
  ne10: WindRadius,
  se10: WindRadius,
  sw10: WindRadius,
  nw10: WindRadius,
  ne12: WindRadius,
  se12: WindRadius,
  sw12: WindRadius,
  nw12: WindRadius,
];

/** Where the typhoon popup stands relative to its point. */
export type PopupPosition = "top" | "left";

/** The point-selection handler. */
export type TyphoonPointHandler = (point: CTyphoonPoint) => void;

/** 0: observed track; 1: agency forecast. */
export type TyphoonLineType = 0 | 1;

export class CTyphoonPoint {
  Seq: TyphoonTrackPoint | ForecastPointSeq | undefined;
  TpnSeq = "";
  Lat: NumberOrText = 0;
  Lon: NumberOrText = 0;
  TS_Seq: string | null | undefined;
  DistanceNE: NumberOrText = 0;
  DistanceSE: NumberOrText = 0;
  DistanceSW: NumberOrText = 0;
  DistanceNW: NumberOrText = 0;
  DistanceNEForLvl2: NumberOrText = 0;
  DistanceSEForLvl2: NumberOrText = 0;
  DistanceSWForLvl2: NumberOrText = 0;
  DistanceNWForLvl2: NumberOrText = 0;
  DistanceNEForLvl3: NumberOrText = 0;
  DistanceSEForLvl3: NumberOrText = 0;
  DistanceSWForLvl3: NumberOrText = 0;
  DistanceNWForLvl3: NumberOrText = 0;
  markerImg: CTyphoonStrength | undefined;
  Marker: Marker | undefined;
  PtType: TyphoonLineType = 0;
  /** Index of its vertex in its line's `PathLst`. */
  PointIndex = 0;
  /** True only while the point is being selected at the end of its track's animation. */
  BFirst = false;
  MapSelectedEvent: TyphoonPointHandler | undefined;
  map: WebMap | undefined;

  Create(
    seq: TyphoonTrackPoint | ForecastPointSeq | undefined,
    lat: NumberOrText,
    lon: NumberOrText,
    strong: string | null | undefined,
    markerImg: CTyphoonStrength | undefined,
    ...radii: RadiiArgs
  ): void {
    this.Seq = seq;
    this.Lat = lat;
    this.Lon = lon;
    this.TS_Seq = strong;
    this.markerImg = markerImg;
    const [ne7, se7, sw7, nw7, ne10, se10, sw10, nw10, ne12, se12, sw12, nw12] = radii;
    this.DistanceNE = ne7 ?? 0;
    this.DistanceSE = se7 ?? 0;
    this.DistanceSW = sw7 ?? 0;
    this.DistanceNW = nw7 ?? 0;
    this.DistanceNEForLvl2 = ne10 ?? 0;
    this.DistanceSEForLvl2 = se10 ?? 0;
    this.DistanceSWForLvl2 = sw10 ?? 0;
    this.DistanceNWForLvl2 = nw10 ?? 0;
    this.DistanceNEForLvl3 = ne12 ?? 0;
    this.DistanceSEForLvl3 = se12 ?? 0;
    this.DistanceSWForLvl3 = sw12 ?? 0;
    this.DistanceNWForLvl3 = nw12 ?? 0;
  }

  /** Shows the strength icon centred on the point; a point without a class gets none. */
  SetImageMarker(): void {
    const icon = this.markerImg?.MarkerImg;
    if (!icon || !this.map || this.Marker) return;
    const strength = this.markerImg as CTyphoonStrength;
    const marker = this.map.marker({
      position: [Number(this.Lon), Number(this.Lat)],
      icon,
      offset: { x: -strength.ImgWidth * 0.5, y: -strength.ImgHeight * 0.5 },
      shared: true,
    });
    this.map.add(marker);
    marker.onClick(() => this.MarkerClick());
    this.Marker = marker;
  }

  MarkerClick(): void {
    this.MapSelectedEvent?.(this);
  }

  /** Pans the map so that the popup at `position` has room next to the point. */
  LocatePoint(position: PopupPosition): void {
    if (!this.map) return;
    const z = this.map.getZoom();
    let lng = Number(this.Lon);
    let lat = Number(this.Lat);
    if (z > 4) {
      if (position === "left") lng += (11 - z) / (z - 4);
    } else if (position === "left") {
      lng += 15;
    } else {
      lat -= 7.5;
    }
    this.map.panTo([lng, lat]);
  }

  Delete(): void {
    if (!this.Marker) return;
    this.map?.remove(this.Marker);
    this.Marker.onClick(undefined);
    this.Marker = undefined;
  }
}
