// The warning signals in force as up to three icons: consecutive signals of one kind make a group,
// and the highest level of a group chooses its icon.
import { serviceText } from "../Common/serviceText";
import type { WarningSignal } from "./homeRecords";

export const LEVEL_ORDER = ["红色", "橙色", "黄色", "蓝色"] as const;
export const MAX_DRAWN_GROUPS = 3;
export const WARNING_ICON_FOLDER = "../image/Common/warningIcon/";
export const WARNING_PLACEHOLDER = `${WARNING_ICON_FOLDER}pixel.gif`;

export interface WarningGroup {
  SIGNALNAME: string;
  signals: WarningSignal[];
}

export interface WarningIcon {
  src: string;
  /** The signal the icon opens; absent for a group without a chosen signal, which opens nothing. */
  signal?: WarningSignal;
}

export interface WarningIcons {
  /** Large with one or two groups, small with three or more. */
  size: "large" | "small";
  icons: WarningIcon[];
}

/** Runs of consecutive signals with the same `SIGNALNAME`, in list order. */
export function groupWarnings(list: readonly WarningSignal[]): WarningGroup[] {
  const groups: WarningGroup[] = [];
  for (const signal of list) {
    const name = serviceText(signal?.SIGNALNAME);
    const last = groups[groups.length - 1];
    if (last && last.SIGNALNAME === name) last.signals.push(signal);
    else groups.push({ SIGNALNAME: name, signals: [signal] });
  }
  return groups;
}

/** The group's first signal of its highest level; undefined when none has one of the four levels. */
export function chooseSignal(group: WarningGroup): WarningSignal | undefined {
  for (const level of LEVEL_ORDER) {
    const found = group.signals.find((s) => serviceText(s?.SIGNALLEVEL) === level);
    if (found) return found;
  }
  return undefined;
}

/** A bare file name: no folder, no parent step, no scheme. */
export function isBareFileName(name: string): boolean {
  return /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/.test(name);
}

/** The icon path of a signal's `ICON`, or undefined when it holds no usable file name. */
export function warningIconPath(icon: unknown): string | undefined {
  const name = serviceText(icon).trim();
  return name !== "" && isBareFileName(name) ? WARNING_ICON_FOLDER + name : undefined;
}

export function warningIcons(list: readonly WarningSignal[]): WarningIcons {
  const groups = groupWarnings(list);
  const icons = groups.slice(0, MAX_DRAWN_GROUPS).map((group): WarningIcon => {
    const signal = chooseSignal(group);
    if (!signal) return { src: WARNING_PLACEHOLDER };
    return { src: warningIconPath(signal.ICON) ?? WARNING_PLACEHOLDER, signal };
  });
  return { size: groups.length >= 3 ? "small" : "large", icons };
}

/**
 * The signal with a `SEQ` in the list (the last one when several share it). The empty text names
 * none: a signal without `SEQ` is found by nothing.
 */
export function findSignalBySeq(list: readonly WarningSignal[], seq: string): WarningSignal | undefined {
  if (seq === "") return undefined;
  let found: WarningSignal | undefined;
  for (const s of list) if (serviceText(s?.SEQ) === seq) found = s;
  return found;
}
