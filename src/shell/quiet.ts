// Work that waits for the shell to go quiet: no change and no log line for a while.
import type { ShellLog } from "./log";

/** What tells of the shell's activity. */
export interface Activity {
  onChange(fn: () => void): void;
  readonly log: Pick<ShellLog, "onChange">;
}

export interface QuietOptions {
  /** How long nothing may happen before `fn` runs. */
  quietMs: number;
  /** The longest `fn` waits after the first change, however busy the shell stays. */
  maxMs: number;
  /** Run `fn` once only, rather than again after every later change. */
  once?: boolean;
}

/**
 * Runs `fn` once the shell has been quiet, starting now. One timer serves a burst of changes: a
 * change only notes its time, and the timer, when it comes too early, waits on for the rest.
 */
export function whenQuiet(shell: Activity, options: QuietOptions, fn: () => void): void {
  let armed = false;
  let firstChange: number | undefined;
  let lastChange = 0;
  let done = false;
  const due = () => Math.min(lastChange + options.quietMs, (firstChange ?? lastChange) + options.maxMs);
  const wake = () => {
    const left = due() - performance.now();
    if (left > 0) {
      setTimeout(wake, left);
      return;
    }
    armed = false;
    firstChange = undefined;
    done = options.once === true;
    fn();
  };
  const changed = () => {
    if (done) return;
    lastChange = performance.now();
    firstChange ??= lastChange;
    if (armed) return;
    armed = true;
    setTimeout(wake, due() - lastChange);
  };
  shell.onChange(changed);
  shell.log.onChange(changed);
  changed();
}
