// The radar and satellite pages: a column of the service's product pages, one per product, each
// loaded fresh. A product page posts the address of its image when tapped, and the image opens in the
// image browser. Only messages of the service's origin, from one of the column's own pages, count.
import type { PageApi } from "../../shell/api";
import { getCurrentTime, isMessageFrom, isWebAddress, webOrigin } from "../Common/embeddedPages";
import { browseImages } from "../Common/imageBrowser";
import { setFrameGroupSwipe } from "../Common/pageParams";
import { serverUrl } from "../Common/settings";
import { sandboxFor } from "../Web/webFrame";

export interface RadarMember {
  /** Radar site id; none for the satellite page. */
  site?: number;
  /** Product codes, top to bottom. */
  codes: readonly number[];
}

export const radarMembers = {
  HKRader: { site: 1, codes: [100, 101, 102, 103, 104, 105] },
  SYRader: { site: 2, codes: [106, 107, 108, 109] },
  XSRader: { site: 3, codes: [106, 107, 108, 109] },
  DFRader: { site: 4, codes: [100, 101, 103, 104] },
  FY2ESatellite: { codes: [10, 11, 12] },
} as const satisfies Record<string, RadarMember>;

export type RadarPageName = keyof typeof radarMembers;

/** Height of each product block and its page, in px. */
export const BLOCK_HEIGHT = 346;

/** The member's product addresses, in column order, without their stamps. */
export function productUrls(member: RadarMember, base: string = serverUrl): string[] {
  return member.codes.map((code) =>
    member.site === undefined
      ? `${base}RadarSatellite/satellite.html?productcode=${code}`
      : `${base}RadarSatellite/radar.html?id=${member.site}&productcode=${code}`,
  );
}

/** An image address that a message may open: a non-empty http(s) address. */
export function messageImage(data: unknown): string | undefined {
  return isWebAddress(data) ? data : undefined;
}

export class RadarPage {
  readonly column: HTMLDivElement;
  readonly frames: HTMLIFrameElement[] = [];
  private readonly origin: string | undefined;

  constructor(
    private readonly api: PageApi,
    root: HTMLElement,
    member: RadarMember,
    now: () => Date = () => new Date(),
    base: string = serverUrl,
    appOrigin: string = location.origin,
  ) {
    this.origin = webOrigin(base);
    const doc = root.ownerDocument;
    this.column = doc.createElement("div");
    this.column.className = "radar-column";
    this.column.style.height = `${api.frameHeight}px`;
    for (const url of productUrls(member, base)) {
      const block = doc.createElement("div");
      block.className = "radar-block";
      block.style.height = `${BLOCK_HEIGHT}px`;
      const frame = doc.createElement("iframe");
      frame.className = "radar-page";
      frame.style.height = `${BLOCK_HEIGHT}px`;
      frame.setAttribute("scrolling", "no");
      frame.setAttribute("referrerpolicy", "no-referrer");
      if (this.origin) frame.setAttribute("sandbox", sandboxFor(this.origin, appOrigin));
      frame.src = `${url}&time=${getCurrentTime(now())}`;
      block.append(frame);
      this.column.append(block);
      this.frames.push(frame);
    }
    root.append(this.column);
  }

  /** Handles one window message; true when it opened the image browser. */
  onMessage(event: Pick<MessageEvent, "origin" | "source" | "data">): boolean {
    if (!this.origin) return false;
    const frames = this.frames.map((f) => f.contentWindow);
    if (!isMessageFrom(event, this.origin, frames)) return false;
    const image = messageImage(event.data);
    return image !== undefined && browseImages(this.api, [image], 0);
  }
}

/** The page's set-up: the frame group's swipe permission, the column, then the message registration. */
export function startRadarPage(api: PageApi, win: Window, name: RadarPageName): RadarPage {
  setFrameGroupSwipe(api);
  const page = new RadarPage(api, win.document.body, radarMembers[name]);
  win.addEventListener("message", (event) => page.onMessage(event));
  return page;
}
