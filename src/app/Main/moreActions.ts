// What the main window does on the More menu's commands: the windows of its tools, and which module
// is current once the menu has closed.
import type { CloseKind } from "./morePop";

export type ToolCommand = "fnTheme" | "fnShare" | "fnCount";

export interface ToolWindow {
  name: string;
  /** Relative to the main window's page. */
  url: string;
  /** Whether the main window counts itself as covered ("isStatusFront" becomes "False"). */
  coversMain: boolean;
}

/** The window a tool row opens; the usage statistics only for a signed-in user, else the login. */
export function toolWindow(command: ToolCommand, loginResult: unknown): ToolWindow {
  switch (command) {
    case "fnTheme":
      return { name: "theme_win", url: "../Theme/theme_win.html", coversMain: true };
    case "fnShare":
      return { name: "share_win", url: "../Share/share_win.html", coversMain: true };
    case "fnCount":
      return loginResult === "True"
        ? { name: "systemCount_win", url: "../SystemCount/systemCount_win.html", coversMain: false }
        : { name: "login_win", url: "../login/login_win.html", coversMain: false };
  }
}

/** Modules 0 to 3 have tabs of their own; those opened from the menu have none. */
const MODULE_TABS = 4;

/**
 * After the menu has closed: with "other" the module that was current before it is current again
 * (its tab selected, when it has one); with "clickedItem" the chosen module stays.
 */
export function afterMoreClose(
  kind: unknown,
  tempCurrentIndex: number,
): { currentIndex: number; selectTab: number | undefined } | undefined {
  if (kind !== ("other" satisfies CloseKind)) return undefined;
  return {
    currentIndex: tempCurrentIndex,
    selectTab: tempCurrentIndex < MODULE_TABS ? tempCurrentIndex : undefined,
  };
}

/**
 * The module that a switch call's index names (a whole number, or its decimal text, below `count`);
 * undefined for any other value, which switches nothing.
 */
export function moduleIndex(index: unknown, count: number): number | undefined {
  const n =
    typeof index === "number"
      ? index
      : typeof index === "string" && index.trim() !== ""
        ? Number(index)
        : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n < count ? n : undefined;
}
