/*
 * Starts the shared radar page with the `FY2ESatellite` products, which have no site id.
 */
import { definePage } from "../Common/page";
import { startRadarPage } from "../Rader/radarPages";

definePage((api) => {
  startRadarPage(api, window, "FY2ESatellite");
});
