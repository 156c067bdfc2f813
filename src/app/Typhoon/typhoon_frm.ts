// Page Typhoon/typhoon_frm: the typhoons active now on the map, in the Typhoon module's frame group or
// full screen in its own window.
import { createWebMap } from "../../map";
import type { PageApi } from "../../shell/api";
import { realClock } from "../Common/clock";
import { definePage } from "../Common/page";
import { isTrueParam, setFrameGroupSwipe } from "../Common/pageParams";
import { _openWin, _toast } from "../Common/toolkit";
import { CurrentTyphoonPage } from "./currentTyphoon";
import { ReferenceCityKeeper } from "./referenceCity";
import { createInfoPanel, createTitleArea, startMarquee } from "./typhoonView";

const ROTATE_TO_LANDSCAPE = "横屏模式";
const ROTATE_TO_PORTRAIT = "竖屏模式";

let api: PageApi;
let page: CurrentTyphoonPage | undefined;
let keeper: ReferenceCityKeeper | undefined;

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function mapRotate(): void {
  if (byId("btnRotate").textContent?.trim() === ROTATE_TO_LANDSCAPE) {
    _openWin(
      "typhoon_fullscreen_win",
      "../Typhoon/typhoon_fullscreen_win.html",
      {},
      false,
      true,
      {
        type: "movein",
        subType: "from_right",
        duration: 300,
      },
      0,
    );
  } else {
    api.setFullScreen({ fullScreen: false });
    api.setScreenOrientation({ orientation: "portrait_up" });
    api.closeWin();
  }
}

function changeCity(): void {
  _openWin(
    "changecity",
    "../Typhoon/citySearch_win.html",
    { name: api.frameName, winname: api.winName },
    null,
    null,
    { type: "fade", duration: 300 },
    300,
  );
}

definePage(
  (pageApiGiven) => {
    api = pageApiGiven;
    const params = api.pageParam;
    const isFullScreen = isTrueParam(params.isFullScreen);
    const rotate = byId<HTMLButtonElement>("btnRotate");
    const refresh = byId<HTMLButtonElement>("btnRefresh");
    const noTyphoon = byId<HTMLImageElement>("noTyphoon");
    const titleTrack = byId("typhoonTitle");
    if (isFullScreen) rotate.textContent = ROTATE_TO_PORTRAIT;

    const panel = createInfoPanel(document, {
      close: () => page?.CloseDivTyInfo(),
      changeCity,
    });
    page = new CurrentTyphoonPage({
      api,
      isFullScreen,
      createMap: (container, options) => createWebMap(container, options),
      view: {
        mapContainer: byId("map"),
        panel,
        title: createTitleArea(titleTrack),
        showNoTyphoon: (shown) => {
          noTyphoon.hidden = !shown;
        },
        refreshTurning: (turning) => refresh.classList.toggle("turning", turning),
      },
    });
    keeper = new ReferenceCityKeeper({
      store: api.store,
      location: api.require("location"),
      toast: (message) => _toast(message),
      distance: page.infoDeal,
    });
    keeper.autoLocation();

    setFrameGroupSwipe(api);

    rotate.addEventListener("click", mapRotate);
    refresh.addEventListener("click", () => page?.refreshData());
    startMarquee(titleTrack.parentElement ?? titleTrack, titleTrack, realClock);
    page.getCurrentTyphoon();
    document.body.dataset.ready = "true";
  },
  {
    mapRotate,
    refreshData: () => page?.refreshData(),
    locatetyphoonbycode: (code) => page?.locatetyphoonbycode(code),
    CloseDivTyInfo: () => page?.CloseDivTyInfo(),
    changeCity,
    refreshLocation: (name) => keeper?.refreshLocation(page?.map?.geocoder(), name),
  },
);
