// The app's drawing: five typhoons drawn STAGGER_MS apart and animating together on the web map; each
// automatic selection draws the last point's agency forecasts, which then stand while the other tracks
// go on animating.

import { harnessReady, mapContainer } from "../../e2e/fixtures/mapKit";
import { addTrackPoint, drawTyphoonBase, selectObserved } from "../../e2e/fixtures/typhoonKit";
import { CMapDraw } from "../../src/app/Typhoon/CMapDraw";
import { createWebMap } from "../../src/map/index";
import { signal, tickClock, tickLog } from "./timing";
import { SPIN_AFTER_MS, STAGGER_MS, TYPHOONS, track } from "./tracks";

const map = createWebMap(mapContainer(), { center: [122, 20], zoom: 5 });
const log = tickLog();
const clock = tickClock(() => draw.TyphAnimationLst.reduce((n, a) => n + a.PtIndex, 0), log);
const draw = new CMapDraw({ clock });
const finished = signal();
let ended = 0;

map.on("complete", () => {
  draw.IniMap(map);
  draw.MapSelectedEvent = (pt) => {
    if (!selectObserved(draw, pt, pt.TpnSeq)) return;
    if (pt.BFirst && ++ended === TYPHOONS) setTimeout(finished.done, SPIN_AFTER_MS);
  };
  drawTyphoonBase(draw);
  for (let k = 0; k < TYPHOONS; k++) {
    setTimeout(() => {
      for (const p of track(k)) addTrackPoint(draw, p);
      draw.CreateTyphoonLine("#000000", 2, 1.0, `2024${String(k + 1).padStart(2, "0")}`);
    }, k * STAGGER_MS);
  }
  harnessReady({ finished: finished.promise, log });
});
