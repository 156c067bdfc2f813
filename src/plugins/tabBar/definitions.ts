// The native tab bar, drawn by the shell at the bottom of the window that opens it. Sizes are in
// pixels; a size that is missing or not a number of at least 0 counts as 0, and a missing colour
// or text as none, unless a default is named.

export interface TabBarItem {
  title: string;
  /** Icon paths, relative to the opening page or widget:// */
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarOptions {
  /** Height of the bar, which lies at the bottom of the window. */
  height: number;
  /** Background colour of the bar. */
  bg: string;
  /** The line along the bar's top edge. */
  dividingLine: { width: number; color: string };
  /** The tabs, left to right; none when this is not a list. */
  items: TabBarItem[];
  /** Every tab's width, background colour and space below it. */
  item: { w: number; bg: string; marginB: number };
  /** Size of every tab's icon. */
  icon: { w: number; h: number };
  /** Every tab's title: text size (12 by default), colours unselected and selected, space below it. */
  title: { size: number; color: string; selectedColor: string; marginB: number };
  /** The tab shown selected; none when this names no tab. */
  selectedIndex: number;
}

export interface TabBarEvent {
  eventType: "show" | "click";
  /** The tapped tab, for "click". */
  index?: number;
}

/** What the shell's snapshot of the window shows of its tab bar. */
export interface TabBarState {
  titles: string[];
  /** -1 when no tab is selected. */
  selectedIndex: number;
}

export interface TabBarPlugin {
  /**
   * Draws the page's tab bar, replacing the one it drew before. "show" is reported once the bar is on
   * screen (unless another open or a close came first), "click" with each tap, which also selects
   * the tab.
   */
  open(options: TabBarOptions, callback: (ret: TabBarEvent) => void): void;
  /** Selects a tab; an index that names no tab changes nothing. */
  setSelect(options: { index: number }): void;
  /** Takes the page's tab bar away. It also goes when the page does. */
  close(): void;
}
