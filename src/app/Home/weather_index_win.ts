/*
 * Draws the window's header into the document body and opens its frame.
 */
import { definePage } from "../Common/page";
import { startWeatherIndexWindow } from "./weatherIndexPage";

definePage((api) => startWeatherIndexWindow(api, document.body));
