// The device's image browser, as a native module: a full-screen viewer of a list of images, one shown
// at a time, swiped or stepped through, zoomable.

export interface ImageBrowserOptions {
  /** Addresses of the images, in display order (http(s), fs:// or widget://). */
  images: string[];
  /** Index of the image shown first; out of range or missing counts as 0. */
  activeIndex?: number;
  /** Whether a strip of thumbnails shows under the image. */
  showList?: boolean;
  /** Background colour of the browser ("#32353b"). */
  bgColor?: string;
  /** Colour of the browser's navigation bar; empty or missing: no bar. */
  navBarColor?: string;
  /** Whether a tap on the image closes the browser. */
  tapClose?: boolean;
}

export interface ImageBrowserEvent {
  /** "show" once the browser is on screen; "change" when another image is shown; "close" when it goes. */
  eventType: "show" | "change" | "close";
  /** The index of the image shown. */
  index: number;
}

export interface ImageBrowserPlugin {
  /**
   * Opens the browser over the caller's window, in place of the one it opened before; an empty list
   * gives an error and no browser.
   */
  openImages(
    options: ImageBrowserOptions,
    callback?: (ret: ImageBrowserEvent | undefined, err?: { msg: string }) => void,
  ): void;
  /** Takes the browser away. It also goes when the page does. */
  closeImages(): void;
}
