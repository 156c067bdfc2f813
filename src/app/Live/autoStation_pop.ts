// The observation popup: the ranking list or the distribution image over a map screen.
import { definePage } from "../Common/page";
import { AutoStationPopPage } from "./autoStationPopPage";
import { requireImageBrowser } from "./sufferView";

let page: AutoStationPopPage | undefined;

definePage((api) => {
  page ??= new AutoStationPopPage(api, document.body, { imageBrowser: () => requireImageBrowser(api) });
  page.start();
});
