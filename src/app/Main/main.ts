// Main window: header, native tab bar, and the current module's navigation bar over its frame group.
import { LOCATION_MODULE, type LocationPlugin } from "../../plugins/location/definitions";
import {
  NAVIGATION_BAR_MODULE,
  type NavigationBarEvent,
  type NavigationBarPlugin,
} from "../../plugins/navigationBar/definitions";
import { PUSH_MODULE, type PushPlugin } from "../../plugins/push/definitions";
import { TAB_BAR_MODULE, type TabBarEvent, type TabBarPlugin } from "../../plugins/tabBar/definitions";
import type { FrameGroupShown, PageApi } from "../../shell/api";
import { definePage } from "../Common/page";
import { firstPageImage, type PageBg, PageBgKey } from "../Common/pageBg";
import { requestComponent, setModelReadNum } from "../Common/request";
import { isDebugMode } from "../Common/settings";
import { _addEventListener, _openFrame, _openWin, _sendEvent, _toast } from "../Common/toolkit";
import {
  isCurrentTyphoon,
  TYPHOON_LIST_EMPTY_TOAST,
  type TyphoonListItem,
  typhoonListUrl,
} from "../Typhoon/typhoonService";
import { allModules } from "./allModules";
import { collectBarItems, HOME_INDEX, prepareBarItems } from "./barItems";
import { CModulesOper } from "./CModulesOper";
import { addExtraItems, type PositionSource } from "./locationLookup";
import { tabBarOptions } from "./mainLayout";
import type { FrameConfig, ModuleConfig, NavigationItem } from "./moduleTypes";
import { afterMoreClose, type ToolCommand, toolWindow } from "./moreActions";
import { getTesMorProvinceWarn, startWarnPoll } from "./warnPoll";

const MORE_INDEX = 4;
const TYPHOON_INDEX = 1;
const MODULES_CHANGED_DELAY_MS = 450;
const ONLINE_REBUILD_DELAY_MS = 300;
const OFFLINE_MESSAGE = "网络不给力，请检查网络设置。";
const TIPS_FRAME = "tips_frm";
const LOCATION_TIMEOUT_S = 10;

const headerHeightkey = "headerHeightkey";
const subHeaderHeightkey = "subHeaderHeightkey";
const footerHeightkey = "footerHeightkey";
const mainHeightkey = "mainHeightkey";

const oper = new CModulesOper();
let api: PageApi;
let tabBar: TabBarPlugin;
let navBar: NavigationBarPlugin;
let push: PushPlugin | undefined;
let locationService: LocationPlugin | undefined;

let currentIndex = 0;
let currentSubIndex = 0;
/** The module that was current when the More tab was tapped, for the More menu to go back to. */
let tempCurrentIndex = 0;
let isFooterClickable = false;
let isStatusFront = "True";
let _allModules: ModuleConfig[] = [];
let _items: NavigationItem[] = [];
let _frames: FrameConfig[] = [];
let currentFrameGroupName = "";
let currentFrame = "";
let currentNavigationBarId = "";
/** Share title of the window: the module's name, "-" and the shown item's title. */
function setPageTitle(title: string): void {
  (window as unknown as { page_title: string }).page_title = title;
}

/**
 * Every bar build has a number. A build that a later one has superseded drops its completions: its
 * bar is closed when it reports "show", and its frame group's reports are ignored, so exactly one bar,
 * one group and one item list stand after any sequence of rebuilds.
 */
let buildGeneration = 0;
/** Whether a bar counts as open (from the start of its build until it is closed). */
let barOpen = false;
/** The module whose bar is open; its record holds the bar's id. */
let barModuleIndex = -1;

const layout = { header: 0, strip: 0, footer: 0, plus: 0 };

function readModules(): ModuleConfig[] {
  const stored = api.store.get(oper.AllModulesKey);
  return Array.isArray(stored) ? (stored as ModuleConfig[]) : [];
}

function writeModules(): void {
  api.store.set(oper.AllModulesKey, _allModules);
}

function element<T extends HTMLElement>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`missing ${selector}`);
  return el;
}

