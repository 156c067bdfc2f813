/*
 * Starts the shared radar page with the `HKRader` member's products.
 */
import { definePage } from "../Common/page";
import { startRadarPage } from "./radarPages";

definePage((api) => {
  startRadarPage(api, window, "HKRader");
});
