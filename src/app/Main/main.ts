// Main window: the page entry over MainPage, and the functions other pages call into it.
import { definePage } from "../Common/page";
import { MainPage } from "./mainPage";

let main: MainPage | undefined;

definePage(
  (api) => {
    const tabBar = api.require("tabBar");
    const navBar = api.require("navigationBar");
    if (!tabBar || !navBar) {
      api.log("main: no tab bar or navigation bar module");
      return;
    }
    main = new MainPage(api, document, {
      tabBar,
      navBar,
      push: api.require("push"),
      location: api.require("location"),
    });
    main.start();
    document.body.dataset.ready = "true";
  },
  {
    changeStatusFront: (flag) => main?.changeStatusFront(flag),
    fnChange: (index) => main?.fnChange(index),
    fnTheme: () => main?.openToolWindow("fnTheme"),
    fnShare: () => main?.openToolWindow("fnShare"),
    fnCount: () => main?.openToolWindow("fnCount"),
    closeMorePop: (kind) => main?.closeMorePop(kind),
  },
);
