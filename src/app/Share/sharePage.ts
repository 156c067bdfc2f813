// The promotion frame: "scan to download" over the iOS QR image, the app's version at the bottom;
// a tap on the image opens both QR images in the image browser at the iOS one.
import { html, render } from "lit-html";
import type { ImageBrowserPlugin } from "../../plugins/imageBrowser/definitions";
import type { PageApi } from "../../shell/api";
import { BROWSER_BG, qrImages, qrSize, TIPS, VERSION_PREFIX } from "./shareFrame";

export class SharePage {
  private images: string[] = [];

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    private readonly browser: ImageBrowserPlugin | undefined,
    private readonly serverUrl: string,
    private readonly nowMs: () => number = () => Date.now(),
  ) {}

  start(): void {
    const version = `${VERSION_PREFIX}${this.api.appVersion}`;
    this.images = qrImages(this.serverUrl, this.nowMs);
    const { w, h } = qrSize(this.api.winWidth);
    render(
      html`<div class="share-tips">${TIPS.map((t) => html`<span>${t}</span>`)}</div>
        <img class="share-qr" src=${this.images[1] ?? ""} alt="" style="width:${w}px;height:${h}px"
          @click=${() => this.browserImage(1)} />
        <p class="share-version">${version}</p>`,
      this.root,
    );
    this.root.hidden = false;
  }

  /** The image browser over the whole list, at `index`. */
  browserImage(index: number): void {
    if (!this.browser) {
      this.api.log("share_frm: no image browser module");
      return;
    }
    this.browser.openImages({
      images: this.images,
      activeIndex: index,
      showList: false,
      navBarColor: "",
      bgColor: BROWSER_BG,
      tapClose: true,
    });
  }
}
