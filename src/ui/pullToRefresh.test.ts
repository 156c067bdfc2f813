// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullGesture, PullToRefresh } from "./pullToRefresh";

describe("PullGesture", () => {
  // Only the status of the last move is compared. An upward move clamps the distance to 0 and so
  // has no status, yet its touch is still active and ends in "cancel"; a touch begun below the top
  // is never active, so its end gives undefined.
  it.each([
    ["a pull past the trigger", true, [40, 120], "armed", "success"],
    ["a pull to exactly the trigger", true, [100], "armed", "success"],
    ["a pull short of it", true, [99], "pulling", "cancel"],
    ["a pull back up after passing it", true, [130, 60], "pulling", "cancel"],
    ["a move upwards only", true, [-30], undefined, "cancel"],
    ["a touch below the top of the list", false, [150], undefined, undefined],
  ])("%s", (_label, atTop, moves, lastStatus, endStatus) => {
    const gesture = new PullGesture(100);
    gesture.start(0, 200, atTop);
    let status: string | undefined;
    for (const dy of moves) status = gesture.move(0, 200 + dy);
    expect(status).toBe(lastStatus);
    expect(gesture.end()).toBe(endStatus);
    expect(gesture.active).toBe(false);
  });

  it("takes a sideways swipe for no pull, however far down it goes afterwards", () => {
    const gesture = new PullGesture(100);
    gesture.start(0, 200, true);
    // The first move settles it: 10 down is not more than 30 sideways, and that decision holds
    // until the touch ends, so 200 px down changes nothing.
    expect([gesture.move(30, 210), gesture.move(30, 400)]).toEqual([undefined, undefined]);
    expect(gesture.end()).toBe("cancel");
  });
});

describe("PullToRefresh", () => {
  let list: HTMLElement;
  // Read through the `scrollTop` closure when a pull begins, so a test may change it after `make`.
  let top = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = "<ul></ul>";
    list = document.body;
    top = 0;
  });
  afterEach(() => vi.useRealTimers());

  // The pointer handlers skip "touch" pointers, and a press must have button 0 to begin a pull.
  const pointer = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientY: y,
        pointerType: "mouse",
        button: 0,
        bubbles: true,
        cancelable: true,
      }),
    );
  // The press goes to the list and the rest to the window, matching where the listeners sit. The
  // release position is not read; the last move sets the distance.
  const pull = (distance: number) => {
    pointer(list, "pointerdown", 10);
    pointer(window, "pointermove", 10 + distance / 2);
    pointer(window, "pointermove", 10 + distance);
    pointer(window, "pointerup", 10 + distance);
  };
  const make = (onRefresh: () => void) =>
    new PullToRefresh(list, { triggerDistance: 100, refreshDelay: 1500, onRefresh, scrollTop: () => top });

  it("refreshes once, 1500 ms after a completed pull, and ignores pulls until hidden", () => {
    const onRefresh = vi.fn();
    const ptr = make(onRefresh);
    pull(120);
    expect(ptr.refreshing).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(onRefresh).not.toHaveBeenCalled();
    // This pull falls in the waiting phase and must not restart the timer: the refresh still comes
    // 1 ms later. The next one falls in the loading phase, which lasts until `hide()`.
    pull(150);
    vi.advanceTimersByTime(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull(150);
    vi.advanceTimersByTime(5000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    ptr.hide();
    expect(ptr.refreshing).toBe(false);
    expect(ptr.header.style.height).toBe("0px");
    pull(150);
    vi.advanceTimersByTime(1500);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["short of the trigger", 0, 60],
    ["begun below the top of the list", 200, 150],
  ])("does not refresh on a pull %s", (_label, scrollTop, distance) => {
    const onRefresh = vi.fn();
    make(onRefresh);
    top = scrollTop;
    pull(distance);
    vi.advanceTimersByTime(5000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("lets a tap through but not the click that ends a pull", () => {
    const tapped = vi.fn();
    const row = document.createElement("li");
    row.addEventListener("click", tapped);
    list.append(row);
    make(vi.fn());
    pointer(row, "pointerdown", 10);
    pointer(window, "pointerup", 10);
    row.click();
    // 70 px is short of the trigger, but any distance above 0 makes the list swallow the next
    // click in its capture phase, before the row sees it. The two taps counted are the first and
    // the last.
    pointer(row, "pointerdown", 10);
    pointer(window, "pointermove", 80);
    pointer(window, "pointerup", 80);
    row.click();
    vi.advanceTimersByTime(1);
    row.click();
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it("keeps a refresh that waits for its delay when hidden meanwhile", () => {
    const onRefresh = vi.fn();
    const ptr = make(onRefresh);
    pull(120);
    // `hide()` returns early while the delay runs, leaving both phase and timer as they are.
    ptr.hide();
    vi.advanceTimersByTime(1500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
