// The shell's log: kept in memory (the last lines, each cut to a bounded length), shown in the device
// panel, echoed to the console.

const KEEP_LINES = 500;
const LINE_LENGTH = 1000;

function clock(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export class ShellLog {
  private readonly lines: string[] = [];
  private readonly listeners = new Set<() => void>();

  add(text: string): void {
    // A long line is cut and copied: a plain slice would keep the whole text (a reply) alive.
    const kept = text.length > LINE_LENGTH ? structuredClone(`${text.slice(0, LINE_LENGTH)}…`) : text;
    this.lines.push(`${clock(new Date())} ${kept}`);
    if (this.lines.length > KEEP_LINES) this.lines.splice(0, this.lines.length - KEEP_LINES);
    console.debug(`[shell] ${kept}`);
    for (const fn of this.listeners) fn();
  }

  all(): string[] {
    return [...this.lines];
  }

  onChange(fn: () => void): void {
    this.listeners.add(fn);
  }
}
