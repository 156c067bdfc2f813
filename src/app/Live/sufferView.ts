// An image view of a distribution picture: the image area with its texts, the picture as the area's
// background, and the tap that opens the picture in the image browser.
import { html, render } from "lit-html";
import type { ImageBrowserPlugin } from "../../plugins/imageBrowser/definitions";
import type { Message } from "./sufferImage";

export interface PictureLayout {
  width: number;
  height: number;
  /** CSS background position. */
  position: string;
}

/** The popup's picture: 460 × 320, at the right edge, centred vertically. */
export const POPUP_PICTURE: PictureLayout = { width: 460, height: 320, position: "right center" };
/** The typhoon-period page's picture: 540 × 370, centred. */
export const PERIOD_PICTURE: PictureLayout = { width: 540, height: 370, position: "center center" };

export const BROWSER_BACKGROUND = "#32353b";

export function messageTemplate(message: Message) {
  return message.map((s) => (typeof s === "string" ? s : html`<em class="element-name">${s.mark}</em>`));
}

export interface SufferViewOptions {
  layout: PictureLayout;
  /**
   * Whether a failure text replaces the whole area (its title block with it), as in the popup, or only
   * the area's text, leaving a picture shown before behind it.
   */
  failureReplacesArea: boolean;
  imageBrowser(): ImageBrowserPlugin | undefined;
}

export class SufferView {
  /** The picture's address once one has arrived; then exactly one. */
  imageList: string[] = [];
  readonly area: HTMLElement;
  readonly title: HTMLElement;
  readonly date: HTMLElement;
  readonly tips: HTMLElement;

  /**
   * Draws the image area into `area`: a title block of its own, unless the page gives the title and
   * date lines it writes, and the tips line.
   */
  constructor(
    area: HTMLElement,
    private readonly options: SufferViewOptions,
    titleLines?: { title: HTMLElement; date: HTMLElement },
  ) {
    this.area = area;
    area.classList.add("suffer-area");
    render(
      html`${titleLines ? "" : html`<div class="suffer-title-block"><div class="suffer-title"></div><div class="suffer-date"></div></div>`}<div class="suffer-tips"></div>`,
      area,
    );
    this.title = titleLines?.title ?? (area.querySelector(".suffer-title") as HTMLElement);
    this.date = titleLines?.date ?? (area.querySelector(".suffer-date") as HTMLElement);
    this.tips = area.querySelector(".suffer-tips") as HTMLElement;
    area.addEventListener("click", () => this.browserImage());
  }

  /** A waiting or starting text in the tips line. */
  showTips(message: Message): void {
    render(messageTemplate(message), this.tips);
  }

  /** A failure text, told in the image area. */
  showFailure(message: Message): void {
    if (this.options.failureReplacesArea) {
      const text = this.area.ownerDocument.createElement("div");
      text.className = "suffer-tips suffer-failure";
      render(messageTemplate(message), text);
      this.area.replaceChildren(text);
      return;
    }
    this.showTips(message);
  }

  /** Shows a picture (an address already checked to be http(s)) with its title and date lines. */
  fillImgUi(url: string, title: string, date: string): void {
    this.imageList = [url];
    this.showTips([]);
    this.title.textContent = title;
    this.date.textContent = date;
    const { width, height, position } = this.options.layout;
    const style = this.area.style;
    style.setProperty("background-image", `url("${url}")`);
    style.setProperty("background-size", `${width}px ${height}px`);
    style.setProperty("background-repeat", "no-repeat");
    style.setProperty("background-position", position);
  }

  /** Opens the picture in the image browser; nothing while no picture is known. */
  browserImage(): void {
    if (this.imageList.length === 0) return;
    this.options.imageBrowser()?.openImages({
      images: [...this.imageList],
      activeIndex: 0,
      showList: false,
      bgColor: BROWSER_BACKGROUND,
      tapClose: true,
    });
  }
}
