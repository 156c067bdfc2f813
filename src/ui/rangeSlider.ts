// A range slider with an always-visible tip over its thumb showing the value and a suffix ("年",
// "mm"). It reports every move, and the release once per gesture: a finger leaving it (touchend), a
// mouse or pen button let go (pointerup), or a key's change; a release that leaves the value where the
// last one left it is not reported again.
import "./rangeSlider.css";

export interface RangeSliderOptions {
  min: number;
  max: number;
  step?: number;
  value: number;
  /** Written after the value in the tip. */
  suffix?: string;
  /** Every change of the value while it moves. */
  onMove?: (value: number) => void;
  /** The value where a gesture or key left it. */
  onRelease?: (value: number) => void;
  /** Accessible name of the slider. */
  label?: string;
}

export interface RangeSlider {
  readonly element: HTMLElement;
  readonly value: number;
  setValue(value: number): void;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Builds the slider in `doc`; the caller places `element`. */
export function createRangeSlider(doc: Document, options: RangeSliderOptions): RangeSlider {
  const { min, max } = options;
  const root = doc.createElement("div");
  root.className = "range-slider";
  const tip = doc.createElement("span");
  tip.className = "range-slider-tip";
  const input = doc.createElement("input");
  input.type = "range";
  input.className = "range-slider-input";
  input.min = String(min);
  input.max = String(max);
  input.step = String(options.step ?? 1);
  if (options.label) input.setAttribute("aria-label", options.label);
  root.append(tip, input);

  const show = (value: number) => {
    input.value = String(value);
    tip.textContent = `${value}${options.suffix ?? ""}`;
    const ratio = max > min ? (value - min) / (max - min) : 0;
    root.style.setProperty("--range-ratio", String(ratio));
  };
  let current = clamp(options.value, min, max);
  let released = current;
  show(current);

  input.addEventListener("input", () => {
    const value = Number(input.value);
    if (!Number.isFinite(value) || value === current) return;
    current = value;
    show(value);
    options.onMove?.(value);
  });
  const release = () => {
    const value = Number(input.value);
    if (Number.isFinite(value) && value !== current) {
      current = value;
      show(value);
      options.onMove?.(value);
    }
    if (current === released) return;
    released = current;
    options.onRelease?.(current);
  };
  input.addEventListener("touchend", release);
  input.addEventListener("pointerup", release);
  // A drag ends in "change" too; the value check above keeps that to one release.
  input.addEventListener("change", release);

  return {
    element: root,
    get value() {
      return current;
    },
    setValue(value: number) {
      current = clamp(value, min, max);
      released = current;
      show(current);
    },
  };
}
