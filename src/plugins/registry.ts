// The native modules a page can require, by key, each with its browser implementation. A module is
// added with one row of `webModules`; its type is the one its factory returns, its definitions.ts
// interface.
import type { PluginFactory } from "../shell/plugins";
import { createCityPickerPlugin } from "./cityPicker/web";
import { createImageBrowserPlugin } from "./imageBrowser/web";
import { createImageCropperPlugin } from "./imageCropper/web";
import { createLocationPlugin } from "./location/web";
import { createNavigationBarPlugin } from "./navigationBar/web";
import { createPicturePickerPlugin } from "./picturePicker/web";
import { createPopupMenuPlugin } from "./popupMenu/web";
import { createPushPlugin } from "./push/web";
import { createScreenClipPlugin } from "./screenClip/web";
import { createTabBarPlugin } from "./tabBar/web";
import { createWechatPlugin } from "./wechat/web";

export const webModules = {
  push: createPushPlugin,
  tabBar: createTabBarPlugin,
  navigationBar: createNavigationBarPlugin,
  location: createLocationPlugin,
  cityPicker: createCityPickerPlugin,
  picturePicker: createPicturePickerPlugin,
  imageCropper: createImageCropperPlugin,
  popupMenu: createPopupMenuPlugin,
  screenClip: createScreenClipPlugin,
  imageBrowser: createImageBrowserPlugin,
  wechat: createWechatPlugin,
} satisfies Record<string, PluginFactory>;

type ModulesOf<T> = { [K in keyof T]: T[K] extends PluginFactory<infer M> ? M : never };

/** The native modules by the key a page requires them by. */
export interface NativeModules extends ModulesOf<typeof webModules> {}
