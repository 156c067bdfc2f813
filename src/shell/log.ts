// The shell's log: kept in memory (the last lines, each cut to a bounded length), shown in the device
// panel, echoed to the console when the page is idle.

const KEEP_LINES = 500;
const LINE_LENGTH = 1000;
// The longest an echo waits for an idle moment.
const ECHO_WAIT_MS = 1000;

function clock(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Runs `fn` when the page is idle, with the time left (soon, without a deadline, where there is no idle callback). */
function whenIdle(fn: (timeLeft: () => number) => void): void {
  if (typeof requestIdleCallback !== "function") {
    setTimeout(() => fn(() => Infinity), 0);
    return;
  }
  requestIdleCallback((d) => fn(() => (d.didTimeout ? Infinity : d.timeRemaining())), {
    timeout: ECHO_WAIT_MS,
  });
}

export class ShellLog {
  private readonly lines: string[] = [];
  private readonly listeners = new Set<() => void>();
  /** Lines not yet echoed: writing to the console is slow while a debugger listens, so it waits. */
  private unechoed: string[] = [];

  add(text: string): void {
    // A long line is cut and copied: a plain slice would keep the whole text (a reply) alive.
    const kept = text.length > LINE_LENGTH ? structuredClone(`${text.slice(0, LINE_LENGTH)}…`) : text;
    this.lines.push(`${clock(new Date())} ${kept}`);
    if (this.lines.length > KEEP_LINES) this.lines.splice(0, this.lines.length - KEEP_LINES);
    this.echo(kept);
    for (const fn of this.listeners) fn();
  }

  all(): string[] {
    return [...this.lines];
  }

  onChange(fn: () => void): void {
    this.listeners.add(fn);
  }

  private echo(text: string): void {
    this.unechoed.push(text);
    if (this.unechoed.length === 1) whenIdle((timeLeft) => this.flush(timeLeft));
  }

  private flush(timeLeft: () => number): void {
    let i = 0;
    while (i < this.unechoed.length && timeLeft() > 1) console.debug(`[shell] ${this.unechoed[i++]}`);
    this.unechoed.splice(0, i);
    if (this.unechoed.length > 0) whenIdle((next) => this.flush(next));
  }
}
