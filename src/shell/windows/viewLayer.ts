// The native views that modules draw for a window's pages (tab bar, navigation bars, city picker).
// They are stacked with the window's frames and groups in the order they were opened, and go with
// the window.
import type { DrawnView, WindowViews } from "../plugins";

export class ViewLayer implements WindowViews {
  readonly el: HTMLDivElement;
  /** Views in the order they were drawn. */
  private readonly drawn = new Set<DrawnView>();

  constructor(private readonly stacked: (view: DrawnView, added: boolean) => void) {
    this.el = document.createElement("div");
    this.el.className = "window-bars";
  }

  add(view: DrawnView): void {
    this.drawn.add(view);
    this.el.append(view.el);
    this.stacked(view, true);
  }

  remove(view: DrawnView): void {
    this.drawn.delete(view);
    view.el.remove();
    this.stacked(view, false);
  }

  /** The states of the views of a kind, in the order they were drawn. */
  states(kind: string): unknown[] {
    const out: unknown[] = [];
    for (const view of this.drawn) if (view.kind === kind) out.push(view.state?.());
    return out;
  }
}
