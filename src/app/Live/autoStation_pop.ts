// The observation popup: the ranking list or the distribution image over a map screen.
import { definePage } from "../Common/page";
import { AutoStationPopPage } from "./autoStationPopPage";

let page: AutoStationPopPage | undefined;

definePage((api) => {
  page ??= new AutoStationPopPage(api, document.body, { imageBrowser: () => api.require("imageBrowser") });
  page.start();
});
