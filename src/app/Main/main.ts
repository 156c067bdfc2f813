// Main window: the page entry over MainWindow, and the functions other pages call into it.
import { LOCATION_MODULE, type LocationPlugin } from "../../plugins/location/definitions";
import { NAVIGATION_BAR_MODULE, type NavigationBarPlugin } from "../../plugins/navigationBar/definitions";
import { PUSH_MODULE, type PushPlugin } from "../../plugins/push/definitions";
import { TAB_BAR_MODULE, type TabBarPlugin } from "../../plugins/tabBar/definitions";
import { definePage } from "../Common/page";
import { MainWindow } from "./mainWindow";

let main: MainWindow | undefined;

definePage(
  (api) => {
    main = new MainWindow(api, document, {
      tabBar: api.require<TabBarPlugin>(TAB_BAR_MODULE),
      navBar: api.require<NavigationBarPlugin>(NAVIGATION_BAR_MODULE),
      push: api.require<PushPlugin | undefined>(PUSH_MODULE),
      location: api.require<LocationPlugin | undefined>(LOCATION_MODULE),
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
