// One warning line: vertices collected first, then drawn as one polyline.
import type { LngLat, Polyline, WebMap } from "../../map/webMap";
import type { NumberOrText } from "./typhoonRecords";

export class CPolyLine {
  PathLst: LngLat[] = [];
  polyline: Polyline | undefined;
  BDel = false;
  private map: WebMap | undefined;

  AddPoint(lat: NumberOrText, lng: NumberOrText): void {
    this.PathLst.push([Number(lng), Number(lat)]);
  }

  /** Draws the vertices added so far; `key` names the line to the caller only. */
  CreateLine(color: string, width: number, opacity: number, map: WebMap, _key?: string): void {
    this.map = map;
    this.polyline = map.polyline({
      path: this.PathLst,
      strokeColor: color,
      strokeOpacity: opacity,
      strokeWeight: width,
    });
    map.add(this.polyline);
  }

  Delete(): void {
    this.PathLst = [];
    this.BDel = true;
    if (this.polyline) this.map?.remove(this.polyline);
  }
}
