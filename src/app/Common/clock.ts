// Timers behind an interface, so that timed drawing can run on a test clock.

/** What `setTimeout` hands back; only `clearTimeout` reads it. */
export type TimerId = unknown;

export interface Clock {
  /** Runs `callback` once, `ms` milliseconds from now. */
  setTimeout(callback: () => void, ms: number): TimerId;
  /** Cancels a pending timer; an unknown or fired one is ignored. */
  clearTimeout(id: TimerId): void;
}

/** The page's own timers. */
export const realClock: Clock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof globalThis.setTimeout>),
};
