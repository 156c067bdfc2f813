// Dialogs the shell draws over the screen: toast, progress box, alert, confirm and action sheet.
import { html, nothing, render } from "lit-html";
import type { ActionSheetOptions, DialogOptions, ProgressOptions, ToastOptions } from "../api";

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
  kind: "alert" | "confirm" | "actionSheet";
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
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly changed: () => void,
  ) {}

  dialogs(): DialogRecord[] {
    return this.open.map(({ kind, title, msg, buttons }) => ({ kind, title, msg, buttons: [...buttons] }));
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
      ${
        p
          ? html`<div class="progress-mask ${p.modal ? "modal" : ""}">
              <div class="progress-box">
                <div class="spinner"></div>
                ${p.title ? html`<div class="progress-title">${p.title}</div>` : nothing}
                ${p.text ? html`<div class="progress-text">${p.text}</div>` : nothing}
              </div>
            </div>`
          : nothing
      }
      ${this.open.map((d) => (d.kind === "actionSheet" ? this.sheet(d) : this.dialogBox(d)))}
      ${t ? html`<div class="toast toast-${t.location}" role="status">${t.msg}</div>` : nothing}
    `;
  }

  private dialogBox(d: OpenDialog) {
    return html`<div class="dialog-mask">
      <div class="dialog" role="dialog" data-kind=${d.kind}>
        ${d.title ? html`<div class="dialog-title">${d.title}</div>` : nothing}
        ${d.msg ? html`<div class="dialog-msg">${d.msg}</div>` : nothing}
        <div class="dialog-buttons">
          ${d.buttons.map(
            (b, i) =>
              html`<button type="button" data-index=${i + 1} @click=${() => this.choose(d, i + 1)}>${b}</button>`,
          )}
        </div>
      </div>
    </div>`;
  }

  private sheet(d: OpenDialog) {
    const cancel = () => this.choose(d, d.cancel);
    return html`<div class="dialog-mask sheet-mask" @click=${(e: Event) => e.target === e.currentTarget && cancel()}>
      <div class="sheet" role="dialog" data-kind="actionSheet">
        <div class="sheet-group">
          ${d.title ? html`<div class="sheet-title">${d.title}</div>` : nothing}
          ${d.buttons.slice(0, -1).map(
            (b, i) =>
              html`<button type="button" class=${i < d.destructive ? "sheet-button destructive" : "sheet-button"} data-index=${i + 1}
                @click=${() => this.choose(d, i + 1)}>${b}</button>`,
          )}
        </div>
        <button type="button" class="sheet-button sheet-cancel" data-index=${d.cancel} @click=${cancel}>${d.buttons.at(-1)}</button>
      </div>
    </div>`;
  }
}
