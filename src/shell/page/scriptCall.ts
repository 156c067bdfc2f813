// Reads a script call such as "changeStatusFront('True');" as a function name and literal arguments.
// The text is never evaluated: anything other than one call of a bare name with literal arguments
// (texts, numbers, true, false, null, and arrays or objects of those) is refused.

export type ScriptValue = string | number | boolean | null | ScriptValue[] | { [key: string]: ScriptValue };

export type ScriptCallResult = { ok: true; name: string; args: ScriptValue[] } | { ok: false; error: string };

const MAX_DEPTH = 32;

// Words that cannot name a called function.
const KEYWORDS = new Set(
  (
    "break case catch class const continue debugger default delete do else enum export extends false " +
    "finally for function if import in instanceof new null return super switch this throw true try " +
    "typeof var void while with yield let static implements interface package private protected public " +
    "await async arguments eval"
  ).split(" "),
);

const SIMPLE_ESCAPES: Record<string, string> = {
  "\\": "\\",
  "'": "'",
  '"': '"',
  "/": "/",
  n: "\n",
  t: "\t",
  r: "\r",
  b: "\b",
  f: "\f",
};

class Refused extends Error {}

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  call(): { name: string; args: ScriptValue[] } {
    this.space();
    const name = this.identifier();
    this.space();
    this.expect("(");
    const args: ScriptValue[] = [];
    this.space();
    if (this.peek() !== ")") {
      for (;;) {
        args.push(this.value(0));
        this.space();
        if (this.peek() !== ",") break;
        this.pos++;
        this.space();
      }
    }
    this.expect(")");
    this.space();
    if (this.peek() === ";") this.pos++;
    this.space();
    if (this.pos < this.text.length) this.fail("text after the call");
    return { name, args };
  }

  private fail(reason: string): never {
    throw new Refused(`${reason} at ${this.pos}`);
  }

  private peek(): string {
    return this.text.charAt(this.pos);
  }

  private expect(ch: string): void {
    if (this.peek() !== ch) this.fail(`expected "${ch}"`);
    this.pos++;
  }

  private space(): void {
    while (/[ \t\n\r]/.test(this.peek())) this.pos++;
  }

  private identifier(): string {
    const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(this.text.slice(this.pos));
    if (!match) this.fail("expected a function name");
    const name = match[0];
    if (KEYWORDS.has(name)) this.fail(`"${name}" cannot be called`);
    this.pos += name.length;
    return name;
  }

  private value(depth: number): ScriptValue {
    if (depth > MAX_DEPTH) this.fail("nested too deeply");
    const ch = this.peek();
    if (ch === "'" || ch === '"') return this.string(ch);
    if (ch === "[") return this.array(depth);
    if (ch === "{") return this.object(depth);
    if (ch === "-" || (ch >= "0" && ch <= "9")) return this.number();
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (
        this.text.startsWith(word, this.pos) &&
        !/[A-Za-z0-9_$]/.test(this.text.charAt(this.pos + word.length))
      ) {
        this.pos += word.length;
        return value;
      }
    }
    this.fail("expected a literal");
  }

  private number(): number {
    const match = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(this.text.slice(this.pos));
    if (!match) this.fail("malformed number");
    this.pos += match[0].length;
    if (/[A-Za-z0-9_$.]/.test(this.peek())) this.fail("malformed number");
    const value = Number(match[0]);
    if (!Number.isFinite(value)) this.fail("number out of range");
    return value;
  }

  private string(quote: string): string {
    this.pos++;
    let out = "";
    for (;;) {
      if (this.pos >= this.text.length) this.fail("unterminated text");
      const ch = this.text.charAt(this.pos);
      if (ch === quote) {
        this.pos++;
        return out;
      }
      if (ch === "\n" || ch === "\r") this.fail("line break in text");
      if (ch !== "\\") {
        out += ch;
        this.pos++;
        continue;
      }
      const esc = this.text.charAt(this.pos + 1);
      const simple = SIMPLE_ESCAPES[esc];
      if (simple !== undefined) {
        out += simple;
        this.pos += 2;
      } else if (esc === "u" && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.pos + 2, this.pos + 6))) {
        out += String.fromCharCode(Number.parseInt(this.text.slice(this.pos + 2, this.pos + 6), 16));
        this.pos += 6;
      } else {
        this.fail("unsupported escape");
      }
    }
  }

  private array(depth: number): ScriptValue[] {
    this.pos++;
    const items: ScriptValue[] = [];
    this.space();
    if (this.peek() === "]") {
      this.pos++;
      return items;
    }
    for (;;) {
      this.space();
      items.push(this.value(depth + 1));
      this.space();
      if (this.peek() === "]") {
        this.pos++;
        return items;
      }
      this.expect(",");
    }
  }

  private object(depth: number): { [key: string]: ScriptValue } {
    this.pos++;
    const out: { [key: string]: ScriptValue } = {};
    this.space();
    if (this.peek() === "}") {
      this.pos++;
      return out;
    }
    for (;;) {
      this.space();
      const quote = this.peek();
      if (quote !== "'" && quote !== '"') this.fail("expected a quoted key");
      const key = this.string(quote);
      this.space();
      this.expect(":");
      this.space();
      // An own property even for "__proto__": the result never reaches a prototype.
      Object.defineProperty(out, key, {
        value: this.value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      if (this.peek() === "}") {
        this.pos++;
        return out;
      }
      this.expect(",");
    }
  }
}

export function parseScriptCall(text: string): ScriptCallResult {
  try {
    return { ok: true, ...new Reader(text).call() };
  } catch (e) {
    if (e instanceof Refused) return { ok: false, error: e.message };
    throw e;
  }
}
