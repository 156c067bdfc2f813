import type { PageApi } from "../../shell/api";
import { getCurrentTime, isMessageFrom, webOrigin } from "../Common/embeddedPages";
import { setFrameGroupSwipe } from "../Common/pageParams";

// The web frame: one page of the service embedded in a column, sized to the height that the page
// reports by window message ("height,suffix"). Only messages of the embedded address's origin count.

/** The address as loaded: always followed by "?time=" and the stamp, so each load fetches it anew. */
export function embeddedAddress(address: string, now: Date = new Date()): string {
  return `${address}?time=${getCurrentTime(now)}`;
}

export interface HeightMessage {
  height: number;
  suffix: string;
}

/** The tallest block a page may ask for, in px. */
export const MAX_BLOCK_HEIGHT = 100_000;

/**
 * A message text "height,suffix[,...]": a plain decimal height in px, at most MAX_BLOCK_HEIGHT, and
 * the block's suffix.
 */
export function parseHeightMessage(data: unknown): HeightMessage | undefined {
  if (typeof data !== "string") return undefined;
  // Fields after the second are ignored.
  const [heightText, suffix] = data.split(",");
  if (suffix === undefined || heightText === undefined || !/^\d+(\.\d+)?$/.test(heightText)) return undefined;
  return { height: Math.min(Number(heightText), MAX_BLOCK_HEIGHT), suffix };
}

/**
 * The sandbox of the embedded page: scripts run; the page keeps its own origin (and so its messages
 * can be told apart) only when that origin is not the app's, where it could reach the app.
 */
export function sandboxFor(embeddedOrigin: string, appOrigin: string): string {
  return embeddedOrigin === appOrigin ? "allow-scripts" : "allow-scripts allow-same-origin";
}

interface Block {
  el: HTMLElement;
  frame: HTMLIFrameElement;
}

export class WebFramePage {
  readonly column: HTMLDivElement;
  private readonly blocks = new Map<string, Block>();

  /**
   * Builds the column with its one block (suffix "") holding the embedded page, all at the frame's
   * height until the page reports its own.
   */
  constructor(
    root: HTMLElement,
    readonly origin: string,
    address: string,
    frameHeight: number,
    appOrigin: string,
  ) {
    const doc = root.ownerDocument;
    this.column = doc.createElement("div");
    this.column.className = "web-column";
    const el = doc.createElement("div");
    el.className = "web-block";
    el.dataset.suffix = "";
    const frame = doc.createElement("iframe");
    frame.className = "web-page";
    frame.setAttribute("sandbox", sandboxFor(origin, appOrigin));
    frame.setAttribute("scrolling", "no");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.src = address;
    el.append(frame);
    this.column.append(el);
    root.append(this.column);
    this.blocks.set("", { el, frame });
    this.column.style.height = `${frameHeight}px`;
    this.setHeight("", frameHeight);
  }

  /** The embedded page's window, the only one whose messages are taken. */
  source(suffix = ""): Window | null {
    return this.blocks.get(suffix)?.frame.contentWindow ?? null;
  }

  /** Handles one window message; true when it resized a block. */
  onMessage(origin: string, data: unknown): boolean {
    if (origin !== this.origin) return false;
    const message = parseHeightMessage(data);
    if (!message || !this.blocks.has(message.suffix)) return false;
    this.setHeight(message.suffix, message.height);
    return true;
  }

  private setHeight(suffix: string, height: number): void {
    const block = this.blocks.get(suffix);
    if (!block) return;
    block.el.style.height = `${height}px`;
    block.frame.style.height = `${height}px`;
  }
}

/**
 * The frame's set-up: the frame group's swipe permission, then, for a web address, the embedded page
 * and the message registration. Without one the frame stays blank and takes no message.
 */
export function startWebFrame(api: PageApi, win: Window): WebFramePage | undefined {
  setFrameGroupSwipe(api);
  const { type } = api.pageParam;
  const address = typeof type === "string" ? type : "";
  const origin = webOrigin(address);
  if (!origin) return undefined;
  let web: WebFramePage | undefined;
  win.addEventListener("message", (event) => {
    if (web && isMessageFrom(event, origin, [web.source()])) web.onMessage(event.origin, event.data);
  });
  web = new WebFramePage(
    win.document.body,
    origin,
    embeddedAddress(address),
    api.frameHeight,
    win.location.origin,
  );
  return web;
}
