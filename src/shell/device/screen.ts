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

function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: HTMLElement,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  parent.append(el);
  return el;
}

export function buildScreen(root: HTMLElement): ScreenParts {
  const stage = part("div", "stage", root);
  const device = part("div", "device", stage);
  const screen = part("div", "screen", device);
  const windows = part("div", "windows", screen);
  const bars = part("div", "bars", screen);
  const statusBar = part("div", "status-bar", screen);
  const statusClock = part("span", "status-clock", statusBar);
  const statusNetwork = part("span", "status-network", statusBar);
  const dialogs = part("div", "dialogs", screen);
  const launch = part("div", "launch-view", screen);
  part("div", "launch-name", launch, APP_NAME);
  const closed = part("div", "closed-view", screen);
  closed.hidden = true;
  part("div", "closed-name", closed, APP_NAME);
  part("div", "closed-text", closed, "closed");
  const restart = part("button", "closed-restart", closed, "Start again");
  restart.type = "button";
  const panel = part("aside", "panel", stage);
  return {
    device,
    screen,
    windows,
    bars,
    statusBar,
    statusClock,
    statusNetwork,
    dialogs,
    launch,
    closed,
    restart,
    panel,
  };
}
