// Lazy images: each image of a list first shows a placeholder, loads its own picture as it comes near
// the view, and shows an error picture when that fails. Images are marked with `data-src`.

export interface LazyImagesOptions {
  /** Shown until the image loads. */
  placeholder: string;
  /** Shown when the image fails to load. */
  error: string;
  /** How near the view (px, above and below) an image starts loading. */
  margin?: number;
}

/** What the loader needs of an intersection observer; the browser's by default. */
export type ObserverFactory = (
  callback: (entries: ReadonlyArray<{ target: Element; isIntersecting: boolean }>) => void,
  margin: number,
) => { observe(el: Element): void; unobserve(el: Element): void; disconnect(): void };

const browserObserver: ObserverFactory = (callback, margin) =>
  new IntersectionObserver((entries) => callback(entries), { rootMargin: `${margin}px 0px` });

export class LazyImages {
  private observer: ReturnType<ObserverFactory> | undefined;

  constructor(
    private readonly options: LazyImagesOptions,
    private readonly makeObserver: ObserverFactory = browserObserver,
  ) {}

  /**
   * Starts on every `img[data-src]` under the root, in place of those it watched before: each shows
   * the placeholder and loads when near the view.
   */
  start(root: ParentNode): void {
    this.stop();
    const observer = this.makeObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        this.load(entry.target as HTMLImageElement);
      }
    }, this.options.margin ?? 200);
    this.observer = observer;
    for (const img of root.querySelectorAll<HTMLImageElement>("img[data-src]")) {
      img.src = this.options.placeholder;
      observer.observe(img);
    }
  }

  /** Stops watching; images not yet loaded keep the placeholder. */
  stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  private load(img: HTMLImageElement): void {
    const done = new AbortController();
    const settle = (state: "loaded" | "error") => {
      done.abort();
      img.dataset.state = state;
      if (state === "error") img.src = this.options.error;
    };
    img.addEventListener("load", () => settle("loaded"), { signal: done.signal });
    img.addEventListener("error", () => settle("error"), { signal: done.signal });
    img.dataset.state = "loading";
    img.src = img.dataset.src ?? "";
  }
}
