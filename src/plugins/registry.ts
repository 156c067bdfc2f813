// The native modules a page can require, by key, each with its browser implementation. A module is
// added with one row of `webModules`; its type is the one its factory returns, its definitions.ts
// interface.
import type { PluginFactory } from "../shell/plugins";
import type { CityPickerPlugin } from "./cityPicker/definitions";
import type { ImageBrowserPlugin } from "./imageBrowser/definitions";
import type { ImageCropperPlugin } from "./imageCropper/definitions";
import { lazyModule } from "./kit/lazyModule";
import { createLocationPlugin } from "./location/web";
import { createNavigationBarPlugin } from "./navigationBar/web";
import type { PicturePickerPlugin } from "./picturePicker/definitions";
import type { PopupMenuPlugin } from "./popupMenu/definitions";
import { createPushPlugin } from "./push/web";
import type { ScreenClipPlugin } from "./screenClip/definitions";
import { createTabBarPlugin } from "./tabBar/web";
import type { WechatPlugin } from "./wechat/definitions";

export const webModules = {
  push: createPushPlugin,
  tabBar: createTabBarPlugin,
  navigationBar: createNavigationBarPlugin,
  location: createLocationPlugin,
  // The modules the first screen does not use are loaded on their first call.
  cityPicker: lazyModule<CityPickerPlugin>(["open", "close"], () =>
    import("./cityPicker/web").then((m) => m.createCityPickerPlugin),
  ),
  picturePicker: lazyModule<PicturePickerPlugin>(["getPicture"], () =>
    import("./picturePicker/web").then((m) => m.createPicturePickerPlugin),
  ),
  imageCropper: lazyModule<ImageCropperPlugin>(["open", "save", "close"], () =>
    import("./imageCropper/web").then((m) => m.createImageCropperPlugin),
  ),
  popupMenu: lazyModule<PopupMenuPlugin>(["open", "close"], () =>
    import("./popupMenu/web").then((m) => m.createPopupMenuPlugin),
  ),
  screenClip: lazyModule<ScreenClipPlugin>(["capture"], () =>
    import("./screenClip/web").then((m) => m.createScreenClipPlugin),
  ),
  imageBrowser: lazyModule<ImageBrowserPlugin>(["openImages", "closeImages"], () =>
    import("./imageBrowser/web").then((m) => m.createImageBrowserPlugin),
  ),
  wechat: lazyModule<WechatPlugin>(["isInstalled", "shareWebpage"], () =>
    import("./wechat/web").then((m) => m.createWechatPlugin),
  ),
} satisfies Record<string, PluginFactory>;

type ModulesOf<T> = { [K in keyof T]: T[K] extends PluginFactory<infer M> ? M : never };

/** The native modules by the key a page requires them by. */
export interface NativeModules extends ModulesOf<typeof webModules> {}
