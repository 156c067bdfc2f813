// Dialogs the shell draws over the screen: toast, progress box, alert, confirm and action sheet, all
// in the one look of `look.ts`.
import { html, nothing, render } from "lit-html";
import type {
  ActionSheetOptions,
  DialogOptions,
  PickerOptions,
  PickerResult,
  ProgressOptions,
  ToastOptions,
} from "../api";
import {
  buttonRow,
  dialogCard,
  dialogMask,
  dialogPanel,
  type LookButton,
  panelTitle,
  progressBox,
  toastView,
} from "./look";
import { type OpenPicker, pickerStart, pickerView, withField } from "./picker";

export type ToastLocation = "top" | "middle" | "bottom";

export interface ToastRecord {
  msg: string;
  duration: number;
  location: ToastLocation;
  time: number;
}

export interface ProgressRecord {
  title: string;
  text: string;
  modal: boolean;
}

export interface DialogRecord {
  kind: "alert" | "confirm" | "actionSheet" | "picker";
  title: string;
  msg: string;
  /** Every button in order; the answer is the position in this list, from 1. */
  buttons: string[];
}

interface OpenDialog extends DialogRecord {
  /** For an action sheet: the position of its destructive button (0 when none) and of its cancel button. */
  destructive: number;
  cancel: number;
  answer(buttonIndex: number): void;
}

const DEFAULT_TOAST_MS = 2000;

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class Dialogs {
  readonly toasts: ToastRecord[] = [];
  current: ToastRecord | undefined;
  progress: ProgressRecord | undefined;
  private readonly open: OpenDialog[] = [];
  private readonly pickers: OpenPicker[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly changed: () => void,
  ) {}

  dialogs(): DialogRecord[] {
    return [
      ...this.open.map(({ kind, title, msg, buttons }) => ({ kind, title, msg, buttons: [...buttons] })),
      ...this.pickers.map((p) => ({
        kind: "picker" as const,
        title: p.title,
        msg: p.type,
        buttons: ["取消", "确定"],
      })),
    ];
  }

  /** A date, time or date-and-time picker at the foot of the screen; `answer` runs only on a choice. */
  picker(options: PickerOptions, answer: (picked: PickerResult) => void, now = new Date()): void {
    const t = options?.type;
    const type = t === "time" || t === "date_time" ? t : "date";
    const value = pickerStart(options?.date, now);
    this.pickers.push({ type, title: text(options?.title), value, openedYear: value.year, answer });
    this.update();
  }

  private closePicker(p: OpenPicker, picked: PickerResult | undefined): void {
    const at = this.pickers.indexOf(p);
    if (at < 0) return;
    this.pickers.splice(at, 1);
    this.update();
    if (picked) p.answer(picked);
  }

  /** Shows a toast; a new one replaces the one shown. */
  toast(options: ToastOptions): void {
    const d = options?.duration;
    const loc = options?.location;
    const record: ToastRecord = {
      msg: text(options?.msg),
      duration: typeof d === "number" && d > 0 ? d : DEFAULT_TOAST_MS,
      location: loc === "top" || loc === "middle" ? loc : "bottom",
      time: Date.now(),
    };
    this.toasts.push(record);
    this.current = record;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      if (this.current === record) this.current = undefined;
      this.update();
    }, record.duration);
    this.update();
  }

  showProgress(options: ProgressOptions): void {
    this.progress = {
      title: text(options?.title),
      text: text(options?.text),
      modal: options?.modal !== false,
    };
    this.update();
  }

  hideProgress(): void {
    this.progress = undefined;
    this.update();
  }

  alert(options: DialogOptions, answer: (buttonIndex: number) => void): void {
    this.box("alert", options, ["确定"], answer);
  }

  confirm(options: DialogOptions, answer: (buttonIndex: number) => void): void {
    this.box("confirm", options, ["取消", "确定"], answer);
  }

  /** Buttons in answer order: the destructive one first when given, then the buttons, cancel last. */
  actionSheet(options: ActionSheetOptions, answer: (buttonIndex: number) => void): void {
    const destructive = options?.destructiveTitle ? [text(options.destructiveTitle)] : [];
    const buttons = [
      ...destructive,
      ...(Array.isArray(options?.buttons) ? options.buttons.map(text) : []),
      text(options?.cancelTitle) || "取消",
    ];
    this.add({
      kind: "actionSheet",
      title: text(options?.title),
      msg: "",
      buttons,
      destructive: destructive.length,
      cancel: buttons.length,
      answer,
    });
  }

  /** Every dialog gone (the app closed). */
  clear(): void {
    this.open.splice(0);
    this.pickers.splice(0);
    this.progress = undefined;
    this.current = undefined;
    this.update();
  }

  private box(
    kind: "alert" | "confirm",
    options: DialogOptions,
    defaults: string[],
    answer: (buttonIndex: number) => void,
  ): void {
    const given =
      Array.isArray(options?.buttons) && options.buttons.length > 0 ? options.buttons.map(text) : defaults;
    this.add({
      kind,
      title: text(options?.title),
      msg: text(options?.msg),
      buttons: given,
      destructive: 0,
      cancel: 0,
      answer,
    });
  }

  private add(dialog: OpenDialog): void {
    this.open.push(dialog);
    this.update();
  }

  private choose(dialog: OpenDialog, buttonIndex: number): void {
    const at = this.open.indexOf(dialog);
    if (at < 0) return;
    this.open.splice(at, 1);
    this.update();
    dialog.answer(buttonIndex);
  }

  private update(): void {
    render(this.template(), this.layer);
    this.changed();
  }

  private template() {
    const p = this.progress;
    const t = this.current;
    return html`
      ${p ? html`<div class="progress-mask ${p.modal ? "modal" : ""}">${progressBox(p)}</div>` : nothing}
      ${this.open.map((d) => (d.kind === "actionSheet" ? this.sheet(d) : this.dialogBox(d)))}
      ${this.pickers.map((p) =>
        pickerView(
          p,
          (field, n) => {
            p.value = withField(p.value, field, n);
            this.update();
          },
          (picked) => this.closePicker(p, picked),
        ),
      )}
      ${t ? toastView(t.msg, t.location) : nothing}
    `;
  }

  private buttons(d: OpenDialog, from: number, to: number): LookButton[] {
    return d.buttons.slice(from, to).map((label, i) => {
      const index = from + i + 1;
      const tone = index <= d.destructive ? "destructive" : index === d.cancel ? "cancel" : undefined;
      return { label, index, ...(tone && { tone }), choose: () => this.choose(d, index) };
    });
  }

  private dialogBox(d: OpenDialog) {
    return dialogMask(dialogCard(d.kind, d, this.buttons(d, 0, d.buttons.length)), "middle");
  }

  /** The title and the buttons on one card, the cancel button on its own below; a tap off it cancels. */
  private sheet(d: OpenDialog) {
    const last = d.buttons.length - 1;
    const cancel = buttonRow(this.buttons(d, last, last + 1));
    const choices = last > 0 ? buttonRow(this.buttons(d, 0, last), true) : nothing;
    const cards = d.title || last > 0 ? [html`${panelTitle(d.title)}${choices}`, cancel] : [cancel];
    return dialogMask(dialogPanel("actionSheet", cards), "bottom", () => this.choose(d, d.cancel));
  }
}
