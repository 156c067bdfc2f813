// The native horizontal navigation bar, drawn by the shell over the window that opens it: one
// scrolling row of items. Sizes are in pixels; a size that is missing or not a number of at least 0
// counts as 0, and a missing colour or text as none, unless a default is named.

export interface NavigationBarItem {
  title: string;
  /** Background colour of the item. */
  bg: string;
  size: { w: number; h: number };
}

export interface NavigationBarOptions {
  /** Only the horizontal row is drawn. */
  orientation: "horizontal";
  /** Where the bar stands in the window. */
  rect: { x: number; y: number; w: number; h: number };
  /** Background colour of the bar. */
  bg: string;
  /** Text size (14 by default) and colour of the items, unselected and selected. */
  font: { size: number; color: string; sizeSelected: number; colorSelected: string };
  /** The items, left to right; none when this is not a list. */
  items: NavigationBarItem[];
  /** The item shown selected; none when this names no item. */
  selectedIndex: number;
}

export interface NavigationBarEvent {
  /** The bar's identity, reported with every event; unique among every bar the shell draws. */
  id: string;
  eventType: "show" | "click";
  /** The tapped item, for "click". */
  index?: number;
}

/** What the shell's snapshot of the window shows of each navigation bar. */
export interface NavigationBarState {
  id: string;
  titles: string[];
  /** -1 when no item is selected. */
  selectedIndex: number;
  rect: { x: number; y: number; w: number; h: number };
}

export interface NavigationBarPlugin {
  /**
   * Draws a new bar; a page may keep several. "show" is reported once the bar is on screen (unless
   * it was closed first), "click" with each tap, which also selects the item.
   */
  open(options: NavigationBarOptions, callback: (ret: NavigationBarEvent) => void): void;
  /**
   * Selects an item and scrolls the row as little as needed to show it; an unknown bar or index
   * changes nothing.
   */
  setSelected(options: { id: string; selectedIndex: number }): void;
  /** Takes a bar away. The page's bars also go when the page does. */
  close(options: { id: string }): void;
}
