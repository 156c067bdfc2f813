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