function measureLayout(): void {
  const header = element(".header");
  header.style.paddingTop = `${api.statusBarHeight}px`;
  layout.header = header.offsetHeight;
  layout.strip = element(".nav-strip").offsetHeight;
  layout.plus = element(".nav-plus").offsetWidth;
  layout.footer = element(".footer").offsetHeight;
  const store = api.store;
  store.set(headerHeightkey, layout.header);
  store.set(subHeaderHeightkey, layout.strip);
  store.set(footerHeightkey, layout.footer);
  store.set(mainHeightkey, api.winHeight - layout.header - layout.strip - layout.footer);
}

function showStrip(shown: boolean): void {
  element(".nav-strip").classList.toggle("open", shown);
}

// Tabs

function onTabBar(ret: TabBarEvent): void {
  if (ret.eventType !== "click" || ret.index === undefined) return;
  const index = ret.index;
  if (currentIndex === HOME_INDEX && !isFooterClickable) {
    tabBar.setSelect({ index: HOME_INDEX });
    return;
  }
  _sendEvent("closeCurrentPopKey");
  currentSubIndex = 0;
  _allModules = readModules();
  if (index === currentIndex) return;
  if (index === MORE_INDEX) tempCurrentIndex = currentIndex;
  fnChange(index);
}

/** Switches to a module: its bar and frame group, or for the More module its frame over them. */
function fnChange(index: number): void {
  currentIndex = Number(index);
  const module = _allModules[currentIndex];
  if (!module) return;
  if (module.moduleType === "frame_group") {
    closeMoreFrame();
    closeFrameGroup();
    closeNavigationBar();
    buildNavigationBar(currentIndex);
    return;
  }
  const frame = module.frames?.[0];
  if (!frame) return;
  currentFrame = frame.name;
  _openFrame(
    frame.name,
    frame.url,
    { x: 0, y: layout.header, w: "auto", h: api.winHeight - layout.header - layout.footer },
    frame.pageParam as unknown as Record<string, unknown>,
    false,
    false,
    false,
    frame.animation,
  );
}

function closeMoreFrame(): void {
  if (currentFrame === "") return;
  api.closeFrame({ name: currentFrame });
  currentFrame = "";
}

function closeFrameGroup(): void {
  if (currentFrameGroupName === "") return;
  api.closeFrameGroup({ name: currentFrameGroupName });
  currentFrameGroupName = "";
}

function closeNavigationBar(): void {
  if (!barOpen) return;
  barOpen = false;
  showStrip(false);
  if (currentNavigationBarId !== "") navBar.close({ id: currentNavigationBarId });
  currentNavigationBarId = "";
  const module = _allModules[barModuleIndex];
  if (module) module.navigationBar.id = "";
  barModuleIndex = -1;
  writeModules();
}

// Navigation bar

/** The device's location service: set up for an accuracy of 3 km, then one fix within 10 s. */
const positionSource: PositionSource = {
  configure(done) {
    if (!locationService) return done(false);
    locationService.configure({ accuracy: "3km", filter: 1 }, (ret) => done(ret?.status === true));
  },
  fix(done) {
    if (!locationService) return done(undefined);
    locationService.getLocation({ timeout: LOCATION_TIMEOUT_S }, (ret) =>
      done(
        ret?.status === true && Number.isFinite(ret.lon) && Number.isFinite(ret.lat)
          ? { lon: ret.lon, lat: ret.lat }
          : undefined,
      ),
    );
  },
};

/** The location items of the Home bar; answers later when the lookups are done. */
function homeLocationItems(done: (items: NavigationItem[]) => void): void {
  addExtraItems(_allModules, positionSource, (items) => done(items));
}

function buildNavigationBar(moduleIndex: number): void {
  const generation = ++buildGeneration;
  barOpen = true;
  barModuleIndex = moduleIndex;
  showStrip(true);
  _items = [];
  _frames = [];
  const isHome = moduleIndex === HOME_INDEX;
  if (isHome) isFooterClickable = false;
  const collect = (locationItems: NavigationItem[]) => {
    if (generation !== buildGeneration) return;
    _items = prepareBarItems(
      collectBarItems(_allModules, allModules, moduleIndex, locationItems),
      layout.strip,
      oper,
    );
    _frames = _items.map((item) => item.frame);
    if (isHome) isFooterClickable = true;
    openNavigationBar(moduleIndex, generation);
  };
  if (isHome) homeLocationItems(collect);
  else collect([]);
}

