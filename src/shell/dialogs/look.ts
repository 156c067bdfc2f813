// The one look of the shell's dialogs: the dimmed mask, the card in the middle and the panel at the
// bottom, the row of buttons, the toast and the progress box. Every dialog the shell draws is made of
// these parts, so that they all look alike.
import "./dialogs.css";
import { html, nothing, type TemplateResult } from "lit-html";

export interface LookButton {
  label: string;
  /** The answer the button gives, from 1. */
  index: number;
  /** "cancel" is drawn bold; "destructive" in the warning colour. */
  tone?: "cancel" | "destructive";
  choose(): void;
}

function button(b: LookButton): TemplateResult {
  const tone = b.tone ? ` ${b.tone}` : "";
  return html`<button type="button" class="dialog-button${tone}" data-index=${b.index} @click=${b.choose}>${b.label}</button>`;
}

/** Buttons side by side, sharing the row's width; `stacked` puts them one under another. */
export function buttonRow(buttons: readonly LookButton[], stacked = false): TemplateResult {
  return html`<div class="dialog-buttons${stacked ? " stacked" : ""}">${buttons.map(button)}</div>`;
}

/** The dimmed layer under a dialog; a tap on it, off the dialog, calls `outside`. */
export function dialogMask(
  content: TemplateResult,
  place: "middle" | "bottom",
  outside?: () => void,
): TemplateResult {
  const tap = outside && ((e: Event) => e.target === e.currentTarget && outside());
  return html`<div class="dialog-mask dialog-mask-${place}" @click=${tap ?? nothing}>${content}</div>`;
}

/** A card in the middle of the screen: title, message, what else it shows, and its button row. */
export function dialogCard(
  kind: string,
  parts: { title: string; msg: string; body?: TemplateResult },
  buttons: readonly LookButton[],
): TemplateResult {
  return html`<div class="dialog" role="dialog" data-kind=${kind}>
    ${parts.title ? html`<div class="dialog-title">${parts.title}</div>` : nothing}
    ${parts.msg ? html`<div class="dialog-msg">${parts.msg}</div>` : nothing}
    ${parts.body ?? nothing}
    ${buttonRow(buttons)}
  </div>`;
}

/** A panel at the foot of the screen, made of cards one under another. */
export function dialogPanel(kind: string, cards: readonly TemplateResult[]): TemplateResult {
  return html`<div class="dialog-panel" role="dialog" data-kind=${kind}>
    ${cards.map((card) => html`<div class="dialog-panel-card">${card}</div>`)}
  </div>`;
}

/** The title line of a panel's card. */
export function panelTitle(title: string): TemplateResult | typeof nothing {
  return title ? html`<div class="dialog-panel-title">${title}</div>` : nothing;
}

/**
 * A colour for a style attribute: a value with no `:`, `;`, quotes or braces is one declaration's
 * value at most, whatever a page sends; anything else is left out.
 */
export function colorStyle(color: string | undefined): string {
  return color && /^[#\w(),.%\s-]+$/.test(color) ? `color: ${color}` : "";
}

/** The box of a progress indicator: a spinner, with a title and a text when given. */
export function progressBox(parts: { title: string; text: string; color?: string }): TemplateResult {
  return html`<div class="progress-box" style=${colorStyle(parts.color)}>
    <div class="spinner"></div>
    ${parts.title ? html`<div class="progress-title">${parts.title}</div>` : nothing}
    ${parts.text ? html`<div class="progress-text">${parts.text}</div>` : nothing}
  </div>`;
}

export function toastView(msg: string, location: "top" | "middle" | "bottom"): TemplateResult {
  return html`<div class="toast toast-${location}" role="status">${msg}</div>`;
}
