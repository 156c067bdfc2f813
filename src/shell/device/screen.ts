// The host document's parts: a phone-sized device whose screen holds the window stack, a layer kept
// for shell-drawn bars, the status bar, the dialogs, the launch view and the "closed" screen; and the
// device panel beside it.

export const APP_NAME = "澜峤气象";

export interface ScreenParts {
  device: HTMLElement;
  screen: HTMLElement;
  windows: HTMLElement;
  bars: HTMLElement;
  statusBar: HTMLElement;
  statusClock: HTMLElement;
  statusNetwork: HTMLElement;
  dialogs: HTMLElement;
  launch: HTMLElement;
  closed: HTMLElement;
  restart: HTMLButtonElement;
  panel: HTMLElement;
}

/**
 * The parts of the host page's markup: the page draws the device with its launch view at once, before
 * the shell's script has loaded.
 */
export function screenParts(root: ParentNode): ScreenParts {
  const get = <T extends HTMLElement>(selector: string): T => {
    const el = root.querySelector<T>(selector);
    if (!el) throw new Error(`the host page has no ${selector}`);
    return el;
  };
  return {
    device: get(".device"),
    screen: get(".screen"),
    windows: get(".windows"),
    bars: get(".bars"),
    statusBar: get(".status-bar"),
    statusClock: get(".status-clock"),
    statusNetwork: get(".status-network"),
    dialogs: get(".dialogs"),
    launch: get(".launch-view"),
    closed: get(".closed-view"),
    restart: get<HTMLButtonElement>(".closed-restart"),
    panel: get(".panel"),
  };
}