function openNavigationBar(moduleIndex: number, generation: number): void {
  const module = _allModules[moduleIndex];
  if (!module) return;
  navBar.open(
    {
      orientation: "horizontal",
      rect: { x: 0, y: layout.header + 1, w: api.winWidth - layout.plus, h: layout.strip - 2 },
      bg: "rgba(255,255,255,0)",
      font: module.navigationBar.font,
      items: _items.map((item) => ({ title: item.title, bg: item.bg, size: item.size })),
      selectedIndex: currentSubIndex,
    },
    (ret) => onNavigationBar(ret, moduleIndex, generation),
  );
}

function onNavigationBar(ret: NavigationBarEvent, moduleIndex: number, generation: number): void {
  if (generation !== buildGeneration || !barOpen) {
    // A bar of a superseded build: it must not stay.
    if (ret.eventType === "show") navBar.close({ id: ret.id });
    return;
  }
  if (ret.eventType === "show") {
    currentNavigationBarId = String(ret.id);
    const module = _allModules[moduleIndex];
    if (module) module.navigationBar.id = currentNavigationBarId;
    writeModules();
    openFrameGroup(moduleIndex, generation);
    return;
  }
  if (ret.eventType === "click" && ret.index !== undefined) {
    _sendEvent("closeCurrentPopKey");
    currentSubIndex = ret.index;
    if (currentFrameGroupName !== "") {
      api.setFrameGroupIndex({ name: currentFrameGroupName, index: currentSubIndex, scroll: true });
    }
  }
}

// Frame group

function openFrameGroup(moduleIndex: number, generation: number): void {
  const module = _allModules[moduleIndex];
  if (!module) return;
  if (currentSubIndex > _frames.length - 1) currentSubIndex = 0;
  currentFrameGroupName = `${module.moduleEName}_group`;
  const top = layout.header + layout.strip;
  api.openFrameGroup(
    {
      name: currentFrameGroupName,
      frames: _frames.map((f) => ({
        name: f.name,
        url: f.url,
        pageParam: f.pageParam as unknown as Record<string, unknown>,
        vScrollBarEnabled: f.vScrollBarEnabled,
        progress: f.progress,
        bgColor: "rgba(0,0,0,0)",
      })),
      background: "rgba(0,0,0,0)",
      scrollEnabled: true,
      rect: { x: 0, y: top, w: "auto", h: api.winHeight - top - layout.footer },
      index: currentSubIndex,
      preload: 0,
    },
    (ret) => onFrameShown(ret, module, generation),
  );
}

function onFrameShown(ret: FrameGroupShown, module: ModuleConfig, generation: number): void {
  if (generation !== buildGeneration) return;
  currentSubIndex = ret.index;
  const item = _items[ret.index];
  if (!item) return;
  setPageTitle(`${module.moduleCName}-${item.title}`);
  if (!isDebugMode) {
    setModelReadNum(item.onlyKey, (rows) =>
      api.log(`SetModelReadNum ${item.onlyKey}: ${JSON.stringify(rows)}`),
    );
  }
  if (currentNavigationBarId !== "")
    navBar.setSelected({ id: currentNavigationBarId, selectedIndex: ret.index });
}

// More menu

/** Closes the More frame; after "other" the module that was current before the menu is current again. */
function closeMorePop(kind: unknown): void {
  closeMoreFrame();
  const after = afterMoreClose(kind, tempCurrentIndex);
  if (!after) return;
  currentIndex = after.currentIndex;
  if (after.selectTab !== undefined) tabBar.setSelect({ index: after.selectTab });
}

/** Opens the window of a tool row of the More menu. */
function openToolWindow(command: ToolCommand): void {
  const win = toolWindow(command, api.store.get("loginResultKey"));
  if (win.coversMain) isStatusFront = "False";
  _openWin(win.name, win.url);
}

// Offline banner

