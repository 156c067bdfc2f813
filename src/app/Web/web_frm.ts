import { definePage } from "../Common/page";
import { startWebFrame } from "./webFrame";

definePage((api) => {
  startWebFrame(api, window);
});
