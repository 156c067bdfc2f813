// Boots the shell in the host document: the device screen, the file area, the native modules, the
// page hooks, and the root window. The one place that wires the shell to the modules.
import "../shell/shell.css";
import { webModules } from "../plugins/registry";
import { type PageDefinition, SHELL_GLOBAL, type ShellHost } from "../shell/api";
import { Device, newUuid } from "../shell/device/device";
import { deviceHooks } from "../shell/device/hooks";
import { screenParts } from "../shell/device/screen";
import { mountStatusBar } from "../shell/device/statusBar";
import { registerPage } from "../shell/page/register";
import { whenQuiet } from "../shell/quiet";
import { Shell } from "../shell/shell";
import { openFsArea } from "../shell/storage/fsArea";
import { keepAppOffline, whenScreenShown } from "./offline";

/**
 * What the host page sets up before the shell boots: the iframe that loads the root page, and the
 * registrations of pages that are ready first.
 */
interface EarlyHost {
  rootPage?: HTMLIFrameElement;
  waiting?: Array<[Window, PageDefinition]>;
}

// Everything up to the file area's load is done at once, so that the page and test hooks exist as
// soon as the host document has loaded; the root window opens when the stored files are in memory.
// An area that never held a file opens its database only once the first screen is up.
const PANEL_QUIET = { quietMs: 200, maxMs: 1000 };

async function boot(): Promise<void> {
  const ui = screenParts(document.body);
  let log = (text: string) => console.debug(`[shell] ${text}`);
  let readFiles = () => {};
  const fs = openFsArea(
    (text) => log(text),
    localStorage,
    (read) => {
      readFiles = read;
    },
  );
  const device = new Device(localStorage, location.search, newUuid);
  const shell = new Shell({
    ui,
    device,
    fs,
    storage: localStorage,
    fetch: (input, init) => fetch(input, init),
    modules: new Map(Object.entries(webModules)),
    moduleKeys: { wechat: String(import.meta.env.VITE_WECHAT_APP_ID ?? "") },
    reload: () => location.reload(),
  });
  log = (text) => shell.log.add(text);

  const host: ShellHost = { register: (pageWindow, page) => registerPage(shell, pageWindow, page) };
  const hooks = deviceHooks(shell);
  const early = (window as unknown as Record<string, EarlyHost | undefined>)[SHELL_GLOBAL];
  Object.assign(window, { [SHELL_GLOBAL]: host, shellDevice: hooks });

  ui.restart.addEventListener("click", () => shell.rebootApp());
  window.addEventListener("online", () => device.setBrowserOnline(true));
  window.addEventListener("offline", () => device.setBrowserOnline(false));
  window.addEventListener("resize", () => shell.windows.layout());
  if (!navigator.onLine) device.setBrowserOnline(false);

  shell.log.add(
    `boot: ${device.settings.system}, status bar ${device.settings.statusBar}, ${device.connection}`,
  );
  // The root page has been loading since the host page started; the shell takes its pages that are
  // waiting. The status bar is drawn while the root page loads; the panel's script is loaded and the
  // panel drawn once the start is quiet.
  shell.openRoot(early?.rootPage);
  for (const [pageWindow, page] of early?.waiting ?? []) host.register(pageWindow, page);
  mountStatusBar(shell);
  whenQuiet(shell, { ...PANEL_QUIET, once: true }, () => {
    import("../shell/device/panel")
      .then(({ mountPanel }) => mountPanel(ui.panel, shell, hooks))
      .catch((e: unknown) => log(`device panel not loaded: ${String(e)}`));
  });
  whenScreenShown(shell, () => readFiles());
  keepAppOffline(shell, log);
}

void boot();