function openTipsFrm(top: number, message: string): void {
  _openFrame(
    TIPS_FRAME,
    "tips_frm.html",
    { x: 0, y: top, w: "auto", h: api.winHeight - top },
    { message },
    false,
    true,
    false,
    { type: "none", subType: "", duration: 0 },
  );
}

function closeTipsFrm(): void {
  api.closeFrame({ name: TIPS_FRAME });
}

// "+" button

function fnMore(): void {
  isStatusFront = "False";
  _sendEvent("closeCurrentPopKey");
  _openFrame(
    "dingyue_frame",
    "dingyue_frame.html",
    { x: 0, y: 0, w: "auto", h: "auto" },
    { moduleIndex: currentIndex },
    false,
    true,
    false,
    { type: "movein", subType: "from_bottom", duration: 300 },
  );
}

// Start

/** The Typhoon tab starts while the year's list has a current typhoon, else Home. */
function chooseStartTab(): void {
  const year = new Date().getFullYear();
  requestComponent(
    typhoonListUrl(year),
    "getTyphoonData",
    ({ replied, ret }) => {
      const list = Array.isArray(ret) ? (ret as TyphoonListItem[]) : [];
      if (replied && Array.isArray(ret) && list.length === 0)
        _toast(TYPHOON_LIST_EMPTY_TOAST, 3000, "bottom");
      if (list.some(isCurrentTyphoon)) {
        tabBar.setSelect({ index: TYPHOON_INDEX });
        fnChange(TYPHOON_INDEX);
      } else {
        fnChange(HOME_INDEX);
      }
    },
    { dataType: "json" },
  );
}

function setHomeBackground(): void {
  const stored = api.store.get(PageBgKey);
  const list = Array.isArray(stored) ? (stored as PageBg[]) : [];
  api.setWinAttr({ bgColor: firstPageImage(list, "home") ?? "rgba(0,0,0,0)" });
}

function sendRefreshEvents(): void {
  _sendEvent("refreshVideoList");
  _sendEvent("refreshProductList");
}

function registerEvents(): void {
  _addEventListener("modulesChangedKey", () => {
    _allModules = readModules();
    setTimeout(() => fnChange(currentIndex), MODULES_CHANGED_DELAY_MS);
  });
  _addEventListener("homeBgChangedKey", setHomeBackground);
  _addEventListener("keyback", () => api.closeWidget());
  _addEventListener("resume", sendRefreshEvents);
  _addEventListener("offline", () => openTipsFrm(layout.header, OFFLINE_MESSAGE));
  _addEventListener("online", () => {
    closeTipsFrm();
    setTimeout(() => {
      if (isStatusFront === "True") fnChange(currentIndex);
      sendRefreshEvents();
    }, ONLINE_REBUILD_DELAY_MS);
  });
}

/** Sets the flag that tells whether the main window is at the front ("True") or covered ("False"). */
function changeStatusFront(flag: unknown): void {
  isStatusFront = String(flag);
}

definePage(
  (pageApi) => {
    api = pageApi;
    element(".nav-plus").addEventListener("click", fnMore);
    setPageTitle("");
    measureLayout();
    _allModules = readModules();
    tabBar = api.require<TabBarPlugin>(TAB_BAR_MODULE);
    navBar = api.require<NavigationBarPlugin>(NAVIGATION_BAR_MODULE);
    push = api.require<PushPlugin | undefined>(PUSH_MODULE);
    locationService = api.require<LocationPlugin | undefined>(LOCATION_MODULE);
    tabBar.open(tabBarOptions(api.winWidth, layout.footer), onTabBar);
    chooseStartTab();
    registerEvents();
    startWarnPoll(() => getTesMorProvinceWarn(push));
    document.body.dataset.ready = "true";
  },
  {
    changeStatusFront: (flag) => changeStatusFront(flag),
    fnChange: (index) => fnChange(Number(index)),
    fnTheme: () => openToolWindow("fnTheme"),
    fnShare: () => openToolWindow("fnShare"),
    fnCount: () => openToolWindow("fnCount"),
    closeMorePop: (kind) => closeMorePop(kind),
  },
);
