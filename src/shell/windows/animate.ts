// Opening and closing motions of windows and frames, as CSS transitions.
import type { Animation } from "../api";

interface Motion {
  transform: string;
  opacity: string;
}

const AT_REST: Motion = { transform: "", opacity: "" };
const DEFAULT_DURATION_MS = 300;

const OFFSETS: Record<string, string> = {
  from_right: "translateX(100%)",
  from_left: "translateX(-100%)",
  from_top: "translateY(-100%)",
  from_bottom: "translateY(100%)",
};
const OPPOSITE: Record<string, string> = {
  from_right: "translateX(-100%)",
  from_left: "translateX(100%)",
  from_top: "translateY(100%)",
  from_bottom: "translateY(-100%)",
};

export function durationOf(animation: Animation | undefined): number {
  const d = animation?.duration;
  return typeof d === "number" && Number.isFinite(d) && d >= 0 ? d : DEFAULT_DURATION_MS;
}

function kind(animation: Animation | undefined): "movein" | "push" | "fade" | "none" {
  const t = animation?.type;
  return t === "movein" || t === "push" || t === "fade" ? t : "none";
}

function side(animation: Animation | undefined): string {
  const s = animation?.subType ?? "";
  return s in OFFSETS ? s : "from_right";
}

/** The motion away from rest: off to the animation's side, or faded out. */
function away(animation: Animation | undefined): Motion {
  return kind(animation) === "fade"
    ? { transform: "", opacity: "0" }
    : { transform: OFFSETS[side(animation)] ?? "", opacity: "" };
}

function run(el: HTMLElement, from: Motion, to: Motion, ms: number): Promise<void> {
  el.style.transition = "none";
  el.style.transform = from.transform;
  el.style.opacity = from.opacity;
  // The starting state takes effect with a style update; a layout is not needed for it.
  void getComputedStyle(el).opacity;
  el.style.transition = `transform ${ms}ms ease, opacity ${ms}ms ease`;
  el.style.transform = to.transform;
  el.style.opacity = to.opacity;
  return new Promise((resolve) =>
    setTimeout(() => {
      el.style.transition = "";
      resolve();
    }, ms),
  );
}

/** Brings an element in from its animation's side (or fades it in). */
export function enter(el: HTMLElement, animation: Animation | undefined): Promise<void> {
  if (kind(animation) === "none") return Promise.resolve();
  return run(el, away(animation), AT_REST, durationOf(animation));
}

/** Takes an element out towards its animation's side (or fades it out). */
export function leave(el: HTMLElement, animation: Animation | undefined): Promise<void> {
  if (kind(animation) === "none") return Promise.resolve();
  return run(el, AT_REST, away(animation), durationOf(animation));
}

/** With "push", the element under an entering one moves out the other way and back to rest after. */
export function pushAway(el: HTMLElement, animation: Animation | undefined): void {
  if (kind(animation) !== "push") return;
  const opposite = { transform: OPPOSITE[side(animation)] ?? "", opacity: "" };
  void run(el, AT_REST, opposite, durationOf(animation)).then(() => {
    el.style.transform = "";
  });
}

/** With "push", the element uncovered by a leaving one comes back from the other side. */
export function pushBack(el: HTMLElement, animation: Animation | undefined): void {
  if (kind(animation) !== "push") return;
  const opposite = { transform: OPPOSITE[side(animation)] ?? "", opacity: "" };
  void run(el, opposite, AT_REST, durationOf(animation));
}
