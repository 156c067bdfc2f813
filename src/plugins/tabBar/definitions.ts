// The native tab bar, drawn by the shell at the bottom of the window that opens it.

export interface TabBarItem {
  title: string;
  /** Icon paths, relative to the opening page or widget:// */
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarOptions {
  /** Height in pixels; the bar lies at the bottom of the window. */
  height: number;
  bg: string;
  dividingLine: { width: number; color: string };
  items: TabBarItem[];
  item: { w: number; bg: string; marginB: number };
  icon: { w: number; h: number };
  title: { size: number; color: string; selectedColor: string; marginB: number };
  selectedIndex: number;
}

export interface TabBarEvent {
  eventType: "show" | "click";
  /** The tapped tab, for "click". */
  index?: number;
}

export interface TabBarPlugin {
  open(options: TabBarOptions, callback: (ret: TabBarEvent) => void): void;
  setSelect(options: { index: number }): void;
  close(): void;
}

export const TAB_BAR_MODULE = "tabBar";
