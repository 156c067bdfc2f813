// One typhoon line: an observed track drawn vertex by vertex with its three wind rings, or an agency
// forecast line drawn whole and dashed.
import type { Circle, LngLat, Polygon, Polyline, StrokeStyle, WebMap } from "../../map/webMap";
import { CMath, radiusKm } from "./CMath";
import {
  CTyphoonPoint,
  type ForecastPointSeq,
  type RadiiArgs,
  type TyphoonLineType,
  type TyphoonPointHandler,
} from "./CTyphoonPoint";
import type { CTyphoonStrength } from "./CTyphoonStrength";
import type { NumberOrText, TyphoonTrackPoint } from "./typhoonRecords";

/** One wind ring: a circle for equal radii, a polygon for a quadrant outline. */
export interface WindRing {
  circle: Circle;
  polygon: Polygon;
}

interface RingStyle {
  color: string;
  fillOpacity: number;
}

type RingField = "CurCircle" | "CurTenCircle" | "CurTweCircle";

/** Ring styles in making order: 7-, 10- and 12-level wind. */
const ringStyles: ReadonlyArray<readonly [RingField, RingStyle]> = [
  ["CurCircle", { color: "#46be63", fillOpacity: 0.5 }],
  ["CurTenCircle", { color: "#e2d21c", fillOpacity: 0.3 }],
  ["CurTweCircle", { color: "#cb6543", fillOpacity: 0.3 }],
];

/** The four radii of a ring's level, NE, SE, SW, NW. */
function ringRadii(
  field: RingField,
  p: CTyphoonPoint,
): [NumberOrText, NumberOrText, NumberOrText, NumberOrText] {
  switch (field) {
    case "CurCircle":
      return [p.DistanceNE, p.DistanceSE, p.DistanceSW, p.DistanceNW];
    case "CurTenCircle":
      return [p.DistanceNEForLvl2, p.DistanceSEForLvl2, p.DistanceSWForLvl2, p.DistanceNWForLvl2];
    case "CurTweCircle":
      return [p.DistanceNEForLvl3, p.DistanceSEForLvl3, p.DistanceSWForLvl3, p.DistanceNWForLvl3];
  }
}

export class CTyphoonLine {
  TpnLineSeq = "";
  PointLst: CTyphoonPoint[] = [];
  PathLst: LngLat[] = [];
  /** The vertices of an observed track drawn so far. */
  PathAniLst: LngLat[] = [];
  polyline: Polyline | undefined;
  /** Stroke weight: the width asked for times 0.7. */
  width = 0;
  lineStyle: StrokeStyle = "solid";
  CurCircle: WindRing | undefined;
  CurTenCircle: WindRing | undefined;
  CurTweCircle: WindRing | undefined;
  MapSelectedEvent: TyphoonPointHandler | undefined;
  map: WebMap | undefined;

  constructor(public PLType: TyphoonLineType = 0) {}

  /** Radii: NE, SE, SW, NW of the 7-level wind, then of the 10-level, then of the 12-level wind. */
  AddPoint(
    seq: TyphoonTrackPoint | ForecastPointSeq | undefined,
    lat: NumberOrText,
    lon: NumberOrText,
    strong: string | null | undefined,
    markerImg: CTyphoonStrength | undefined,
    ...radii: RadiiArgs
  ): CTyphoonPoint {
    this.PathLst.push([Number(lon), Number(lat)]);
    const point = new CTyphoonPoint();
    point.Create(seq, lat, lon, strong, markerImg, ...radii);
    point.PointIndex = this.PathLst.length - 1;
    point.map = this.map;
    point.MapSelectedEvent = this.MapSelectedEvent;
    this.PointLst.push(point);
    return point;
  }

  /** A bare vertex with no point: where a forecast line leaves the selected observed point. */
  AddFirstPoint(lat: NumberOrText, lon: NumberOrText): void {
    this.PathLst.push([Number(lon), Number(lat)]);
  }

