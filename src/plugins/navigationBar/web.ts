// The horizontal navigation bar as the browser stand-in: drawn by the shell over the window of the
// page that opens it, in one scrolling row. A page may keep several bars open, each by its id.
import { type DrawnView, jsonCopy, type PluginContext, type PluginWindow } from "../../shell/plugins";
import { itemIndex, itemLefts, px, scrollToShow } from "../kit/barLayout";
import type {
  NavigationBarEvent,
  NavigationBarOptions,
  NavigationBarPlugin,
  NavigationBarState,
} from "./definitions";

type Options = Partial<NavigationBarOptions>;

/** Ids are unique among every bar the shell draws. */
let lastId = 0;

class NavigationBarView implements DrawnView {
  readonly kind = "navigationBar";
  readonly el: HTMLDivElement;
  readonly titles: string[];
  readonly rect: NavigationBarState["rect"];
  private readonly items: HTMLButtonElement[] = [];
  private readonly widths: number[];
  private selected = -1;

  constructor(
    readonly id: string,
    private readonly o: Options,
    tap: (index: number) => void,
  ) {
    const list = Array.isArray(o.items) ? o.items : [];
    this.titles = list.map((item) => String(item?.title ?? ""));
    this.widths = list.map((item) => px(item?.size?.w));
    const r = o.rect;
    this.rect = { x: px(r?.x), y: px(r?.y), w: px(r?.w), h: px(r?.h) };
    this.el = document.createElement("div");
    this.el.className = "nav-bar";
    this.el.dataset.navBarId = id;
    const s = this.el.style;
    s.left = `${this.rect.x}px`;
    s.top = `${this.rect.y}px`;
    s.width = `${this.rect.w}px`;
    s.height = `${this.rect.h}px`;
    s.backgroundColor = String(o.bg ?? "");
    list.forEach((item, index) => {
      const el = document.createElement("button");
      el.type = "button";
      el.className = "nav-item";
      el.dataset.navIndex = String(index);
      el.textContent = this.titles[index] ?? "";
      el.style.width = `${this.widths[index]}px`;
      el.style.height = `${px(item?.size?.h)}px`;
      el.style.backgroundColor = String(item?.bg ?? "");
      el.addEventListener("click", () => {
        this.select(index);
        tap(index);
      });
      this.items.push(el);
      this.el.append(el);
    });
    this.select(itemIndex(o.selectedIndex, list.length));
  }

  select(index: number): void {
    this.selected = index;
    const font = this.o.font;
    this.items.forEach((el, i) => {
      const on = i === index;
      el.classList.toggle("selected", on);
      el.style.fontSize = `${px(on ? font?.sizeSelected : font?.size, 14)}px`;
      el.style.color = String((on ? font?.colorSelected : font?.color) ?? "");
    });
  }

  /** Scrolls the row as little as needed to show the item. */
  reveal(index: number): void {
    const left = itemLefts(this.widths)[index];
    const width = this.widths[index];
    if (left === undefined || width === undefined) return;
    const to = scrollToShow(left, width, this.el.scrollLeft, this.el.clientWidth);
    if (to !== this.el.scrollLeft) this.el.scrollTo({ left: to, behavior: "smooth" });
  }

  state(): NavigationBarState {
    return { id: this.id, titles: [...this.titles], selectedIndex: this.selected, rect: { ...this.rect } };
  }
}

export function createNavigationBarPlugin(ctx: PluginContext): NavigationBarPlugin {
  const open = new Map<string, { view: NavigationBarView; win: PluginWindow }>();
  const remove = (id: string) => {
    const bar = open.get(id);
    if (!bar) return;
    bar.win.views.remove(bar.view);
    open.delete(id);
  };
  ctx.onGone(() => {
    for (const id of [...open.keys()]) remove(id);
  });

  return {
    open(options, callback) {
      const win = ctx.window();
      if (!win) return;
      const id = String(++lastId);
      const view = new NavigationBarView(id, jsonCopy(options) ?? {}, (index) =>
        ctx.reply(callback, { id, eventType: "click", index } satisfies NavigationBarEvent),
      );
      open.set(id, { view, win });
      win.views.add(view);
      ctx.log(`navigationBar open ${id}: ${view.titles.length} items`);
      // Reported once the bar is on screen, unless it was closed first.
      if (typeof callback === "function") {
        ctx.reply(
          (ret: NavigationBarEvent) => {
            if (open.get(id)?.view === view) callback(ret);
          },
          { id, eventType: "show" } satisfies NavigationBarEvent,
        );
      }
    },
    setSelected(options) {
      const view = open.get(String(options?.id ?? ""))?.view;
      if (!view) return;
      const index = itemIndex(options?.selectedIndex, view.titles.length);
      if (index < 0) return;
      view.select(index);
      view.reveal(index);
    },
    close(options) {
      const id = String(options?.id ?? "");
      if (open.has(id)) ctx.log(`navigationBar close ${id}`);
      remove(id);
    },
  };
}
