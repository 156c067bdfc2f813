// Event registrations of a page and their delivery.
import type { EventRecord } from "../api";
import { intoRealm } from "../page/realm";
import type { PageContext } from "../windows/slot";

export function listen(ctx: PageContext, name: string, fn: (record: EventRecord) => void): void {
  const list = ctx.listeners.get(name) ?? [];
  list.push(fn);
  ctx.listeners.set(name, list);
}

export function unlisten(ctx: PageContext, name: string): void {
  ctx.listeners.delete(name);
}

export function listens(ctx: PageContext, name: string): boolean {
  return (ctx.listeners.get(name)?.length ?? 0) > 0;
}

/** Hands the event to the page's listeners later, on the page's turn; false when none listens. */
export function deliver(ctx: PageContext, record: EventRecord, log: (text: string) => void): boolean {
  if (!ctx.alive || !listens(ctx, record.name)) return false;
  setTimeout(() => {
    if (!ctx.alive) return;
    for (const fn of [...(ctx.listeners.get(record.name) ?? [])]) {
      try {
        fn(intoRealm(ctx.window, record));
      } catch (e) {
        log(`event ${record.name}: a listener threw: ${String(e)}`);
      }
    }
  }, 0);
  return true;
}
