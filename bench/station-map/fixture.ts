// The station map's drawing under measurement, run by the map harness. Query: `mode` "page" (the
// station map page on the web map), "bare" (plain Leaflet with a DOM marker per station, its
// content written as HTML) or "canvas" (Leaflet's Canvas renderer: a circle marker per station, its
// name and value, and a wind arrow, drawn on the renderer's canvas), `n` stations, `elem` the element code. Every station lies in the view
// at the drawing zoom. Exposes clear(), draw() and zoomCross(). A drawing is timed from the start of
// the work (marker content included) to the end of the frame that shows it; a zoom crossing from the
// end of the zoom animation (the map's first zoom event, before any layer's own handler) to the end
// of the frame that shows the new set.
import "../../src/app/Live/autoStation_frm.css";
import "./bareMarkers.css";
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { harnessReady, mapContainer, query } from "../../e2e/fixtures/mapKit";
import { seededRandom } from "../../server/sample/random";
import { CMapCommon } from "../../src/app/Common/CMapCommon";
import { WINDSElement } from "../../src/app/Common/elementConfig";
import { legendColor } from "../../src/app/Common/legend";
import { setPageApi } from "../../src/app/Common/page";
import type { AutoStation, WarnGradeBase } from "../../src/app/Common/records";
import { checkedSelection } from "../../src/app/Count/countChoice";
import { type CountMarkerPlan, countMarkerPlans, countStationSet } from "../../src/app/Count/countMap";
import { CountQueryPage } from "../../src/app/Count/countQueryPage";
import { AutoStationPage } from "../../src/app/Live/autoStationPage";
import { type MarkerPlan, markerOffsets, markerPlans, stationSet } from "../../src/app/Live/stationMap";
import { createWebMap } from "../../src/map/index";
import type { LeafletWebMap } from "../../src/map/leaflet/LeafletWebMap";
import { PointTiles } from "../../src/map/leaflet/PointTiles";
import type { LayerPoint } from "../../src/map/webMap";
import { drawLineGraph } from "../../src/ui/lineGraph";
import { createFakePageApi } from "../../test/fakePageApi";

const q = query();
const mode = q.get("mode") ?? "page";
const n = Number(q.get("n") ?? 300);
const elem = q.get("elem") ?? "TEM";
const count = q.get("view") === "count";
/** At zoom 8 on a 375 x 667 view, the stations' area is 290 x 370 pixels round the centre. */
const CENTER: [number, number] = [110.4, 19.25];
const DRAW_ZOOM = 8;

const random = seededRandom(n);
const stations: AutoStation[] = Array.from({ length: n }, (_, i) => ({
  STAIDS: i % 10 === 0 ? String(59000 + i) : `M${10000 + i}`,
  NAME: `站${i}`,
  X: (CENTER[0] - 0.8 + random() * 1.6).toFixed(4),
  Y: (CENTER[1] - 0.75 + random() * 1.5).toFixed(4),
  AREASEQ: "1",
}));

function reading(): string {
  const u = random();
  if (u < 0.02) return "999999";
  if (u < 0.03) return "";
  return (15 + random() * 20).toFixed(1);
}

const rows = stations.map((s) =>
  elem.startsWith("WIN")
    ? {
        STAIDS: s.STAIDS,
        OBSERVTIME: "2024-09-18 17:00:00",
        WIN_S_INST: random() < 0.02 ? "999999" : (random() * 20).toFixed(1),
        WIN_D_INST: String(Math.round(random() * 360)),
      }
    : { STAIDS: s.STAIDS, OBSERVTIME: "2024-09-18 17:00:00", [elem]: reading() },
);

/** The statistics reply of a wind extreme: a speed and its direction per station. */
const countRows = stations.map((s) => ({
  STAIDS: s.STAIDS,
  VALUE: random() < 0.02 ? "999999" : (random() * 20).toFixed(1),
  WINDD: String(Math.round(random() * 360)),
}));
const province = { STAIDS: "59758", NAME: "全省", X: "110.34", Y: "20.04", AREASEQ: "" };

const legend: WarnGradeBase[] = [0, 5, 10, 15, 20, 25, 30, 35].map((min, i) => ({
  FIELDCODE: elem,
  GRADESEQ: String(i + 1),
  GRADERGB: `${30 * i},${200 - 20 * i},${255 - 30 * i}`,
  MINVALUE: String(min),
  MAXVALUE: String(min + 5),
  MININ: "1",
  MAXIN: "0",
}));

