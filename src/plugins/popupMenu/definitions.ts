// The device's popup menu, as a native module: a small list of rows with icons hanging from an
// anchor point by a pointer, over a dimming mask. Sizes are in pixels; a size that is missing or not a
// number of at least 0 counts as 0 unless a default is named.

export interface PopupMenuRow {
  title: string;
  /** Icon path (widget://, fs:// or relative to the page). */
  icon?: string;
}

export interface PopupMenuOptions {
  /** The menu's box. */
  rect: { w: number; h: number };
  /** The point in the window that the pointer's tip touches. */
  position: { x: number; y: number };
  datas: PopupMenuRow[];
  /** Whether the menu fades in. */
  animation?: boolean;
  styles?: {
    /** Colour of the mask over the page behind; empty: no dimming (a tap outside still closes). */
    mask?: string;
    bg?: string;
    corner?: number;
    cell?: {
      /** Row height; 45 by default. */
      h?: number;
      bg?: { normal?: string; highlight?: string };
      /** Line between rows. */
      separator?: { color?: string; width?: number };
      title?: { marginL?: number; color?: string; size?: number };
      icon?: { marginL?: number; w?: number; h?: number };
    };
    pointer?: {
      size?: number;
      /** Where the pointer stands along its edge, in % of the menu's width. */
      xPercent?: number;
      /** The edge it stands on; only "top" here. */
      orientation?: "top";
    };
  };
}

export interface PopupMenuEvent {
  /** "show" once it is on screen; "click" when a row is chosen (the menu closes); "dismiss" on a tap outside. */
  eventType: "show" | "click" | "dismiss";
  /** The chosen row, from 0. */
  index?: number;
}

export interface PopupMenuPlugin {
  /** Opens the menu over the caller's window, in place of the one it opened before. */
  open(options: PopupMenuOptions, callback: (ret: PopupMenuEvent) => void): void;
  /** Takes the menu away; harmless when none is open. It also goes when the page does. */
  close(): void;
}
