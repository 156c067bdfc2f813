// The clock the date helpers read; tests set `now`.
export const clock = { now: (): Date => new Date() };
