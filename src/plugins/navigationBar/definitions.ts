// The native horizontal navigation bar, drawn by the shell over the window that opens it.

export interface NavigationBarItem {
  title: string;
  bg: string;
  size: { w: number; h: number };
}

export interface NavigationBarOptions {
  orientation: "horizontal";
  rect: { x: number; y: number; w: number; h: number };
  bg: string;
  font: { size: number; color: string; sizeSelected: number; colorSelected: string };
  items: NavigationBarItem[];
  selectedIndex: number;
}

export interface NavigationBarEvent {
  /** The bar's identity, reported with every event. */
  id: string;
  eventType: "show" | "click";
  /** The tapped item, for "click". */
  index?: number;
}

export interface NavigationBarPlugin {
  open(options: NavigationBarOptions, callback: (ret: NavigationBarEvent) => void): void;
  setSelected(options: { id: string; selectedIndex: number }): void;
  close(options: { id: string }): void;
}

export const NAVIGATION_BAR_MODULE = "navigationBar";
