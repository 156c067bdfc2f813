// The status-bar strip over the window stack: height, light or dark content, colour, clock, network.
import type { Shell } from "../shell";
import type { Connection } from "./device";

const CLOCK_TICK_MS = 15_000;
/** What the status bar shows of the network, as a phone of the app's language does. */
const NETWORK_TEXT: Readonly<Record<Connection, string>> = { wifi: "Wi-Fi", none: "无网络" };

export function mountStatusBar(shell: Shell): void {
  const { statusBar, statusClock, statusNetwork, screen } = shell.ui;
  // The shell changes often while it starts: only what differs is written, so that the screen's
  // layout stays as it is.
  const drawn = new Map<string, string>();
  const put = (part: string, value: string, write: (value: string) => void) => {
    if (drawn.get(part) === value) return;
    drawn.set(part, value);
    write(value);
  };
  const draw = () => {
    put("height", `${shell.device.settings.statusBar}px`, (h) =>
      screen.style.setProperty("--status-bar-height", h),
    );
    statusBar.classList.toggle("light", shell.statusBarStyle === "light");
    put("color", shell.statusBarColor, (c) => {
      statusBar.style.backgroundColor = c;
    });
    const now = new Date();
    put("clock", `${now.getHours()}:${String(now.getMinutes()).padStart(2, "0")}`, (t) => {
      statusClock.textContent = t;
    });
    put("network", NETWORK_TEXT[shell.device.connection], (t) => {
      statusNetwork.textContent = t;
    });
  };
  shell.onChange(draw);
  setInterval(draw, CLOCK_TICK_MS);
  draw();
}
