// The science channel's category grid: two groups of tiles, three to a row.
import { html, render } from "lit-html";
import { _execScript, _openWin } from "../Common/toolkit";

/**
 * One tile. `group` is both the printed heading and the key `renderGrid` filters by, so tiles
 * share a section only if their strings are identical.
 */
export interface KepuCategory {
  group: string;
  label: string;
  icon: string;
  /** The service's article category (`NewsType`). */
  newsType: number;
}

/**
 * Array order is display order, for the groups as well as for the tiles inside each one.
 */
export const kepuCategories: readonly KepuCategory[] = [
  { group: "气象知识", label: "天气预报", icon: "icon_tianqi_yubao.jpg", newsType: 34 },
  { group: "气象知识", label: "澜峤气候", icon: "icon_tesmor_qihou.jpg", newsType: 18 },
  { group: "气象知识", label: "气象现象", icon: "icon_qixiang_xianxiang.jpg", newsType: 36 },
  { group: "气象知识", label: "农业气象", icon: "icon_nongye_qixiang.jpg", newsType: 41 },
  { group: "气象知识", label: "气象符号", icon: "icon_qixiang_fuhao.jpg", newsType: 42 },
  { group: "气象知识", label: "卫星遥感", icon: "icon_weixing_yaogan.jpg", newsType: 43 },
  { group: "科普活动与服务渠道", label: "科普活动", icon: "icon_kepu_huodong.jpg", newsType: 25 },
  { group: "科普活动与服务渠道", label: "服务渠道", icon: "icon_fuwu_qudao.jpg", newsType: 81 },
];

/** A tile tap: tell `main` it is covered, then open the category's list window. */
export function toNextWin(tile: KepuCategory): void {
  _execScript("main", "", "changeStatusFront('False');");
  // The category travels as text because `KepuListPage` takes a string: 18 becomes "18".
  _openWin("kepu_list_win", "kepu_list_win.html", {
    title: tile.label.trim(),
    newsType: String(tile.newsType).trim(),
  });
}

export function renderGrid(root: HTMLElement): void {
  // A Set keeps first-insertion order, so the eight tiles yield two headings, in the order in
  // which each first appears. A new group needs no change here.
  const groups = [...new Set(kepuCategories.map((c) => c.group))];
  render(
    groups.map(
      (group) => html`<section class="grid-group">
        <h2 class="grid-heading">${group}</h2>
        <div class="grid-tiles">
          ${kepuCategories
            .filter((c) => c.group === group)
            .map(
              (tile) => html`<button type="button" class="grid-tile" @click=${() => toNextWin(tile)}>
                <img class="grid-icon" src="../image/Kepu/${tile.icon}" alt="" width="64" height="64" />
                <span class="grid-label">${tile.label}</span>
              </button>`,
            )}
        </div>
      </section>`,
    ),
    root,
  );
}
