// Which items a module's navigation bar shows, their sizes and their order.
import type { CModulesOper } from "./CModulesOper";
import type { DeepReadonly, ModuleConfig, NavigationItem } from "./moduleTypes";

export const MORE_MODULE_NAME = "更多";
export const HOME_INDEX = 0;

type Widths = Pick<
  CModulesOper,
  "itemSize" | "itemSizeFor4" | "itemSizeFor5" | "itemSizeFor6" | "itemSizeFor7" | "itemSizeFor8"
>;

/** Bar item width by the number of characters of the title. */
export function itemWidth(title: string, widths: Widths): number {
  const n = Array.from(title).length;
  if (n >= 8) return widths.itemSizeFor8;
  if (n === 7) return widths.itemSizeFor7;
  if (n === 6) return widths.itemSizeFor6;
  if (n === 5) return widths.itemSizeFor5;
  if (n === 4) return widths.itemSizeFor4;
  return widths.itemSize;
}

function packagedUpdateTime(
  packaged: DeepReadonly<ModuleConfig[]>,
  item: NavigationItem,
): number | undefined {
  for (const module of packaged) {
    const found = module.navigationBar.item.find((i) => i.onlyKey === item.onlyKey);
    if (found) return found.updateTime;
  }
  return undefined;
}

/**
 * The items of a module's bar, taken from the working table (the items themselves, so the sizes and
 * page parameters set here stay in the table), in collected order: for Home the given location items,
 * Home's default and favourite items, then the favourites of the other modules; for another module its
 * selected and default items, a default item taking back its packaged order key.
 */
export function collectBarItems(
  modules: ModuleConfig[],
  packaged: DeepReadonly<ModuleConfig[]>,
  moduleIndex: number,
  locationItems: NavigationItem[] = [],
): NavigationItem[] {
  if (moduleIndex === HOME_INDEX) {
    const items = [...locationItems];
    modules.forEach((module, index) => {
      if (module.moduleCName === MORE_MODULE_NAME) return;
      for (const item of module.navigationBar.item) {
        if (item.isMyLove || (index === HOME_INDEX && item.isDefault)) items.push(item);
      }
    });
    return items;
  }
  const module = modules[moduleIndex];
  if (!module || module.moduleCName === MORE_MODULE_NAME) return [];
  const items: NavigationItem[] = [];
  for (const item of module.navigationBar.item) {
    if (item.isSelected) items.push(item);
    else if (item.isDefault) {
      const time = packagedUpdateTime(packaged, item);
      if (time !== undefined) item.updateTime = time;
      items.push(item);
    }
  }
  return items;
}

/** Sizes each item for the bar and hands its key to its page; then orders by `updateTime`, stably. */
export function prepareBarItems(
  items: NavigationItem[],
  stripHeight: number,
  widths: Widths,
): NavigationItem[] {
  for (const item of items) {
    item.size = { w: itemWidth(item.title, widths), h: stripHeight };
    item.frame.pageParam.onlyKey = item.onlyKey;
  }
  // Array.prototype.sort is stable.
  return [...items].sort((a, b) => a.updateTime - b.updateTime);
}
