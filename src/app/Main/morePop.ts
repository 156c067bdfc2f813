// The More menu: its rows, what a tap sends to the main window, and the popup's markup.
import { html, render } from "lit-html";

/** The rows in menu order; the first three open modules 5 to 7 by their position. */
export const MORE_ROWS = [
  "预报预警",
  "服务产品",
  "气象科普与视频",
  "我的主题",
  "系统推广",
  "系统活跃度",
] as const;

/** Rows that open a window of their own instead of a module, by their text. */
const TOOL_COMMANDS: Readonly<Record<string, string>> = {
  我的主题: "fnTheme",
  系统推广: "fnShare",
  系统活跃度: "fnCount",
};

/** The module index of the first menu row. */
const FIRST_MENU_MODULE = 5;
/** Taps are taken only this long after the menu has opened. */
export const TAP_GUARD_MS = 50;

export type CloseKind = "clickedItem" | "other";

export interface RowTap {
  /** The row's command to the main window. */
  script: string;
  /** Whether a module chosen in the menu is current afterwards. */
  isClickedItem: boolean;
}

/** What a tap on a row does: the row's text decides between a tool and a module. */
export function rowTap(index: number, text: string): RowTap {
  const command = TOOL_COMMANDS[text];
  if (command !== undefined) return { script: `${command}();`, isClickedItem: false };
  return { script: `fnChange(${index + FIRST_MENU_MODULE});`, isClickedItem: true };
}

export function closeScript(isClickedItem: boolean): string {
  const kind: CloseKind = isClickedItem ? "clickedItem" : "other";
  return `closeMorePop('${kind}');`;
}

/**
 * Draws the menu into `root` and binds its taps after the guard time: a row sends its command and
 * then the closing command, the mask only the closing command. `send` runs a script call in the
 * main window.
 */
export function mountMorePop(root: HTMLElement, send: (script: string) => void): void {
  let isClickedItem = true;
  render(
    html`<div class="more-mask"></div>
      <div class="more-pop">
        <ul class="more-list">
          ${MORE_ROWS.map((text, index) => html`<li class="more-row" data-index=${index}>${text}</li>`)}
        </ul>
        <span class="more-arrow"></span>
      </div>`,
    root,
  );
  const mask = root.querySelector<HTMLElement>(".more-mask");
  const list = root.querySelector<HTMLElement>(".more-pop");
  const swallow = (e: Event) => e.preventDefault();
  for (const el of [mask, list]) el?.addEventListener("touchmove", swallow, { passive: false });

  setTimeout(() => {
    mask?.addEventListener("click", () => {
      isClickedItem = false;
      send(closeScript(isClickedItem));
    });
    root.querySelectorAll<HTMLElement>(".more-row").forEach((row, index) => {
      row.addEventListener("click", () => {
        const tap = rowTap(index, MORE_ROWS[index] ?? "");
        isClickedItem = tap.isClickedItem;
        send(tap.script);
        send(closeScript(isClickedItem));
      });
    });
  }, TAP_GUARD_MS);
}
