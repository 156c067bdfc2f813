// Window changecity (Typhoon/citySearch_win): the city search window of the typhoon pages.
import { definePage } from "../Common/page";
import { HEADER_HEIGHT, initUIList } from "./citySearch";

definePage((api) => {
  const header = document.querySelector<HTMLElement>(".city-header")!;
  header.style.paddingTop = `${api.statusBarHeight}px`;
  header.style.height = `${HEADER_HEIGHT}px`;
  document.querySelector(".city-back")!.addEventListener("click", () => api.closeWin());
  initUIList(api, api.statusBarHeight + HEADER_HEIGHT);
});
