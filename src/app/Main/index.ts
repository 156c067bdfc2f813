// Start page: the page entry over StartPage.
import { definePage } from "../Common/page";
import { StartPage } from "./startPage";

definePage((api) => {
  new StartPage(api, document.body, api.require("push")).start();
});
