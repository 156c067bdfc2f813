// The typhoon-period rain and gale page of the frames "实时降水" and "实时大风".
import { definePage } from "../Common/page";
import { CurrentRainPage } from "./currentRainPage";

let page: CurrentRainPage | undefined;

definePage((api) => {
  if (page) return;
  page = new CurrentRainPage(api, document.body, { imageBrowser: () => api.require("imageBrowser") });
  page.start();
});
