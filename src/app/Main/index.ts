// Start page: the page entry over StartPage.
import { PUSH_MODULE, type PushPlugin } from "../../plugins/push/definitions";
import { definePage } from "../Common/page";
import { StartPage } from "./startPage";

definePage((api) => {
  const push = api.require<PushPlugin>(PUSH_MODULE);
  new StartPage(api, document.body, push).start();
});
