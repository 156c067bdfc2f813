// A tab control (a segmented control), two buttons unless told otherwise: one button selected at a
// time. A tap on another button selects it and reports its position counted from 1; a tap on the
// selected one reports nothing. `P` is the type of the positions (1 | 2 for two buttons).

export interface TabControlOptions<P extends number = 1 | 2> {
  /** The buttons' texts, in order: as many as `P` has positions. */
  labels: readonly string[];
  /** Position of the button selected at start, from 1. */
  selected?: P;
  onChange(index: P): void;
}

export class TabControl<P extends number = 1 | 2> {
  readonly element: HTMLElement;
  private readonly buttons: HTMLButtonElement[];
  private current: P;

  constructor(
    container: HTMLElement,
    private readonly options: TabControlOptions<P>,
  ) {
    const doc = container.ownerDocument;
    this.element = doc.createElement("div");
    this.element.className = "ui-tab-control";
    this.element.setAttribute("role", "tablist");
    this.current = options.selected ?? (1 as P);
    this.buttons = options.labels.map((label, i) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "ui-tab";
      button.setAttribute("role", "tab");
      button.textContent = label;
      button.addEventListener("click", () => this.tap((i + 1) as P));
      return button;
    });
    this.element.append(...this.buttons);
    container.append(this.element);
    this.paint();
  }

  /** The selected button's position, from 1. */
  get selected(): P {
    return this.current;
  }

  /** Selects a button without reporting it. */
  select(index: P): void {
    this.current = index;
    this.paint();
  }

  private tap(index: P): void {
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
