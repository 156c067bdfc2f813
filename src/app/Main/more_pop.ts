// The More menu frame over the main window.
import { definePage } from "../Common/page";
import { _execScript } from "../Common/toolkit";
import { mountMorePop } from "./morePop";

definePage(() => {
  mountMorePop(document.body, (script) => _execScript("", "", script));
  document.body.dataset.ready = "true";
});
