// Copies of values between the shell and its pages. Values handed to a page are made in that page's
// own realm (its JSON), so that the page's `instanceof Array` and friends hold for them.

type RealmWindow = Window & { JSON: JSON };

/** A JSON copy of the value made by the page's window; undefined stays undefined. */
export function intoRealm<T>(win: Window, value: T): T {
  if (value === null || typeof value !== "object") return value;
  const text = JSON.stringify(value);
  if (text === undefined) return undefined as T;
  try {
    return (win as RealmWindow).JSON.parse(text) as T;
  } catch {
    return JSON.parse(text) as T;
  }
}

/** A JSON copy: what a page hands over cannot change afterwards, and holds only JSON values. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
  } catch {
    return undefined as T;
  }
}
