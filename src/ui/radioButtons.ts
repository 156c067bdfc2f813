// A row of radio buttons: one choice selected at a time, reported by its value when the user picks
// another one; picking the selected choice again reports nothing.

export interface RadioChoice {
  value: string;
  label: string;
}

export interface RadioButtonsOptions {
  /** The group's name, shared by its inputs. */
  name: string;
  choices: readonly RadioChoice[];
  /** Value of the choice selected at start (the first when missing). */
  selected?: string;
  onChange(value: string): void;
}

export class RadioButtons {
  readonly element: HTMLElement;
  private readonly inputs: HTMLInputElement[];
  private current: string;

  constructor(
    container: HTMLElement,
    private readonly options: RadioButtonsOptions,
  ) {
    const doc = container.ownerDocument;
    this.element = doc.createElement("div");
    this.element.className = "ui-radio-buttons";
    this.element.setAttribute("role", "radiogroup");
    this.current = options.selected ?? options.choices[0]?.value ?? "";
    this.inputs = options.choices.map((choice) => {
      const label = doc.createElement("label");
      label.className = "ui-radio";
      const input = doc.createElement("input");
      input.type = "radio";
      input.name = options.name;
      input.value = choice.value;
      input.checked = choice.value === this.current;
      input.addEventListener("change", () => this.pick(choice.value));
      label.append(input, doc.createTextNode(choice.label));
      this.element.append(label);
      return input;
    });
    container.append(this.element);
  }

  get selected(): string {
    return this.current;
  }

  private pick(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const input of this.inputs) input.checked = input.value === value;
    this.options.onChange(value);
  }
}
