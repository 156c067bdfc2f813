/*
 * Starts the theme page in its frame and hands it the tick and cross of the crop bar, which do
 * nothing before the page exists.
 */
import { realClock } from "../Common/clock";
import { definePage } from "../Common/page";
import { ThemePage } from "./themePage";

let page: ThemePage | undefined;

definePage(
  (api) => {
    page = new ThemePage(
      api,
      document.querySelector<HTMLElement>(".theme")!,
      { picturePicker: api.require("picturePicker"), imageCropper: api.require("imageCropper") },
      realClock,
    );
    page.start();
  },
  {
    clipSave: () => page?.clipSave(),
    clipClose: () => page?.clipClose(),
  },
);
