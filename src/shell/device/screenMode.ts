// Full screen and the screen's orientation: the device turns to landscape by swapping the screen's
// sides, and full screen hides the status bar over every window.
import "./screenMode.css";
import type { ScreenOrientation } from "../api";

export const ORIENTATIONS: readonly ScreenOrientation[] = [
  "portrait_up",
  "portrait_down",
  "landscape_left",
  "landscape_right",
  "auto",
  "auto_portrait",
  "auto_landscape",
];

/** Whether an orientation shows the screen wider than high. */
export function isLandscape(orientation: ScreenOrientation): boolean {
  return (
    orientation === "landscape_left" || orientation === "landscape_right" || orientation === "auto_landscape"
  );
}

export class ScreenMode {
  fullScreen = false;
  orientation: ScreenOrientation = "portrait_up";

  constructor(
    private readonly device: HTMLElement,
    private readonly screen: HTMLElement,
    /** Told after every change, once the screen has its new size. */
    private readonly changed: () => void,
  ) {}

  setFullScreen(on: boolean): void {
    if (on === this.fullScreen) return;
    this.fullScreen = on;
    this.apply();
  }

  /** Turns the screen; an unknown orientation is refused (false). */
  setOrientation(value: unknown): boolean {
    const orientation = ORIENTATIONS.find((o) => o === value);
    if (!orientation) return false;
    if (orientation !== this.orientation) {
      this.orientation = orientation;
      this.apply();
    }
    return true;
  }

  private apply(): void {
    const landscape = isLandscape(this.orientation);
    this.device.classList.toggle("landscape", landscape);
    this.device.dataset.orientation = this.orientation;
    this.screen.classList.toggle("full-screen", this.fullScreen);
    this.changed();
  }
}
