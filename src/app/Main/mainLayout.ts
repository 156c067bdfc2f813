// The main window's tab bar: five tabs for modules 0 to 4.
import type { TabBarOptions } from "../../plugins/tabBar/definitions";

const TABS: ReadonlyArray<readonly [title: string, icon: string]> = [
  ["首页", "tab_home"],
  ["台风专题", "tab_typhoon"],
  ["实况监测", "tab_actuallyMonitor"],
  ["海洋专题", "tab_weatherForcast"],
  ["更多", "tab_more"],
];

export function tabBarOptions(winWidth: number, height: number): TabBarOptions {
  return {
    height,
    bg: "rgba(241,241,241,1)",
    dividingLine: { width: 0.5, color: "rgba(80,80,80,0.2)" },
    items: TABS.map(([title, icon]) => ({
      title,
      iconPath: `../image/Main/${icon}_n.png`,
      selectedIconPath: `../image/Main/${icon}_s.png`,
    })),
    item: { w: winWidth / TABS.length, bg: "rgba(200,200,200,0)", marginB: 0 },
    icon: { w: 24, h: 24 },
    title: { size: 12, color: "#696969", selectedColor: "rgba(212, 61, 61, 1)", marginB: 5 },
    selectedIndex: 0,
  };
}
