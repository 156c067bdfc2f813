// The subscription screen's logic: which cell goes to which section, what a tap changes, and the
// font size of a cell. Pure over the working table; the page renders and stores.
import { HOME_INDEX, MORE_MODULE_NAME } from "./barItems";
import type { ModuleConfig, NavigationItem } from "./moduleTypes";

export type CellKind = "fixed" | "removable" | "other";

/** One cell: an item's title and its place in the working table. */
export interface Cell {
  moduleIndex: number;
  itemIndex: number;
  title: string;
  kind: CellKind;
}

/** A module's own section: its display name and its cells not in the first section. */
export interface ModuleSection {
  moduleIndex: number;
  title: string;
  cells: Cell[];
}

export interface Placement {
  first: Cell[];
  sections: ModuleSection[];
}

export const CELLS_PER_ROW = 4;

/** Where each cell goes on the screen of module `moduleIndex`; items in table order, modules in table order. */
export function placeCells(modules: readonly ModuleConfig[], moduleIndex: number): Placement {
  const first: Cell[] = [];
  const sections: ModuleSection[] = [];
  const home = moduleIndex === HOME_INDEX;
  modules.forEach((module, m) => {
    if (module.moduleCName === MORE_MODULE_NAME) return;
    if (!home && m !== moduleIndex) return;
    const section: ModuleSection = { moduleIndex: m, title: module.moduleCName, cells: [] };
    module.navigationBar.item.forEach((item, i) => {
      const cell = (kind: CellKind): Cell => ({ moduleIndex: m, itemIndex: i, title: item.title, kind });
      if (home && m !== HOME_INDEX) {
        if (item.isMyLove) first.push(cell("removable"));
        else section.cells.push(cell("other"));
      } else if (item.isDefault) {
        first.push(cell("fixed"));
      } else if (home ? item.isMyLove : item.isSelected) {
        first.push(cell("removable"));
      } else {
        section.cells.push(cell("other"));
      }
    });
    sections.push(section);
  });
  return { first, sections };
}

/** The number of cells of the first section and of each module's own section. */
export function getModulesLength(placement: Placement): { first: number; sections: number[] } {
  return { first: placement.first.length, sections: placement.sections.map((s) => s.cells.length) };
}

/** Invisible cells that fill a section's last row up to four. */
export function fillerCount(cells: number): number {
  return (CELLS_PER_ROW - (cells % CELLS_PER_ROW)) % CELLS_PER_ROW;
}

/** A cell's font size in px by the number of characters of its title. */
export function cellFontSize(title: string): number {
  const n = Array.from(title).length;
  if (n === 5) return 13;
  if (n === 6) return 11;
  if (n >= 7 && n <= 9) return 9;
  return 14;
}

export type TapEffect = "add" | "remove" | "none";

/** What a tap on a cell does. */
export function tapEffect(kind: CellKind, editable: boolean): TapEffect {
  if (kind === "other") return "add";
  if (kind === "removable" && editable) return "remove";
  return "none";
}

/**
 * Applies a tap to the item in place: the flags of the screen's kind and the time of the change.
 * Returns the changed item, or undefined when the tap changes nothing.
 */
export function applyTap(
  modules: ModuleConfig[],
  screenIndex: number,
  cell: Pick<Cell, "moduleIndex" | "itemIndex" | "kind">,
  editable: boolean,
  now: number,
): NavigationItem | undefined {
  const effect = tapEffect(cell.kind, editable);
  if (effect === "none") return undefined;
  const item = modules[cell.moduleIndex]?.navigationBar.item[cell.itemIndex];
  if (!item) return undefined;
  const home = screenIndex === HOME_INDEX;
  if (effect === "remove") {
    if (home) {
      item.isMyLove = false;
      item.isSelected = false;
    } else {
      item.isSelected = false;
    }
  } else if (home) {
    item.isMyLove = true;
  } else {
    item.isSelected = true;
  }
  item.updateTime = now;
  return item;
}
