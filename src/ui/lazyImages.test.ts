// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { LazyImages, type ObserverFactory } from "./lazyImages";

/** An observer the test tells which images came into view. */
function manualObserver() {
  // Does nothing until `start` calls the factory, which swaps in the loader's callback; `show`
  // reads the variable at call time, so it reaches that callback.
  let report: Parameters<ObserverFactory>[0] = () => {};
  const watched = new Set<Element>();
  const factory: ObserverFactory = (callback) => {
    report = callback;
    return {
      observe: (el) => watched.add(el),
      unobserve: (el) => watched.delete(el),
      disconnect: () => watched.clear(),
    };
  };
  return { factory, watched, show: (el: Element) => report([{ target: el, isIntersecting: true }]) };
}

describe("lazy images", () => {
  it("shows the placeholder until an image nears the view, then loads it; a failure shows the error image", () => {
    // The third image has no `data-src`, so the loader's selector passes it over: two of the three
    // are watched.
    document.body.innerHTML = '<img data-src="a.png"><img data-src="b.png"><img src="c.png">';
    const observer = manualObserver();
    new LazyImages({ placeholder: "load.png", error: "error.png" }, observer.factory).start(document.body);
    const [a, b, c] = document.querySelectorAll("img");
    // `getAttribute` gives the text as written, where the `src` property would give a resolved
    // address.
    expect([a, b].map((img) => img!.getAttribute("src"))).toEqual(["load.png", "load.png"]);
    expect(c!.getAttribute("src")).toBe("c.png");
    expect(observer.watched.size).toBe(2);

    observer.show(b!);
    expect(b!.getAttribute("src")).toBe("b.png");
    expect(a!.getAttribute("src")).toBe("load.png");
    expect(observer.watched.has(b!)).toBe(false);
    // Events are dispatched by hand, so the outcome does not depend on a real fetch.
    b!.dispatchEvent(new Event("error"));
    expect(b!.getAttribute("src")).toBe("error.png");
    expect(b!.dataset.state).toBe("error");
    // The error image's own load does not count as the image loaded.
    b!.dispatchEvent(new Event("load"));
    // The first event to settle a load aborts both listeners, so this later `load` finds none.
    expect(b!.dataset.state).toBe("error");

    // Each load has its own abort controller, so the failure of `b` leaves `a` able to settle.
    observer.show(a!);
    a!.dispatchEvent(new Event("load"));
    expect(a!.dataset.state).toBe("loaded");
  });
});
