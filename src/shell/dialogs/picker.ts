// The device's date, time and date-and-time pickers: a panel at the foot of the screen with a title,
// one wheel (a list) per field and the button row, in the dialogs' one look.
import { html, type TemplateResult } from "lit-html";
import type { PickerOptions, PickerResult } from "../api";
import { buttonRow, dialogMask, dialogPanel, panelTitle } from "./look";

export type PickerType = PickerOptions["type"];

type Field = keyof PickerResult;

const FIELDS: Record<PickerType, readonly Field[]> = {
  date: ["year", "month", "day"],
  time: ["hour", "minute"],
  date_time: ["year", "month", "day", "hour", "minute"],
};

const UNIT: Record<Field, string> = { year: "年", month: "月", day: "日", hour: "时", minute: "分" };

/** How many years before and after the opening year the year wheel offers. */
const YEARS_BACK = 20;
const YEARS_ON = 5;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const START = /^(?:(\d{4})-(\d{1,2})-(\d{1,2}))?\s*(?:(\d{1,2}):(\d{1,2}))?$/;

/** Where a picker opens: the given "yyyy-MM-dd HH:mm" (or a part of it) over `now`, else `now`. */
export function pickerStart(date: string | undefined, now: Date): PickerResult {
  const at: PickerResult = {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
  const m = typeof date === "string" ? START.exec(date.trim()) : null;
  if (!m) return at;
  const [, y, mo, d, h, mi] = m.map((v) => (v === undefined ? undefined : Number(v)));
  if (y !== undefined && mo! >= 1 && mo! <= 12 && d! >= 1 && d! <= daysInMonth(y, mo!)) {
    Object.assign(at, { year: y, month: mo, day: d });
  }
  if (h !== undefined && h <= 23 && mi! <= 59) Object.assign(at, { hour: h, minute: mi });
  return at;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The choices of each wheel for the value shown (the day wheel follows the month). */
export function wheelValues(field: Field, value: PickerResult, openedYear: number): number[] {
  switch (field) {
    case "year":
      return range(openedYear - YEARS_BACK, openedYear + YEARS_ON);
    case "month":
      return range(1, 12);
    case "day":
      return range(1, daysInMonth(value.year, value.month));
    case "hour":
      return range(0, 23);
    case "minute":
      return range(0, 59);
  }
}

export interface OpenPicker {
  type: PickerType;
  title: string;
  value: PickerResult;
  openedYear: number;
  answer(picked: PickerResult): void;
}

/** The picker's panel; `change` sets one field, `close` ends it with the value or with none. */
export function pickerView(
  p: OpenPicker,
  change: (field: Field, value: number) => void,
  close: (picked: PickerResult | undefined) => void,
): TemplateResult {
  const wheels = FIELDS[p.type].map((field) => {
    const values = wheelValues(field, p.value, p.openedYear);
    return html`<label class="picker-wheel">
      <select
        class="picker-select"
        data-field=${field}
        aria-label=${UNIT[field]}
        .value=${String(p.value[field])}
        @change=${(e: Event) => change(field, Number((e.currentTarget as HTMLSelectElement).value))}
      >
        ${values.map(
          (v) =>
            html`<option value=${v} ?selected=${v === p.value[field]}>${field === "minute" || field === "hour" ? String(v).padStart(2, "0") : v}</option>`,
        )}
      </select>
      <span class="picker-unit">${UNIT[field]}</span>
    </label>`;
  });
  const buttons = buttonRow([
    { label: "取消", index: 1, tone: "cancel", choose: () => close(undefined) },
    { label: "确定", index: 2, choose: () => close({ ...p.value }) },
  ]);
  const card = html`${panelTitle(p.title)}<div class="picker-wheels" data-type=${p.type}>${wheels}</div>${buttons}`;
  return dialogMask(dialogPanel("picker", [card]), "bottom", () => close(undefined));
}

/** A field set to a new value; a day past the month's end moves back to its last day. */
export function withField(value: PickerResult, field: Field, n: number): PickerResult {
  const next = { ...value, [field]: n };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return next;
}