  CreateLine(color: string, width: number, opacity: number, map: WebMap, code: string): void {
    this.map = map;
    if (this.PLType === 1) this.lineStyle = "dashed";
    this.width = width * 0.7;
    this.polyline = map.polyline({
      path: this.PLType === 0 ? this.PathAniLst : this.PathLst,
      strokeColor: color,
      strokeOpacity: opacity,
      strokeWeight: this.width,
      strokeStyle: this.lineStyle,
      shared: true,
    });
    map.add(this.polyline);
    this.TpnLineSeq = code;
    for (let i = this.PointLst.length - 1; i >= 0; i--) {
      const point = this.PointLst[i]!;
      point.TpnSeq = code;
      point.PtType = this.PLType;
      point.map = map;
      if (this.PLType === 1) point.SetImageMarker();
    }
    if (this.PLType === 0) this.SetFQData(this.PointLst[0], false);
  }

  /** Draws the vertex at `index` and its point's strength marker. */
  SetAnimationPosition(index: number): void {
    const vertex = this.PathLst[index];
    if (!vertex) return;
    this.PathAniLst.push(vertex);
    this.polyline?.setPath(this.PathAniLst);
    this.PointLst[index]?.SetImageMarker();
  }

  /** Undraws the track and its strength markers. */
  ResetAnimationPosition(): void {
    this.PathAniLst = [];
    this.polyline?.setPath(this.PathAniLst);
    for (const point of this.PointLst) point.Delete();
  }

  /** Selects the last point as the end of the animation does. */
  SetForecastData(): void {
    const last = this.PointLst.at(-1);
    if (!last) return;
    last.BFirst = true;
    last.MarkerClick();
    last.BFirst = false;
  }

  /** Places the wind rings around the point of vertex `index`. */
  LocatePoint(index: number): void {
    if (index < 0 || index >= this.PathLst.length) return;
    const point = this.PointLst[index];
    if (point) this.SetFQData(point, true);
  }

  /** Makes the missing rings (empty) and, when `show` is set, fits all three to the point. */
  SetFQData(point: CTyphoonPoint | undefined, show: boolean): void {
    const map = this.map;
    if (!map) return;
    const centre: LngLat = point ? [Number(point.Lon), Number(point.Lat)] : (this.PathLst[0] ?? [0, 0]);
    for (const [field, style] of ringStyles) {
      if (this[field]) continue;
      const look = {
        strokeColor: style.color,
        strokeOpacity: 1.0,
        strokeWeight: 1,
        fillColor: style.color,
        fillOpacity: style.fillOpacity,
        strokeStyle: "solid" as const,
        // On the track's canvas, over the track drawn before them and under the forecasts drawn after.
        shared: true,
      };
      const circle = map.circle({ ...look, center: centre, radius: 0 });
      const polygon = map.polygon({ ...look, path: [] });
      map.add(circle);
      map.add(polygon);
      this[field] = { circle, polygon };
    }
    if (!show || !point) return;
    for (let i = ringStyles.length - 1; i >= 0; i--) {
      const field = ringStyles[i]![0];
      const ring = this[field]!;
      const [ne, se, sw, nw] = ringRadii(field, point);
      const km = [nw, sw, ne, se].map(radiusKm);
      if (km.every((r) => r === km[0])) {
        ring.polygon.setPath([]);
        ring.circle.setCenter(centre);
        ring.circle.setRadius(km[0]! * 1000);
      } else {
        ring.circle.setRadius(0);
        ring.polygon.setPath(new CMath().DistanceToLongitudeLatitude(point, ne, se, sw, nw));
      }
    }
  }

  /** Removes everything the line put on the map. */
  Delete(): void {
    const map = this.map;
    for (const [field] of ringStyles) {
      const ring = this[field];
      if (!ring) continue;
      map?.remove(ring.circle);
      map?.remove(ring.polygon);
      this[field] = undefined;
    }
    if (this.polyline) map?.remove(this.polyline);
    for (const point of this.PointLst) point.Delete();
    this.PointLst = [];
    this.PathLst = [];
  }
}
