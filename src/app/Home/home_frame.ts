// Home/home_frame: the weather of one place, in province or national mode.
import { definePage } from "../Common/page";
import { HomePage } from "./homePage";

definePage((api) => {
  const root = document.querySelector<HTMLElement>("#home") ?? document.body;
  new HomePage(api, root).start();
  document.body.dataset.ready = "true";
});
