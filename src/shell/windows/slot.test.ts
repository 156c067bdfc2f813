// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadingIndicator, PageRegistry, PageSlot } from "./slot";

const owner = { name: "main" };
/**
 * An empty object is enough, because the slot only stores the window in the context and these
 * tests read nothing from it.
 */
const doc = () => ({}) as Window;

beforeEach(() => {
  // Ready calls go through a zero-delay timer, so with fake timers they run only when a test
  // advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PageSlot", () => {
  it("holds calls until the ready handler has run, then runs them in order", async () => {
    const slot = new PageSlot(owner, "f", new PageRegistry());
    const seen: string[] = [];
    slot.whenReady(() => seen.push("one"));
    slot.whenReady(() => seen.push("two"));
    slot.attach(doc(), () => seen.push("ready"));
    // The ready handler runs inside attach itself, while the waiting calls are only scheduled by
    // then.
    expect(seen).toEqual(["ready"]);
    // The slot is ready now, so this call gets its own timer, behind those of the two earlier
    // calls.
    slot.whenReady(() => seen.push("three"));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(["ready", "one", "two", "three"]);
  });

  it("a new document ends the old one: its listeners and exposed functions go, calls wait again", async () => {
    const slot = new PageSlot(owner, "f", new PageRegistry());
    slot.attach(doc(), (ctx) => {
      ctx.exposed.set("fn", () => 1);
      ctx.listeners.set("pause", [() => {}]);
    });
    // Kept here because load clears the slot's context, and the ended one must still be inspected.
    const first = slot.context!;
    slot.load("http://localhost:3000/app/a.html", { n: 2 });
    expect(first.alive).toBe(false);
    expect(first.exposed.size).toBe(0);
    expect(first.listeners.size).toBe(0);
    expect(slot.isReady).toBe(false);

    const seen: unknown[] = [];
    slot.whenReady((ctx) => seen.push(ctx));
    await vi.runAllTimersAsync();
    // No timer was set for this call: without a ready document it stays in the pending list until
    // the next attach.
    expect(seen).toEqual([]);
    slot.attach(doc(), () => {});
    await vi.runAllTimersAsync();
    expect(seen).toEqual([slot.context]);
  });

  it("a call queued for a document that ends before its turn is dropped", async () => {
    const slot = new PageSlot(owner, "f", new PageRegistry());
    slot.attach(doc(), () => {});
    const seen: string[] = [];
    slot.whenReady(() => seen.push("late"));
    // The call's timer is already set; it still fires, but finds its context no longer alive and
    // skips the call.
    slot.endDocument();
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
  });

  it("a closed slot drops waiting calls and leaves the registry", async () => {
    const registry = new PageRegistry();
    const slot = new PageSlot(owner, "f", registry);
    const seen: string[] = [];
    slot.whenReady(() => seen.push("never"));
    // Closing empties the pending list, so the attach that follows has nothing to hand on.
    slot.close();
    slot.attach(doc(), () => {});
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
    expect(registry.all()).toEqual([]);
  });

  it("ending an older document leaves the current one alone", () => {
    const slot = new PageSlot(owner, "f", new PageRegistry());
    slot.attach(doc(), () => {});
    const old = slot.context!;
    slot.attach(doc(), () => {});
    const current = slot.context!;
    // The second attach has already ended the old context. Passing it again must return early,
    // since it is no longer the current one.
    slot.endDocument(old);
    expect(current.alive).toBe(true);
    expect(slot.isReady).toBe(true);
  });
});

describe("the loading box", () => {
  const PAGE = { type: "default", title: "页面", text: "加载中...", color: "rgba(255,255,255,1.0)" };

  // A type, title or text that is a non-empty string is enough for a box; fields of other types
  // count as empty.
  it.each<[string, unknown, boolean]>([
    ["the module table's indicator", PAGE, true],
    ["a title only", { title: "页面" }, true],
    ["an empty record", {}, false],
    ["texts that are no texts", { title: 1, text: null }, false],
    ["none", undefined, false],
  ])("%s shows a box: %s", (_label, progress, shown) => {
    expect(loadingIndicator(progress) !== undefined).toBe(shown);
  });

  // Looked up afresh each time, since every load builds a new box element.
  const box = (slot: PageSlot) => slot.el.querySelector<HTMLElement>(".frame-loading");
  // Fires the load event by hand on the current iframe, so the tests decide when the page counts
  // as loaded.
  const loaded = (slot: PageSlot) => slot.iframe!.dispatchEvent(new Event("load"));

  it("shows over the frame from each load until its page has loaded", () => {
    const slot = new PageSlot(owner, "web_frm_1", new PageRegistry());
    // Must be set before load, which reads the indicator when it creates the iframe.
    slot.loading = loadingIndicator(PAGE);
    slot.load("http://localhost:3000/app/Web/web_frm.html", {});
    // The template's line breaks and indentation end up in the text, so runs of whitespace are
    // collapsed first.
    expect(box(slot)?.textContent?.replace(/\s+/g, " ").trim()).toBe("页面 加载中...");
    expect(box(slot)?.querySelector<HTMLElement>(".progress-box")?.style.color).not.toBe("");
    expect(slot.isLoading).toBe(true);
    loaded(slot);
    expect(box(slot)).toBeNull();
    expect(slot.isLoading).toBe(false);
    // The listener that removes the box runs once and belongs to one iframe; a second load makes a
    // new iframe with its own box and listener.
    slot.load("http://localhost:3000/app/Web/web_frm.html", {});
    expect(box(slot)).not.toBeNull();
  });

  it("is not shown for a frame without an indicator", () => {
    const slot = new PageSlot(owner, "web_frm_2", new PageRegistry());
    slot.load("http://localhost:3000/app/Web/web_frm.html", {});
    expect(box(slot)).toBeNull();
  });
});
