// Main window.
import { definePage } from "../Common/page";

definePage((api) => {
  const header = document.querySelector<HTMLElement>(".header");
  if (header) header.style.paddingTop = `${api.statusBarHeight}px`;
  document.body.dataset.ready = "true";
});
