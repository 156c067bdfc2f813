// What the two typhoon map pages share as entries: the page's parts found in its markup, the page
// class made over them, the tool bar wired to it, and the functions other pages call by name.
import { createWebMap } from "../../map";
import type { PageApi } from "../../shell/api";
import { realClock } from "../Common/clock";
import { definePage } from "../Common/page";
import { isTrueParam, setFrameGroupSwipe } from "../Common/pageParams";
import { _openFrame, _openWin, _toast } from "../Common/toolkit";
import { type CurrentTyphoonOptions, CurrentTyphoonPage } from "./currentTyphoon";
import { HistoryTyphoonPage } from "./historyTyphoon";
import { ReferenceCityKeeper } from "./referenceCity";
import {
  createInfoPanel,
  createOverlayView,
  createTitleArea,
  renderRadarLegend,
  startMarquee,
} from "./typhoonView";

/**
 * The button's text doubles as the state: mapRotate compares it with this constant, so the
 * portrait markup must carry exactly this text, apart from surrounding spaces.
 */
const ROTATE_TO_LANDSCAPE = "横屏模式";
const ROTATE_TO_PORTRAIT = "竖屏模式";

export type TyphoonFrameKind = "current" | "history";

/**
 * Window name and address for each kind of page, in the order in which _openWin takes them.
 */
const FULL_SCREEN_WINDOWS: Record<TyphoonFrameKind, [string, string]> = {
  current: ["typhoon_fullscreen_win", "../Typhoon/typhoon_fullscreen_win.html"],
  history: ["typhoon_history_fullscreen_win", "../Typhoon/typhoon_history_fullscreen_win.html"],
};

/**
 * For elements the markup must have: the cast hides a null. Elements that only some pages have,
 * such as btnHistoryList, are looked up with getElementById and tested.
 */
