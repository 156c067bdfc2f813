// The station map page of the Live frames: one element's latest readings on the web map.
import { createWebMap } from "../../map/index";
import { drawLineGraph } from "../../ui/lineGraph";
import { CMapCommon } from "../Common/CMapCommon";
import { definePage } from "../Common/page";
import { AutoStationPage } from "./autoStationPage";

let page: AutoStationPage | undefined;

definePage((api) => {
  if (page) return;
  page = new AutoStationPage(api, document.body, {
    createMap: createWebMap,
    createMapCommon: () => new CMapCommon(),
    drawGraph: drawLineGraph,
  });
  page.start();
});
