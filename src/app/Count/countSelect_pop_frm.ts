// The statistics selection popup over the main window.
import { definePage } from "../Common/page";
import { CountSelectPage } from "./countSelectPage";

definePage((api) => {
  new CountSelectPage(api, document.body, { now: () => new Date() }).start();
});
