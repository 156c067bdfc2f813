// The status-bar strip over the window stack: height, light or dark content, colour, clock, network.
import type { Shell } from "../shell";

const CLOCK_TICK_MS = 15_000;

export function mountStatusBar(shell: Shell): void {
  const { statusBar, statusClock, statusNetwork, screen } = shell.ui;
  const draw = () => {
    const height = shell.device.settings.statusBar;
    screen.style.setProperty("--status-bar-height", `${height}px`);
    statusBar.classList.toggle("light", shell.statusBarStyle === "light");
    statusBar.style.backgroundColor = shell.statusBarColor;
    const now = new Date();
    statusClock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, "0")}`;
    statusNetwork.textContent = shell.device.connection === "none" ? "offline" : shell.device.connection;
  };
  shell.onChange(draw);
  setInterval(draw, CLOCK_TICK_MS);
  draw();
}
