/*
 * Creates and starts the page on its root element; both exposed handlers do nothing until it
 * exists.
 */
import { definePage } from "../Common/page";
import { WeatherIndexPage } from "./weatherIndexPage";

let page: WeatherIndexPage | undefined;

definePage(
  (api) => {
    page = new WeatherIndexPage(api, document.querySelector<HTMLElement>("#weather-index")!);
    page.start();
  },
  {
    getDatas: () => page?.getDatas(),
    // Passes no ticket, so it takes a new one and drops a run still going.
    getLiveIndexByStaIds: () => page?.chain?.getLiveIndexByStaIds(),
  },
);
