// The shell's log: kept in memory (the last lines, each cut to a bounded length, bounded in all by
// their total length), shown in the device panel, and echoed to the console when the page is idle if
// the device asks for it (the console keeps every message it is given, so a quiet log stays quiet).

const KEEP_LINES = 500;
/** The most characters all kept lines hold together. */
const KEEP_CHARS = 48_000;
/** The longest a line's text runs (reply lines come already cut shorter). */
const LINE_LENGTH = 400;
/**
 * The longest a line runs in its console echo. The console keeps its last messages (a thousand in
 * Chromium) after the log has dropped them, so the echo is a short head; the whole line is in the log.
 */
const ECHO_LENGTH = 100;
// Marks a cut echo; plain dots keep a Latin-1 head at one byte a character.
const ECHO_CUT = "...";
// The longest an echo waits for an idle moment.
const ECHO_WAIT_MS = 1000;

function clock(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * A copy of `text` in one piece of its own: a cut or joined string would keep the text it came
 * from (a whole reply) alive for as long as the line is kept.
 */
function ownCopy(text: string): string {
  return structuredClone(text);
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
  private chars = 0;
  private readonly listeners = new Set<() => void>();
  /** Lines not yet echoed: writing to the console is slow while a debugger listens, so it waits. */
  private unechoed: string[] = [];

  /** `echoing` says, at each line, whether it goes to the console too. */
  constructor(private readonly echoing: () => boolean = () => false) {}

  add(text: string): void {
    const cut = text.length > LINE_LENGTH ? `${text.slice(0, LINE_LENGTH)}…` : text;
    const line = ownCopy(`${clock(new Date())} ${cut}`);
    this.lines.push(line);
    this.chars += line.length;
    let drop = 0;
    while (this.lines.length - drop > KEEP_LINES || (this.chars > KEEP_CHARS && drop < this.lines.length - 1))
      this.chars -= this.lines[drop++]!.length;
    if (drop > 0) this.lines.splice(0, drop);
    if (this.echoing())
      this.echo(line.length > ECHO_LENGTH ? ownCopy(`${line.slice(0, ECHO_LENGTH)}${ECHO_CUT}`) : line);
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
    // The line is passed as it is (not joined into a new string), so the console shares it with the log.
    while (i < this.unechoed.length && timeLeft() > 1) console.debug("[shell] %s", this.unechoed[i++]);
    this.unechoed.splice(0, i);
    if (this.unechoed.length > 0) whenIdle((next) => this.flush(next));
  }
}
