// A two-button tab control (a segmented control): one button selected at a time. A tap on the other
// button selects it and reports its position counted from 1; a tap on the selected one reports nothing.

export interface TabControlOptions {
  /** The buttons' texts, in order. */
  labels: readonly [string, string];
  /** Position of the button selected at start, from 1. */
  selected?: 1 | 2;
  onChange(index: 1 | 2): void;
}

export class TabControl {
  readonly element: HTMLElement;
  private readonly buttons: HTMLButtonElement[];
  private current: 1 | 2;

  constructor(
    container: HTMLElement,
    private readonly options: TabControlOptions,
  ) {
    const doc = container.ownerDocument;
    this.element = doc.createElement("div");
    this.element.className = "ui-tab-control";
    this.element.setAttribute("role", "tablist");
    this.current = options.selected ?? 1;
    this.buttons = options.labels.map((label, i) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "ui-tab";
      button.setAttribute("role", "tab");
      button.textContent = label;
      button.addEventListener("click", () => this.tap((i + 1) as 1 | 2));
      return button;
    });
    this.element.append(...this.buttons);
    container.append(this.element);
    this.paint();
  }

  /** The selected button's position, from 1. */
  get selected(): 1 | 2 {
    return this.current;
  }

  /** Selects a button without reporting it. */
  select(index: 1 | 2): void {
    this.current = index;
    this.paint();
  }

  private tap(index: 1 | 2): void {
    if (index === this.current) return;
    this.select(index);
    this.options.onChange(index);
  }

  private paint(): void {
    this.buttons.forEach((b, i) => {
      const on = i + 1 === this.current;
      b.classList.toggle("selected", on);
      b.setAttribute("aria-selected", String(on));
    });
  }
}