function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** Defines the page of a typhoon map frame. */
export function defineTyphoonFrame(kind: TyphoonFrameKind): void {
  // These three are shared by the start callback, which sets them, and the functions other pages
  // call by name. Until the start has run, `page` and `keeper` are undefined, and calls through
  // them do nothing.
  let api: PageApi;
  let page: CurrentTyphoonPage | undefined;
  let keeper: ReferenceCityKeeper | undefined;

  // In portrait it opens the full-screen window of this kind. Otherwise it is running in that
  // window, and puts back the normal screen and the upright orientation before closing the window.
  const mapRotate = () => {
    if (byId("btnRotate").textContent?.trim() === ROTATE_TO_LANDSCAPE) {
      const [name, url] = FULL_SCREEN_WINDOWS[kind];
      _openWin(name, url, {}, false, true, { type: "movein", subType: "from_right", duration: 300 }, 0);
    } else {
      api.setFullScreen({ fullScreen: false });
      api.setScreenOrientation({ orientation: "portrait_up" });
      api.closeWin();
    }
  };

  // Both kinds open the same window with this frame's and window's names; the current page adds a
  // fade of 300 ms.
  const changeCity = () => {
    const params = { name: api.frameName, winname: api.winName };
    if (kind === "history") _openWin("changecity", "../Typhoon/citySearch_win.html", params);
    else
      _openWin(
        "changecity",
        "../Typhoon/citySearch_win.html",
        params,
        null,
        null,
        { type: "fade", duration: 300 },
        300,
      );
  };

  const openhistorytyphoon = () => {
    _openFrame(
      "historyTyphoon_pop",
      "../Typhoon/historyTyphoon_pop.html",
      { x: 0, y: 0, w: "auto", h: "auto", marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 0 },
      { name: api.frameName, winname: api.winName },
      false,
      true,
      false,
      { type: "movein", subType: "from_right", duration: 300 },
    );
  };

  definePage(
    (pageApiGiven) => {
      api = pageApiGiven;
      const isFullScreen = isTrueParam(api.pageParam.isFullScreen);
      const rotate = byId<HTMLButtonElement>("btnRotate");
      const refresh = byId<HTMLButtonElement>("btnRefresh");
      const singleRadar = byId<HTMLButtonElement>("btnSingleRadar");
      // Absent on a page without the chooser. When present it is shown in portrait only, and the
      // overlay view gets it together with the refresh button.
      const list = document.getElementById("btnHistoryList");
      const legend = byId("radarLegend");
      const noTyphoon = document.getElementById("noTyphoon");
      const titleTrack = byId("typhoonTitle");
      document.body.classList.toggle("full-screen", isFullScreen);
      if (isFullScreen) {
        // Changing the text also makes mapRotate take its closing branch.
        rotate.textContent = ROTATE_TO_PORTRAIT;
        legend.classList.add("left");
      } else {
        singleRadar.hidden = false;
        if (list) list.hidden = false;
      }
      renderRadarLegend(legend, { colours: [], values: [] });

      // The panel is needed to build the options and so exists before the page; its close handler
      // looks the page up when it is called.
      const panel = createInfoPanel(document, { close: () => page?.CloseDivTyInfo(), changeCity });
      const options: CurrentTyphoonOptions = {
        api,
        isFullScreen,
        createMap: (container, mapOptions) => createWebMap(container, mapOptions),
        view: {
          mapContainer: byId("map"),
          panel,
          title: createTitleArea(titleTrack),
          showNoTyphoon: (shown) => {
            if (noTyphoon) noTyphoon.hidden = !shown;
          },
          refreshTurning: (turning) => refresh.classList.toggle("turning", turning),
          overlays: createOverlayView({
            mapMode: byId("btnMapMode"),
            radarPt: byId("btnRadarPt"),
            singleRadar,
            infrared: byId("btnHWYT"),
            legend,
            refresh: list ? [refresh, list] : [refresh],
          }),
        },
      };
      // HistoryTyphoonPage extends CurrentTyphoonPage, so both take the same options and the
      // wiring below fits either.
      page = kind === "history" ? new HistoryTyphoonPage(options) : new CurrentTyphoonPage(options);
      // A constant that cannot be undefined, for the listeners below.
      const current = page;
      keeper = new ReferenceCityKeeper({
        store: api.store,
        location: api.require("location"),
        toast: (message) => _toast(message),
        distance: current.infoDeal,
      });
      // Stores the default city before it asks the device, so a reference city is in the store by
      // the time the page starts.
      keeper.autoLocation();
      setFrameGroupSwipe(api);

      rotate.addEventListener("click", mapRotate);
      refresh.addEventListener("click", () => current.refreshData());
      byId("btnMapMode").addEventListener("click", () => current.overlays.switchMapMode());
      byId("btnRadarPt").addEventListener("click", () => current.overlays.addRadraPt());
      singleRadar.addEventListener("click", () => current.overlays.addSingleRadra());
      byId("btnHWYT").addEventListener("click", () => current.overlays.addHWYT());
      list?.addEventListener("click", openhistorytyphoon);
      startMarquee(titleTrack.parentElement ?? titleTrack, titleTrack, realClock);
      current.start();
      // Set as soon as start returns; the history page has then made its map, but its typhoons are
      // still to be loaded.
      document.body.dataset.ready = "true";
    },
    {
      mapRotate,
      refreshData: () => page?.refreshData(),
      locatetyphoonbycode: (code) => page?.locatetyphoonbycode(code),
      CloseDivTyInfo: () => page?.CloseDivTyInfo(),
      changeCity,
      // Without a map there is no geocoder, and the keeper then changes nothing. A name that is
      // not a text makes it look up the stored city again.
      refreshLocation: (name) => keeper?.refreshLocation(page?.map?.geocoder(), name),
      switchMapMode: () => page?.overlays.switchMapMode(),
      addRadraPt: () => page?.overlays.addRadraPt(),
      addSingleRadra: () => page?.overlays.addSingleRadra(),
      addHWYT: () => page?.overlays.addHWYT(),
      ...(kind === "history"
        ? {
            openhistorytyphoon,
            // The cast holds because this entry exists for the history kind alone, for which a
            // HistoryTyphoonPage was made.
            addhistyphoon: () => (page as HistoryTyphoonPage | undefined)?.addhistyphoon(),
          }
        : {}),
    },
  );
}
