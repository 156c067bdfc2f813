// One native view of a module per page: drawn over the page's window in place of the one before,
// and taken away when the page goes.
import type { DrawnView, PluginContext, PluginWindow } from "../../shell/plugins";

export class PageView<V extends DrawnView> {
  private shown: { view: V; win: PluginWindow } | undefined;

  constructor(ctx: PluginContext) {
    ctx.onGone(() => this.close());
  }

  /** The view on screen, if any. */
  get view(): V | undefined {
    return this.shown?.view;
  }

  /** Draws `view` over `win`, taking the one shown away first. */
  show(view: V, win: PluginWindow): void {
    this.close();
    this.shown = { view, win };
    win.views.add(view);
  }

  close(): void {
    if (!this.shown) return;
    this.shown.win.views.remove(this.shown.view);
    this.shown = undefined;
  }
}
