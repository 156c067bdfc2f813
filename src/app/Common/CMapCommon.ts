// Holds a page's map to a zoom range, keeps the map's logo inert and its attribution notice shown, and
// draws the outlines of the province and its cities.
import type { District, LngLat, Polygon, SearchStatus, WebMap } from "../../map/webMap";
import { pageApi } from "./page";

/** The province whose outlines `DrawDivision` draws. */
const PROVINCE_NAME = "澜峤省";

/** The view of the whole province: its centre and zoom. */
export const PROVINCE_CENTER: LngLat = [110.415218, 18.254504];
export const PROVINCE_ZOOM = 7;

export class CMapCommon {
  mapObjectnow: WebMap | undefined;
  minScalenow = 3;
  maxScalenow = 12;
  /** Outline polygons drawn so far; they stay while the page lives. */
  readonly divisionPolygons: Polygon[] = [];

  SetMinMaxScale(map: WebMap, minZoom: number, maxZoom: number): void {
    this.mapObjectnow = map;
    this.minScalenow = minZoom;
    this.maxScalenow = maxZoom;
    map.on("zoomchange", () => this.onZoomChange());
    this.setMapLogUnclickable();
  }

  setMapLogUnclickable(): void {
    const map = this.mapObjectnow;
    if (!map) return;
    const logo = map.logoElement();
    if (logo) {
      logo.removeAttribute("href");
      logo.style.setProperty("pointer-events", "none", "important");
      if (!logo.dataset.inert) {
        logo.dataset.inert = "true";
        logo.addEventListener("click", (e) => e.preventDefault(), true);
      }
    }
    const notice = map.attributionElement();
    if (notice) {
      notice.style.setProperty("display", "block", "important");
      notice.style.setProperty("visibility", "visible", "important");
      debugLog(`copyright.display:${notice.style.display}`);
      debugLog(`copyright.visibility:${notice.style.visibility}`);
    }
  }

  DrawDivision(): void {
    const map = this.mapObjectnow;
    if (!map) return;
    map.loadDistrictSearch(() => {
      const search = map.districtSearch({ subdistrict: 1, showbiz: false, extensions: "all", level: "city" });
      const answer = (status: SearchStatus, result: { districtList: District[] }) => {
        const district = status === "complete" ? result?.districtList?.[0] : undefined;
        if (!district) return;
        if (district.level === "province") {
          this.drawBoundaries(map, district);
          for (const sub of district.districtList ?? []) {
            search.setLevel("district");
            search.search(sub.name, answer);
          }
        } else if (district.level === "city") {
          this.drawBoundaries(map, district);
        }
      };
      search.setLevel("city");
      search.search(PROVINCE_NAME, answer);
    });
  }

  /** The zoom-change handler: reads the fields as they are when the zoom changes. */
  private onZoomChange(): void {
    const map = this.mapObjectnow;
    if (!map) return;
    if (this.minScalenow && map.getZoom() < this.minScalenow) map.setZoom(this.minScalenow);
    if (this.maxScalenow && map.getZoom() > this.maxScalenow) map.setZoom(this.maxScalenow);
    const rotation = map.getRotation();
    if (rotation !== 0 && rotation !== 90) map.setRotation(90);
    this.setMapLogUnclickable();
  }

  private drawBoundaries(map: WebMap, district: District): void {
    for (const path of district.boundaries ?? []) {
      const polygon = map.polygon({
        path,
        strokeWeight: 1,
        strokeColor: "#CC66CC",
        strokeOpacity: 1,
        fillColor: "#CCCCCC",
        fillOpacity: 0.8,
      });
      map.add(polygon);
      this.divisionPolygons.push(polygon);
    }
  }
}

/** Writes to the shell's log; a page without a shell has no log. */
function debugLog(text: string): void {
  try {
    pageApi().log(text);
  } catch {
    // not in a page
  }
}
