// The history page's drawing: five chosen typhoons applied through the history page class, their
// details answered STAGGER_MS apart so that the tracks start as the current case's do, animating
// together with the infrared cloud layer on (the sample service's image, served beside the page). The
// page's requests are answered in the page from the sample data; the page API is the unit tests' fake.

import { harnessReady, mapContainer } from "../../e2e/fixtures/mapKit";
import { typhoonSets, typhoonStrengths, typhoonWarnLines } from "../../server/sample/typhoonReference";
import { setPageApi } from "../../src/app/Common/page";
import { HistoryTyphoonPage, historytylstkey } from "../../src/app/Typhoon/historyTyphoon";
import {
  createInfoPanel,
  createOverlayView,
  createTitleArea,
  renderRadarLegend,
} from "../../src/app/Typhoon/typhoonView";
import { createWebMap } from "../../src/map/index";
import { createFakePageApi } from "../../test/fakePageApi";
import { signal, tickClock, tickLog } from "./timing";
import { CLOUD_FILE, SPIN_AFTER_MS, STAGGER_MS, TYPHOONS, track } from "./tracks";

const codes = Array.from({ length: TYPHOONS }, (_, k) => `2024${String(k + 1).padStart(2, "0")}`);
const cloudUrl = new URL(CLOUD_FILE, location.href).href;
const VIEW_AFTER_MS = 300;
const envelope = (ds: unknown[]) => ({ returnCode: 0, returnMessage: "成功", ds });

/** The sample service's answers, by operation. */
function reply(url: string): unknown {
  const op = /(?:method|interfaceId)=(\w+)/.exec(url)?.[1];
  const sno = /sno=(\d+)/.exec(url)?.[1] ?? "";
  switch (op) {
    case "GetTyphoonWarnLine":
      return { line: typhoonWarnLines() };
    case "GetTyphoonSets":
      return typhoonSets();
    case "GetTyphoonStrong":
      return typhoonStrengths();
    case "GetTyphoonDetail":
      return [{ tfbh: sno, name: `台风${sno.slice(-2)}`, points: track(codes.indexOf(sno)) }];
    case "GetTyphoonCompletion":
      return [];
    case "GetSatelliteExtentByType":
      return envelope([{ minx: 95, miny: 0, maxx: 145, maxy: 45 }]);
    case "GetSatellitePngByType":
      return envelope([{ imgpath: cloudUrl }]);
    default:
      return undefined;
  }
}

const started = performance.now();
const api = createFakePageApi({
  ajax(options, callback) {
    const sno = /sno=(\d+)/.exec(options.url)?.[1];
    const k = options.url.includes("GetTyphoonDetail") && sno ? codes.indexOf(sno) : -1;
    const wait = k < 0 ? 0 : Math.max(0, started + k * STAGGER_MS - performance.now());
    // The choice applied has moved the view to its default: once that zoom has ended, the bench looks
    // where the current case does, before the first track starts.
    if (k === 0) setTimeout(tracksView, VIEW_AFTER_MS);
    setTimeout(() => callback(reply(options.url), undefined), wait);
  },
});
setPageApi(api);
api.store.set(
  historytylstkey,
  codes.map((tycode) => ({ url: "", tycode, fullYear: 2024, bneedload: true })),
);

const log = tickLog();
let page: HistoryTyphoonPage | undefined;
const clock = tickClock(() => page?.mapDraw.TyphAnimationLst.reduce((n, a) => n + a.PtIndex, 0) ?? 0, log);
const finished = signal();
const element = (tag: string) => document.body.appendChild(document.createElement(tag));
const legend = element("div");
renderRadarLegend(legend, { colours: [], values: [] });

page = new HistoryTyphoonPage({
  api,
  clock,
  isFullScreen: true,
  createMap: (container, options) => createWebMap(container, options),
  view: {
    mapContainer: mapContainer(),
    panel: createInfoPanel(document, { close: () => page?.CloseDivTyInfo(), changeCity: () => {} }),
    title: createTitleArea(element("div")),
    showNoTyphoon: () => {},
    refreshTurning: () => {},
    overlays: createOverlayView({
      mapMode: element("button"),
      radarPt: element("button"),
      singleRadar: element("button"),
      infrared: element("button"),
      legend,
      refresh: [],
    }),
  },
});
const history = page;
function tracksView(): void {
  history.map?.setCenter([122, 20]);
  history.map?.setZoom(5);
}
history.start();
history.map?.on("complete", () => {
  history.overlays.addHWYT();
  const poll = setInterval(() => {
    const animations = history.mapDraw.TyphAnimationLst;
    if (animations.length === TYPHOONS && animations.every((a) => a.BAimationEnd)) {
      clearInterval(poll);
      setTimeout(finished.done, SPIN_AFTER_MS);
    }
  }, 100);
  harnessReady({ finished: finished.promise, log });
});
