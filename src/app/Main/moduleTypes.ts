// Record types of the module table and of the user's navigation settings. Field names are the
// stored form's: the working table and the settings list are kept in the shell's store as JSON.

/** An item's key: a number for packaged items, the located area's code for location items. */
export type OnlyKey = number | string;

/** Font style handed unchanged to the native navigation bar. */
export interface BarFont {
  size: number;
  color: string;
  sizeSelected: number;
  colorSelected: string;
}

/** An item's size in the bar, in pixels; set by the main window before the bar opens. */
export interface ItemSize {
  w: number;
  h: number;
}

/** The loading indicator the shell shows while a frame's page loads. */
export interface FrameProgress {
  type: string;
  title: string;
  text: string;
  color: string;
}

export interface FrameAnimation {
  type: string;
  subType: string;
  /** ms */
  duration: number;
}

/** What a product-list page lists: product family 1 to 4 and the product code id. */
export interface ProductListType {
  type: number;
  codeid: number;
}

/** The page parameters of a module-table frame. */
export interface FramePageParam {
  type: string | ProductListType;
  /** Whether the hosting frame group may be swiped; absent on the More frame. */
  scrollEnabled?: boolean;
  /** The frame group of the item's own module; absent on the More frame. */
  framgeGroupName?: string;
  flg?: string;
  currentElement?: string;
  // Set by the main window at run time, never packaged.
  onlyKey?: OnlyKey;
  isCountry?: boolean;
  station_id?: string;
  provincecode?: string;
}

export interface FrameConfig {
  name: string;
  /** Relative to the folder of the main window's page. */
  url: string;
  vScrollBarEnabled: boolean;
  progress?: FrameProgress;
  pageParam: FramePageParam;
  animation?: FrameAnimation;
}

export interface NavigationItem {
  title: string;
  bg: string;
  onlyKey: OnlyKey;
  isMyLove: boolean;
  isDefault: boolean;
  isSelected: boolean;
  /** Order key: a bar lists its items by ascending updateTime, stable among equal values. */
  updateTime: number;
  size: ItemSize;
  frame: FrameConfig;
}

export interface NavigationBar {
  /** The open native bar's id; "" while closed. */
  id: string;
  font: BarFont;
  item: NavigationItem[];
}

export type ModuleType = "frame_group" | "frame";

export interface ModuleConfig {
  moduleCName: string;
  moduleEName: string;
  moduleType: ModuleType;
  /** Only on "frame" modules. */
  frames?: FrameConfig[];
  navigationBar: NavigationBar;
}

/** One entry of the user's settings list. */
export interface UserSet {
  onlykey: OnlyKey;
  isMyLove: boolean;
  isSelected: boolean;
  updateTime: number;
}

/** An entry of a remove list: the key of a retired item. */
export interface RemovedModule {
  onlyKey?: OnlyKey;
}

/** A value that cannot be changed at any depth. */
export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;
