// The tab bar as the browser stand-in: drawn by the shell at the bottom of the window of the page
// that opens it, one bar per page.
import { type DrawnView, jsonCopy, type PluginContext } from "../../shell/plugins";
import { itemIndex, px } from "../kit/barLayout";
import { PageView } from "../kit/pageView";
import type { TabBarEvent, TabBarOptions, TabBarPlugin, TabBarState } from "./definitions";

type Options = Partial<TabBarOptions>;

function icon(src: string, which: string, size: Options["icon"]): HTMLImageElement {
  const img = document.createElement("img");
  img.className = `tab-icon ${which}`;
  img.alt = "";
  img.draggable = false;
  img.style.width = `${px(size?.w)}px`;
  img.style.height = `${px(size?.h)}px`;
  if (src) img.src = src;
  return img;
}

class TabBarView implements DrawnView {
  readonly kind = "tabBar";
  readonly el: HTMLDivElement;
  readonly titles: string[];
  private readonly items: Array<{ el: HTMLButtonElement; title: HTMLSpanElement }> = [];
  private selected: number;

  constructor(
    private readonly o: Options,
    resolve: (path: string) => string,
    tap: (index: number) => void,
  ) {
    const list = Array.isArray(o.items) ? o.items : [];
    this.titles = list.map((item) => String(item?.title ?? ""));
    this.el = document.createElement("div");
    this.el.className = "tab-bar";
    const s = this.el.style;
    s.height = `${px(o.height)}px`;
    s.backgroundColor = String(o.bg ?? "");
    s.borderTopWidth = `${px(o.dividingLine?.width)}px`;
    s.borderTopColor = String(o.dividingLine?.color ?? "");
    list.forEach((item, index) => {
      const el = document.createElement("button");
      el.type = "button";
      el.className = "tab-item";
      el.dataset.tabIndex = String(index);
      el.style.width = `${px(o.item?.w)}px`;
      el.style.marginBottom = `${px(o.item?.marginB)}px`;
      el.style.backgroundColor = String(o.item?.bg ?? "");
      const title = document.createElement("span");
      title.className = "tab-title";
      title.textContent = this.titles[index] ?? "";
      title.style.fontSize = `${px(o.title?.size, 12)}px`;
      title.style.marginBottom = `${px(o.title?.marginB)}px`;
      el.append(
        icon(resolve(String(item?.iconPath ?? "")), "normal", o.icon),
        icon(resolve(String(item?.selectedIconPath ?? "")), "selected", o.icon),
        title,
      );
      el.addEventListener("click", () => {
        this.select(index);
        tap(index);
      });
      this.items.push({ el, title });
      this.el.append(el);
    });
    this.selected = -1;
    this.select(itemIndex(o.selectedIndex, list.length));
  }

  select(index: number): void {
    this.selected = index;
    this.items.forEach(({ el, title }, i) => {
      el.classList.toggle("selected", i === index);
      title.style.color = String((i === index ? this.o.title?.selectedColor : this.o.title?.color) ?? "");
    });
  }

  state(): TabBarState {
    return { titles: [...this.titles], selectedIndex: this.selected };
  }
}

export function createTabBarPlugin(ctx: PluginContext): TabBarPlugin {
  const shown = new PageView<TabBarView>(ctx);

  return {
    open(options, callback) {
      const win = ctx.window();
      if (!win) return;
      const view = new TabBarView(jsonCopy(options) ?? {}, ctx.resolve, (index) =>
        ctx.reply(callback, { eventType: "click", index } satisfies TabBarEvent),
      );
      shown.show(view, win);
      ctx.log(`tabBar open: ${view.titles.length} items`);
      // Reported once the bar is on screen, unless another open or a close came first.
      if (typeof callback === "function") {
        ctx.reply(
          (ret: TabBarEvent) => {
            if (shown.view === view) callback(ret);
          },
          { eventType: "show" },
        );
      }
    },
    setSelect(options) {
      const view = shown.view;
      if (!view) return;
      const index = itemIndex(options?.index, view.titles.length);
      if (index >= 0) view.select(index);
    },
    close() {
      shown.close();
    },
  };
}
