// A page's document registering with the shell: the shell finds the window or frame it is shown in,
// binds a PageApi to it and runs its ready handler.
import type { PageDefinition } from "../api";
import { deliver } from "../device/events";
import type { Shell } from "../shell";
import type { PageContext, PageSlot } from "../windows/slot";
import { createPageApi } from "./pageApi";

/**
 * Pages start once the stored files are in memory, so that fs:// paths resolve from the first call,
 * and a page loaded ahead of its window once that window opens.
 */
export function registerPage(shell: Shell, pageWindow: Window, page: PageDefinition): void {
  void shell.fs.ready.then(() => {
    const slot = shell.registry.find(pageWindow);
    if (!slot) {
      shell.log.add("register: the page is in no window or frame of the shell");
      return;
    }
    slot.whenReleased(() => {
      if (shell.registry.find(pageWindow) === slot) startPage(shell, slot, pageWindow, page);
    });
  });
}

function startPage(shell: Shell, slot: PageSlot, pageWindow: Window, page: PageDefinition): void {
  slot.attach(pageWindow, (ctx) => {
    watchDocument(shell, slot, ctx);
    const api = createPageApi(shell, slot, ctx);
    try {
      page.ready(api);
    } catch (e) {
      shell.log.add(`${shell.where(slot)}: ready handler threw: ${String(e)}`);
    }
  });
  shell.log.add(`${shell.where(slot)} ready`);
  shell.changed();
}

/**
 * Registrations die with the document; a document scrolled to its bottom hears scrolltobottom, once
 * per arrival: again after it left the bottom, or when it reaches a bottom that content added since
 * has moved (scroll events are merged per frame, so a jump away and back may report only its end).
 */
function watchDocument(shell: Shell, slot: PageSlot, ctx: PageContext): void {
  const win = ctx.window;
  win.addEventListener("pagehide", () => slot.endDocument(ctx));
  let atBottom = false;
  let reportedHeight = -1;
  win.addEventListener(
    "scroll",
    () => {
      const doc = win.document.scrollingElement ?? win.document.documentElement;
      const height = doc.scrollHeight;
      const bottom = height > win.innerHeight && doc.scrollTop + win.innerHeight >= height - 1;
      if (bottom && (!atBottom || height !== reportedHeight)) {
        reportedHeight = height;
        deliver(ctx, { name: "scrolltobottom" }, (t) => shell.log.add(t));
      }
      atBottom = bottom;
    },
    { passive: true },
  );
}
