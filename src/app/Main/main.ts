// Main window: the page entry over MainWindow, and the functions other pages call into it.
import { definePage } from "../Common/page";
import { MainWindow } from "./mainWindow";

let main: MainWindow | undefined;

definePage(
  (api) => {
    main = new MainWindow(api, document, {
      tabBar: api.require("tabBar")!,
      navBar: api.require("navigationBar")!,
      push: api.require("push"),
      location: api.require("location"),
    });
    main.start();
    document.body.dataset.ready = "true";
  },
  {
    changeStatusFront: (flag) => main?.changeStatusFront(flag),
    fnChange: (index) => main?.fnChange(Number(index)),
    fnTheme: () => main?.openToolWindow("fnTheme"),
    fnShare: () => main?.openToolWindow("fnShare"),
    fnCount: () => main?.openToolWindow("fnCount"),
    closeMorePop: (kind) => main?.closeMorePop(kind),
  },
);
