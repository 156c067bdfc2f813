// What the pages that embed the service's pages share: the cache-buster stamp of each load, and the
// test that a window message comes from the embedded page itself.

/** Local year, month, day, hour, minute and second, each without leading zeros, joined. */
export function getCurrentTime(now: Date = new Date()): string {
  return [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ].join("");
}

/** The origin of an http or https address; undefined for anything else. */
export function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** True for an absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === "string" && webOrigin(value) !== undefined;
}

/**
 * Whether a window message is taken: it must come from the expected origin (scheme, host and port)
 * and from one of the page's own embedded frames, so that no other window of that origin speaks
 * for them.
 */
export function isMessageFrom(
  event: Pick<MessageEvent, "origin" | "source">,
  origin: string,
  frames: ReadonlyArray<Window | null>,
): boolean {
  return event.origin === origin && event.source !== null && frames.includes(event.source as Window);
}
