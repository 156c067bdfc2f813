// The theme screen's rules: which slots are drawn, where a slot is found again, and the height of
// the crop for each group.
import { html, type TemplateResult } from "lit-html";
import { type BgPage, type PageBg, pageImage } from "../Common/pageBg";

export type PageType = PageBg["pageType"];

export interface Slot {
  pageType: PageType;
  index: number;
}

/** Whether a slot is drawn: its `isHide` is empty, and in the home group only the first page is. */
export function isDrawn(pageType: PageType, position: number, page: BgPage): boolean {
  return page.isHide === "" && (pageType !== "home" || position === 0);
}

/** The page of a slot: the first group of its type, and in it the first page of its index. */
export function findPage(list: readonly PageBg[], slot: Slot): BgPage | undefined {
  return list.find((g) => g.pageType === slot.pageType)?.pages.find((p) => p.index === slot.index);
}

/**
 * The crop's height: for the launch group width × 1473 / 1080, for the home group the main window's
 * content height, or the frame's height when none (or no positive number) is stored.
 */
export function cropHeight(
  pageType: PageType,
  width: number,
  mainHeight: unknown,
  frameHeight: number,
): number {
  if (pageType === "launch") return Math.round((width * 1473) / 1080);
  const stored = typeof mainHeight === "string" && mainHeight.trim() !== "" ? Number(mainHeight) : mainHeight;
  return typeof stored === "number" && Number.isFinite(stored) && stored > 0 ? stored : frameHeight;
}

/** The groups of slots; a tap on a drawn picture chooses its slot. */
export function themeTemplate(
  list: readonly PageBg[],
  resolve: (path: string) => string,
  tap: (slot: Slot) => void,
): TemplateResult {
  return html`${list.map(
    (group) => html`<section class="theme-group" data-type=${group.pageType}>
      <h2 class="theme-heading">${group.pageName}</h2>
      <div class="theme-row">
        ${group.pages.map((page, position) =>
          isDrawn(group.pageType, position, page)
            ? html`<figure class="theme-slot">
                <img class="theme-picture" alt=${page.lable} src=${resolve(pageImage(group.pageType, page))}
                  data-type=${group.pageType} data-index=${page.index}
                  @click=${() => tap({ pageType: group.pageType, index: page.index })} />
                <figcaption>${page.lable}</figcaption>
              </figure>`
            : html`<figure class="theme-slot theme-hidden" aria-hidden="true"></figure>`,
        )}
      </div>
    </section>`,
  )}`;
}
