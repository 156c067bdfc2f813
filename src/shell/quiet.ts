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

/** Runs `fn` once the shell has been quiet, starting now. */
export function whenQuiet(shell: Activity, options: QuietOptions, fn: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChange: number | undefined;
  let done = false;
  const changed = () => {
    if (done) return;
    const now = performance.now();
    firstChange ??= now;
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        firstChange = undefined;
        done = options.once === true;
        fn();
      },
      Math.min(options.quietMs, firstChange + options.maxMs - now),
    );
  };
  shell.onChange(changed);
  shell.log.onChange(changed);
  changed();
}
