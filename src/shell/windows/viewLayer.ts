// The bars the shell draws for a window's pages (tab bar, navigation bars). They are stacked with the
// window's frames and groups in the order they were opened, and go with the window.

export interface TabBarState {
  titles: string[];
  selectedIndex: number;
}

export interface NavigationBarState {
  id: string;
  titles: string[];
  selectedIndex: number;
  rect: { x: number; y: number; w: number; h: number };
}

export interface DrawnTabBar {
  readonly kind: "tabBar";
  readonly el: HTMLElement;
  state(): TabBarState;
}

export interface DrawnNavigationBar {
  readonly kind: "navigationBar";
  readonly el: HTMLElement;
  state(): NavigationBarState;
}

/** Any other native view a module draws over the window (a city picker). */
export interface DrawnView {
  readonly kind: "view";
  readonly el: HTMLElement;
}

export type DrawnBar = DrawnTabBar | DrawnNavigationBar | DrawnView;

export class BarLayer {
  readonly el: HTMLDivElement;
  /** Bars in the order they were drawn. */
  private readonly drawn = new Set<DrawnBar>();

  constructor(private readonly stacked: (bar: DrawnBar, added: boolean) => void) {
    this.el = document.createElement("div");
    this.el.className = "window-bars";
  }

  add(bar: DrawnBar): void {
    this.drawn.add(bar);
    this.el.append(bar.el);
    this.stacked(bar, true);
  }

  remove(bar: DrawnBar): void {
    this.drawn.delete(bar);
    bar.el.remove();
    this.stacked(bar, false);
  }

  /** The tab bar drawn last, if any. */
  tabBar(): TabBarState | null {
    let found: TabBarState | null = null;
    for (const bar of this.drawn) if (bar.kind === "tabBar") found = bar.state();
    return found;
  }

  navigationBars(): NavigationBarState[] {
    const out: NavigationBarState[] = [];
    for (const bar of this.drawn) if (bar.kind === "navigationBar") out.push(bar.state());
    return out;
  }
}
