// The popup menu as the browser stand-in: drawn by the shell over the window of the page that opens
// it, a mask over the whole window and the menu hanging from its pointer.
import "./popupMenu.css";
import { html, render } from "lit-html";
import { type DrawnView, jsonCopy, type PluginContext } from "../../shell/plugins";
import { px } from "../kit/barLayout";
import { PageView } from "../kit/pageView";
import type { PopupMenuEvent, PopupMenuOptions, PopupMenuPlugin } from "./definitions";

/**
 * Only the top-level fields turn optional here; nested values are just as unchecked, so each use
 * goes through px, Number or String.
 */
type Options = Partial<PopupMenuOptions>;

const DEFAULT_ROW_HEIGHT = 45;

/** Where the menu's box stands: the pointer's tip at the anchor, the box just below it. */
export function menuBox(o: Options): { left: number; top: number; width: number; height: number } {
  const width = px(o.rect?.w);
  const pointer = px(o.styles?.pointer?.size);
  // Capped at 100% so the pointer cannot stand past the box's right edge; without a percentage it
  // stands in the middle.
  const at = Math.min(100, px(o.styles?.pointer?.xPercent, 50)) / 100;
  // For left the fallback covers the whole subtraction, so an x that is not a number gives 0; for
  // top it covers y alone, so a size 7 pointer still gives 7.
  return {
    left: Number(o.position?.x) - width * at || 0,
    top: (Number(o.position?.y) || 0) + pointer,
    width,
    height: px(o.rect?.h),
  };
}

/**
 * Builds its element once, in the constructor, and hands the styles to the stylesheet as custom
 * properties. Taps only call choose or dismiss; closing is left to the plugin.
 */
class PopupMenuView implements DrawnView {
  readonly kind = "popupMenu";
  readonly el: HTMLDivElement;
  private readonly titles: string[];

  constructor(
    o: Options,
    resolve: (path: string) => string,
    choose: (index: number) => void,
    dismiss: () => void,
  ) {
    // Anything but a list gives a menu without rows, and a null row still gets a button, with an
    // empty title.
    const rows = Array.isArray(o.datas) ? o.datas : [];
    this.titles = rows.map((r) => String(r?.title ?? ""));
    const cell = o.styles?.cell ?? {};
    const box = menuBox(o);
    const pointer = px(o.styles?.pointer?.size);
    // The same clamp as in menuBox, here kept as a percentage. The two must agree: the box is
    // shifted left by this share of its width, so a differing value would move the pointer off the
    // anchor.
    const at = Math.min(100, px(o.styles?.pointer?.xPercent, 50));
    this.el = document.createElement("div");
    this.el.className = "popup-menu-layer";
    this.el.classList.toggle("animated", o.animation === true);
    const s = this.el.style;
    s.setProperty("--mask", String(o.styles?.mask ?? "transparent"));
    s.setProperty("--bg", String(o.styles?.bg ?? "#fff"));
    s.setProperty("--corner", `${px(o.styles?.corner)}px`);
    s.setProperty("--row-height", `${px(cell.h, DEFAULT_ROW_HEIGHT)}px`);
    s.setProperty("--row-bg", String(cell.bg?.normal ?? "transparent"));
    s.setProperty("--row-pressed", String(cell.bg?.highlight ?? "transparent"));
    s.setProperty(
      "--separator",
      `${px(cell.separator?.width, 1)}px solid ${String(cell.separator?.color ?? "#eee")}`,
    );
    s.setProperty("--title-left", `${px(cell.title?.marginL)}px`);
    s.setProperty("--title-color", String(cell.title?.color ?? "#000"));
    s.setProperty("--title-size", `${px(cell.title?.size, 14)}px`);
    s.setProperty("--icon-left", `${px(cell.icon?.marginL)}px`);
    s.setProperty("--icon-w", `${px(cell.icon?.w)}px`);
    s.setProperty("--icon-h", `${px(cell.icon?.h)}px`);
    s.setProperty("--pointer", `${pointer}px`);
    s.setProperty("--pointer-at", `${at}%`);
    // lit-html inserts the titles as text, so markup in one shows as characters. Each row's
    // handler keeps its own index, counted from 0.
    render(
      html`<div class="popup-menu-mask" @click=${dismiss}></div>
        <div class="popup-menu" role="menu"
          style="left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px">
          <div class="popup-menu-pointer"></div>
          ${rows.map(
            (row, i) => html`<button type="button" role="menuitem" class="popup-menu-row" data-index=${i}
              @click=${() => choose(i)}>
              ${row?.icon ? html`<img class="popup-menu-icon" src=${resolve(String(row.icon))} alt="" draggable="false" />` : null}
              <span class="popup-menu-title">${this.titles[i]}</span>
            </button>`,
          )}
        </div>`,
      this.el,
    );
  }

  /**
   * Returns a copy, so a caller changing the list leaves the view's own titles alone.
   */
  state(): { titles: string[] } {
    return { titles: [...this.titles] };
  }
}

export function createPopupMenuPlugin(ctx: PluginContext): PopupMenuPlugin {
  // Shared by open and close, which is how close reaches the menu a former open put up.
  const shown = new PageView<PopupMenuView>(ctx);
  return {
    open(options, callback) {
      const win = ctx.window();
      // Without a window nothing is drawn and the callback gets no event.
      if (!win) return;
      const o = (jsonCopy(options) ?? {}) as Options;
      const answer = (ret: PopupMenuEvent) => ctx.reply(callback, ret);
      const view = new PopupMenuView(
        o,
        (path) => ctx.resolve(path),
        (index) => {
          // Closing comes before the answer, so that a menu opened from the callback is not the
          // one this close takes away.
          shown.close();
          answer({ eventType: "click", index });
        },
        () => {
          shown.close();
          answer({ eventType: "dismiss" });
        },
      );
      shown.show(view, win);
      ctx.log(`popupMenu open: ${view.state().titles.join(", ")}`);
      answer({ eventType: "show" });
    },
    // Sends no event: "dismiss" comes only from a tap on the mask.
    close() {
      shown.close();
    },
  };
}