/** Resolves just after the next frame has been drawn. */
const painted_ = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Milliseconds from now until the frame that shows what `work` drew has been drawn. */
async function timed(work: () => void): Promise<number> {
  const t0 = performance.now();
  work();
  await painted_();
  return performance.now() - t0;
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** When the last zoom animation ended: set by a zoom handler put on the map before any layer. */
let zoomedAt = 0;
const zoomEnded = () => {
  zoomedAt = performance.now();
};

export interface ZoomCross {
  ms: number;
  /** Stations of the set whose anchor lies in the view after the crossing. */
  inView: number;
  /** Of those, the stations painted by the end of the frame that shows the new set. */
  painted: number;
}

/** The stations of `plans` in the view of `map`, and how many of them `painted` holds. */
function paintedInView(
  map: L.Map,
  plans: readonly { position: readonly [number, number] }[],
  painted: (i: number) => boolean,
) {
  const bounds = map.getBounds();
  let inView = 0;
  let shown = 0;
  plans.forEach((plan, i) => {
    if (!bounds.contains([plan.position[1], plan.position[0]])) return;
    inView++;
    if (painted(i)) shown++;
  });
  return { inView, painted: shown };
}

/** The point layers on a web map. */
function pointTilesOf(map: LeafletWebMap): PointTiles<LayerPoint>[] {
  const found: PointTiles<LayerPoint>[] = [];
  map.leaflet.eachLayer((layer) => {
    if (layer instanceof PointTiles) found.push(layer as PointTiles<LayerPoint>);
  });
  return found;
}

if (mode === "bare") {
  const map = L.map(mapContainer(), { center: [CENTER[1], CENTER[0]], zoom: DRAW_ZOOM, zoomControl: false });
  map.on("zoom", zoomEnded);
  let markers: L.Marker[] = [];
  const html = (plan: MarkerPlan): string => {
    if (plan.kind === "label") return `<div class="station-label">${plan.name}</div>`;
    if (plan.kind === "wind") {
      const turn = plan.angle === undefined ? "" : ` style="transform:rotate(${plan.angle}deg)"`;
      return (
        `<div class="station-marker station-wind" style="color:rgba(0,0,255,1)"><div class="station-name">` +
        `${plan.name}</div><img class="station-arrow" alt="" src="../image/LiveMonitoring/windPng/${plan.icon}"${turn}>` +
        `<div class="station-value">${plan.text}</div></div>`
      );
    }
    const colour = plan.colour ?? "";
    return (
      `<div class="station-marker" style="color:${colour}"><div class="station-name">${plan.name}</div>` +
      `<div class="station-dot" style="background-color:${colour}"></div>` +
      `<div class="station-value">${plan.text}</div></div>`
    );
  };
  const clear = () => {
    for (const m of markers) m.remove();
    markers = [];
  };
  /** The statistics map's markers, centred on their stations as the page centres them. */
  const countHtml = (plan: CountMarkerPlan): string => {
    if (plan.kind === "label") return `<div class="station-label" style="color:#fff">${plan.name}</div>`;
    if (plan.kind === "value") return html({ ...plan, colour: plan.colour });
    return html({ ...plan, kind: "wind" });
  };
  const drawCount = () => {
    clear();
    const plans = countMarkerPlans({
      stations: countStationSet(stations, 10, province),
      rows: countRows,
      code: "WIN_S_INST",
      kind: "huge",
      threshold: undefined,
    });
    markers = plans.map((plan) => {
      const icon = L.divIcon({
        html: countHtml(plan),
        className: "",
        iconSize: null as never,
        iconAnchor: [40, 26],
      });
      return L.marker([plan.position[1], plan.position[0]], { icon }).addTo(map);
    });
  };
  /** Draws the stations of the set of `level`, their content made now. */
  const drawSet = (level: number) => {
    clear();
    const plans = markerPlans(stationSet(stations, level), rows, elem, (v, c) => legendColor(legend, v, c));
    markers = plans.map((plan) => {
      const offset = markerOffsets[plan.kind];
      const icon = L.divIcon({
        html: html(plan),
        className: "",
        iconSize: null as never,
        iconAnchor: [-offset.x, -offset.y],
      });
      return L.marker([plan.position[1], plan.position[0]], { icon }).addTo(map);
    });
  };
  const draw = () => timed(() => (count ? drawCount() : drawSet(10)));
  /** From zoom 9 to 10: the national set gives way to every station. */
  const zoomCross = async (): Promise<ZoomCross> => {
    map.setView([CENTER[1], CENTER[0]], 9);
    while (map.getZoom() !== 9) await nextFrame();
    drawSet(9);
    await painted_();
    const ms = await new Promise<number>((resolve) => {
      map.once("zoomend", () => {
        drawSet(10);
        void painted_().then(() => resolve(performance.now() - zoomedAt));
      });
      map.setZoom(10);
    });
    // A DOM marker is painted once it is in the document.
    const plans = markerPlans(stationSet(stations, 10), rows, elem, (v, c) => legendColor(legend, v, c));
    return { ms, ...paintedInView(map, plans, (i) => markers[i]?.getElement()?.isConnected === true) };
  };
  harnessReady({ clear, draw, zoomCross });
} else if (mode === "canvas") {
  const map = L.map(mapContainer(), {
    center: [CENTER[1], CENTER[0]],
    zoom: DRAW_ZOOM,
    zoomControl: false,
    renderer: L.canvas(),
  });
  map.on("zoom", zoomEnded);
  const arrows = new Map<string, HTMLImageElement>();
  const arrow = (icon: string): HTMLImageElement => {
    let img = arrows.get(icon);
    if (!img) {
      img = new Image();
      img.src = `../image/LiveMonitoring/windPng/${icon}`;
      arrows.set(icon, img);
    }
    return img;
  };
  /** Plans drawn by the renderer since the set was last drawn. */
  let painted = new Set<unknown>();
  const FONT = "bold 12px sans-serif";
  const text = (ctx: CanvasRenderingContext2D, t: string, x: number, y: number, colour: string) => {
    ctx.strokeText(t, x, y);
    ctx.fillStyle = colour;
    ctx.fillText(t, x, y);
  };
  /** A circle marker whose name and value (and arrow) the renderer draws beside it. */
  class StationMarker extends L.CircleMarker {
    constructor(readonly plan: MarkerPlan | CountMarkerPlan) {
      const colour = ("colour" in plan && plan.colour) || "rgba(0,0,255,1)";
      super([plan.position[1], plan.position[0]], {
        radius: 4,
        color: "rgba(32,33,36,1)",
        weight: 1,
        fillColor: colour,
        fillOpacity: 1,
        interactive: false,
      });
    }
    _updatePath(): void {
      const self = this as unknown as { _point: L.Point; _renderer: { _ctx: CanvasRenderingContext2D } };
      const plan = this.plan;
      const ctx = self._renderer._ctx;
      const { x, y } = self._point;
      painted.add(plan);
      if (plan.kind !== "label")
        (L.CircleMarker.prototype as unknown as { _updatePath(): void })._updatePath.call(this);
      const colour = ("colour" in plan && plan.colour) || "rgba(0,0,255,1)";
      ctx.font = FONT;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineWidth = 3;
      ctx.lineJoin = "round";
      ctx.strokeStyle = "rgba(32,33,36,1)";
      text(ctx, plan.name, x, y - 12, colour);
      if (plan.kind === "label") return;
      if ("text" in plan) text(ctx, plan.text, x, y + 12, colour);
      if ("icon" in plan && plan.kind === "wind") {
        const img = arrow(plan.icon);
        if (img.complete && img.naturalWidth > 0) {
          ctx.save();
          ctx.translate(x + 14, y);
          if (plan.angle) ctx.rotate((plan.angle * Math.PI) / 180);
          ctx.drawImage(img, -8, -8, 16, 16);
          ctx.restore();
        }
      }
    }
  }
  let markers: StationMarker[] = [];
  const clear = () => {
    for (const m of markers) m.remove();
    markers = [];
    painted = new Set();
  };
  const show = (plans: readonly (MarkerPlan | CountMarkerPlan)[]) => {
    clear();
    markers = plans.map((plan) => new StationMarker(plan).addTo(map));
  };
  const setOf = (level: number) =>
    markerPlans(stationSet(stations, level), rows, elem, (v, c) => legendColor(legend, v, c));
  const draw = () =>
    timed(() =>
      show(
        count
          ? countMarkerPlans({
              stations: countStationSet(stations, 10, province),
              rows: countRows,
              code: "WIN_S_INST",
              kind: "huge",
              threshold: undefined,
            })
          : setOf(10),
      ),
    );
  const zoomCross = async (): Promise<ZoomCross> => {
    map.setView([CENTER[1], CENTER[0]], 9);
    while (map.getZoom() !== 9) await nextFrame();
    show(setOf(9));
    await painted_();
    const ms = await new Promise<number>((resolve) => {
      map.once("zoomend", () => {
        show(setOf(10));
        void painted_().then(() => resolve(performance.now() - zoomedAt));
      });
      map.setZoom(10);
    });
    return {
      ms,
      ...paintedInView(
        map,
        markers.map((m) => m.plan),
        (i) => painted.has(markers[i]!.plan),
      ),
    };
  };
  // The arrows load before the first timing.
  for (const plan of setOf(10)) if (plan.kind === "wind") arrow(plan.icon);
  setTimeout(() => harnessReady({ clear, draw, zoomCross }), 300);
} else if (count) {
  // The service answers at once with every station's statistic.
  const api = createFakePageApi({
    pageParam: { scrollEnabled: false, framgeGroupName: "Live_group" },
    ajax: (_options, callback) => callback({ returnCode: 0, DS: countRows }, undefined),
  });
  api.store.set("autoStationListKey", stations);
  api.store.set("currentCityKey", province);
  api.store.set("currentCountElementKey", WINDSElement);
  setPageApi(api);
  const page = new CountQueryPage(api, mapContainer(), {
    createMap: (container, options) =>
      createWebMap(container, { ...options, center: CENTER, zoom: DRAW_ZOOM }),
    createMapCommon: () => new CMapCommon(),
    now: () => new Date(),
    clock: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (id) => clearTimeout(id as number) },
  });
  page.start();
  const map = page.map!;
  map.on("complete", () => {
    const clear = () => {
      page.countElementDataList = [];
      page.drawStations();
    };
    const draw = async () => {
      const ms = await timed(() => {
        page.currentLevel = 10;
        page.selection = checkedSelection(structuredClone(WINDSElement));
        page.countElementDataList = countRows;
        page.drawStations();
      });
      const drawn = page.layer?.getPoints().length;
      if (drawn !== n) throw new Error(`the statistics map drew ${drawn} of ${n} stations`);
      return ms;
    };
    const zoomCross = (): Promise<ZoomCross> =>
      Promise.reject(new Error("not measured on the statistics map"));
    // Ready once the page's own first query has drawn; then back to the drawing view.
    setTimeout(() => {
      map.setZoom(DRAW_ZOOM);
      map.setCenter(CENTER);
      setTimeout(() => harnessReady({ clear, draw, zoomCross }), 300);
    }, 800);
  });
} else {
  // The service answers at once with every station's reading.
  const api = createFakePageApi({
    pageParam: { type: elem, scrollEnabled: false, framgeGroupName: "Live_group" },
    ajax: (_options, callback) => callback({ returnCode: 0, DS: rows }, undefined),
  });
  api.store.set("autoStationListKey", stations);
  api.store.set("warnGradeBaseListKey", legend);
  setPageApi(api);
  const page = new AutoStationPage(api, mapContainer(), {
    createMap: (container, options) => {
      const map = createWebMap(container, { ...options, center: CENTER, zoom: DRAW_ZOOM }) as LeafletWebMap;
      map.leaflet.on("zoom", zoomEnded);
      return map;
    },
    createMapCommon: () => new CMapCommon(),
    drawGraph: drawLineGraph,
  });
  page.start();
  const map = page.map!;
  map.on("complete", () => {
    const clear = () => {
      page.elementDataList = [];
      page.addMarkers();
    };
    const draw = () =>
      timed(() => {
        page.currentLevel = 10;
        page.elementDataList = rows;
        page.addMarkers();
      });
    /** From zoom 9 to 10: the page's national set gives way to every station. */
    const zoomCross = async (): Promise<ZoomCross> => {
      map.setCenter(CENTER);
      map.setZoom(9);
      while (map.getZoom() !== 9 || page.currentLevel !== 9) await nextFrame();
      page.elementDataList = rows;
      page.addMarkers();
      await painted_();
      const ms = await new Promise<number>((resolve) => {
        const redrawn = () => {
          map.off("zoomchange", redrawn);
          void painted_().then(() => resolve(performance.now() - zoomedAt));
        };
        map.on("zoomchange", redrawn);
        map.setZoom(10);
      });
      const tiles = pointTilesOf(map as LeafletWebMap);
      const shown = new Set(tiles.flatMap((t) => [...t.paintedPoints()]));
      const given = page.stationLayer?.getPoints() ?? [];
      return { ms, ...paintedInView((map as LeafletWebMap).leaflet, given, (i) => shown.has(given[i]!)) };
    };
    // Ready once the page's own first fetch has drawn.
    setTimeout(() => harnessReady({ clear, draw, zoomCross }), 800);
  });
}
