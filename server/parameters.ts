import { OperationFailure } from "./handlers/types";

/**
 * Reads the `parameters` text of a component request: name=value pairs joined by "@".
 * Empty values keep their pair; a value may hold "=" (only the first one splits). A segment without
 * "=" cannot start a pair, so it belongs to the value before it (a value that held "@").
 * The first pair of a name wins.
 */
export function parseParameters(text: string): Map<string, string> {
  const pairs: [string, string][] = [];
  if (text !== "") {
    for (const segment of text.split("@")) {
      const eq = segment.indexOf("=");
      const last = pairs[pairs.length - 1];
      if (eq < 0 && last) {
        last[1] += `@${segment}`;
      } else if (eq < 0) {
        pairs.push([segment, ""]);
      } else {
        pairs.push([segment.slice(0, eq), segment.slice(eq + 1)]);
      }
    }
  }
  const params = new Map<string, string>();
  for (const [name, value] of pairs) {
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * A comma-separated list parameter: entries trimmed, empty ones dropped, each kept once in first
 * order. A list of more than `most` entries (repeats counted) is refused.
 */
export function listParameter(text: string | undefined, name: string, most: number): string[] {
  const entries = (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (entries.length > most) throw new OperationFailure(`参数${name}超过${most}项`);
  return [...new Set(entries)];
}
