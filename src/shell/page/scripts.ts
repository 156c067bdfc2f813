// Script calls between pages: the text is read as one call with literal arguments and handed to the
// function that the target page exposed under that name. Nothing is ever evaluated.
import type { PageSlot } from "../windows/slot";
import type { WindowStack } from "../windows/windowStack";
import { intoRealm } from "./realm";
import { parseScriptCall } from "./scriptCall";

const SHOWN_SCRIPT_CHARS = 120;

function shown(script: string): string {
  return JSON.stringify(
    script.length > SHOWN_SCRIPT_CHARS ? `${script.slice(0, SHOWN_SCRIPT_CHARS)}…` : script,
  );
}

/**
 * Runs a script call in the window `name` ("" = the caller's window, for a frame the window that
 * holds it) and its frame `frameName` ("" = the window's own page). A call to a page still loading
 * waits for its ready handler; a call to a page that is not open does nothing.
 */
export function execScript(
  windows: WindowStack,
  caller: PageSlot,
  options: { name?: string; frameName?: string; script: string },
  log: (text: string) => void,
): void {
  const script = String(options?.script ?? "");
  const call = parseScriptCall(script);
  if (!call.ok) {
    log(`execScript refused (${call.error}): ${shown(script)}`);
    return;
  }
  const winName = options?.name ? String(options.name) : caller.owner.name;
  const frameName = options?.frameName ? String(options.frameName) : "";
  const where = frameName ? `${winName}/${frameName}` : winName;
  const win = windows.get(winName);
  const target = win && (frameName ? win.frameSlot(frameName) : win.page);
  if (!target) {
    log(`execScript: ${where} is not open, ${call.name}() not called`);
    return;
  }
  target.whenReady((ctx) => {
    const fn = ctx.exposed.get(call.name);
    if (!fn) {
      log(`execScript: ${where} exposes no ${call.name}()`);
      return;
    }
    try {
      fn(...intoRealm(ctx.window, call.args));
    } catch (e) {
      log(`execScript: ${where} ${call.name}() threw: ${String(e)}`);
    }
  });
}
