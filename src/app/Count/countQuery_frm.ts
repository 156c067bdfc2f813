// The statistics query page of the Live frames: one statistic per station on the web map.
import { createWebMap } from "../../map/index";
import { CMapCommon } from "../Common/CMapCommon";
import { realClock } from "../Common/clock";
import { definePage } from "../Common/page";
import { CountQueryPage } from "./countQueryPage";

let page: CountQueryPage | undefined;

definePage(
  (api) => {
    if (page) return;
    page = new CountQueryPage(api, document.body, {
      createMap: createWebMap,
      createMapCommon: () => new CMapCommon(),
      now: () => new Date(),
      clock: realClock,
    });
    page.start();
  },
  { subAwsData: () => page?.subAwsData() },
);
