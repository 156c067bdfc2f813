// Main window: header, native tab bar, and the current module's navigation bar over its frame group.
import type { LocationPlugin } from "../../plugins/location/definitions";
import type { NavigationBarEvent, NavigationBarPlugin } from "../../plugins/navigationBar/definitions";
import type { PushPlugin } from "../../plugins/push/definitions";
import type { TabBarEvent, TabBarPlugin } from "../../plugins/tabBar/definitions";
import type { FrameGroupShown, PageApi } from "../../shell/api";
import { type Clock, realClock, type TimerId } from "../Common/clock";
import { clock as dateClock } from "../Common/dateClock";
import { Generation, type Ticket } from "../Common/generation";
import { firstPageImage, PageBgKey, readPageBgList } from "../Common/pageBg";
import {
  allModulesKey,
  footerHeightkey,
  headerHeightkey,
  loginResultKey,
  mainHeightkey,
  subHeaderHeightkey,
} from "../Common/records";
import { requestComponent, setModelReadNum } from "../Common/request";
import { isDebugMode } from "../Common/settings";
import { closeMNPopups, opMNPopups } from "../Common/share";
import { setShareTitle } from "../Common/shareTitle";
import { readStoredList } from "../Common/storedList";
import { _addEventListener, _openWin, _sendEvent, _toast } from "../Common/toolkit";
import { isCurrentTyphoon, TYPHOON_LIST_EMPTY_TOAST, typhoonListUrl } from "../Typhoon/typhoonList";
import type { TyphoonListItem } from "../Typhoon/typhoonRecords";
import { allModules } from "./allModules";
import { collectBarItems, HOME_INDEX, prepareBarItems } from "./barItems";
import { CModulesOper } from "./CModulesOper";
import { addExtraItems, type PositionSource } from "./locationLookup";
import { tabBarOptions } from "./mainLayout";
import type { FrameConfig, ModuleConfig, NavigationItem } from "./moduleTypes";
import { afterMoreClose, moduleIndex, type ToolCommand, toolWindow } from "./moreActions";
import { openDingyueFrame, openModuleFrame, openTipsFrame, TIPS_FRAME } from "./popupFrames";
import { getTesMorProvinceWarn, startWarnPoll } from "./warnPoll";

const MORE_INDEX = 4;
const TYPHOON_INDEX = 1;
export const MODULES_CHANGED_DELAY_MS = 450;
export const ONLINE_REBUILD_DELAY_MS = 300;
export const OFFLINE_MESSAGE = "网络不给力，请检查网络设置。";
const LOCATION_TIMEOUT_S = 10;

/** The native modules the main window uses. */
export interface MainModules {
  tabBar: TabBarPlugin;
  navBar: NavigationBarPlugin;
  push: PushPlugin | undefined;
  location: LocationPlugin | undefined;
}

export class MainPage {
  private readonly oper: CModulesOper;
  private readonly layout = { header: 0, strip: 0, footer: 0, plus: 0 };

  private currentIndex = 0;
  private currentSubIndex = 0;
  /** The module that was current when the More tab was tapped, for the More menu to go back to. */
  private tempCurrentIndex = 0;
  private isFooterClickable = false;
  private isStatusFront = "True";
  private allModules: ModuleConfig[] = [];
  private items: NavigationItem[] = [];
  private frames: FrameConfig[] = [];
  private currentFrameGroupName = "";
  private currentFrame = "";
  private currentNavigationBarId = "";

  /**
   * Every bar build has a ticket. A build that a later one has superseded drops its completions: its
   * bar is closed when it reports "show", its location lookup stops without toasts, and its frame
   * group's reports are ignored, so exactly one bar, one group and one item list stand after any
   * sequence of rebuilds.
   */
  private readonly builds = new Generation();
  /** Whether a bar counts as open (from the start of its build until it is closed). */
  private barOpen = false;
  /** The module whose bar is open; its record holds the bar's id. */
  private barModuleIndex = -1;

  /** The device's location service: set up for an accuracy of 3 km, then one fix within 10 s. */
  private readonly positionSource: PositionSource;

  constructor(
    private readonly api: PageApi,
    private readonly root: ParentNode,
    private readonly modules: MainModules,
    private readonly clock: Clock = realClock,
  ) {
    this.oper = new CModulesOper(api.store);
    const location = modules.location;
    this.positionSource = {
      configure(done) {
        if (!location) return done(false);
        location.configure({ accuracy: "3km", filter: 1 }, (ret) => done(ret?.status === true));
      },
      fix(done) {
        if (!location) return done(undefined);
        location.getLocation({ timeout: LOCATION_TIMEOUT_S }, (ret) =>
          done(
            ret?.status === true && Number.isFinite(ret.lon) && Number.isFinite(ret.lat)
              ? { lon: ret.lon, lat: ret.lat }
              : undefined,
          ),
        );
      },
    };
  }

  start(): void {
    this.element(".nav-plus").addEventListener("click", () => this.fnMore());
    this.element(".header-share").addEventListener("click", () => opMNPopups());
    setShareTitle("");
    this.measureLayout();
    this.allModules = this.readModules();
    this.modules.tabBar.open(tabBarOptions(this.api.winWidth, this.layout.footer), (ret) =>
      this.onTabBar(ret),
    );
    this.chooseStartTab();
    this.registerEvents();
    startWarnPoll(() => getTesMorProvinceWarn(this.modules.push), this.clock);
  }

  private readModules(): ModuleConfig[] {
    return readStoredList<ModuleConfig>(this.api.store, allModulesKey);
  }

  private writeModules(): void {
    this.api.store.set(allModulesKey, this.allModules);
  }

  private element<T extends HTMLElement>(selector: string): T {
    const el = this.root.querySelector<T>(selector);
    if (!el) throw new Error(`missing ${selector}`);
    return el;
  }

  private measureLayout(): void {
    const { api, layout } = this;
    const header = this.element(".header");
    header.style.paddingTop = `${api.statusBarHeight}px`;
    layout.header = header.offsetHeight;
    layout.strip = this.element(".nav-strip").offsetHeight;
    layout.plus = this.element(".nav-plus").offsetWidth;
    layout.footer = this.element(".footer").offsetHeight;
    const store = api.store;
    store.set(headerHeightkey, layout.header);
    store.set(subHeaderHeightkey, layout.strip);
    store.set(footerHeightkey, layout.footer);
    store.set(mainHeightkey, api.winHeight - layout.header - layout.strip - layout.footer);
  }

  private showStrip(shown: boolean): void {
    this.element(".nav-strip").classList.toggle("open", shown);
  }

  // Tabs

  private onTabBar(ret: TabBarEvent): void {
    if (ret.eventType !== "click" || ret.index === undefined) return;
    const index = ret.index;
    if (this.currentIndex === HOME_INDEX && !this.isFooterClickable) {
      this.modules.tabBar.setSelect({ index: HOME_INDEX });
      return;
    }
    _sendEvent("closeCurrentPopKey");
    this.currentSubIndex = 0;
    this.allModules = this.readModules();
    if (index === this.currentIndex) return;
    if (index === MORE_INDEX) this.tempCurrentIndex = this.currentIndex;
    this.fnChange(index);
  }

  /** Switches to a module: its bar and frame group, or for the More module its frame over them. */
  fnChange(index: unknown): void {
    const named = moduleIndex(index, this.allModules.length);
    const module = named === undefined ? undefined : this.allModules[named];
    if (named === undefined || !module) return;
    this.currentIndex = named;
    if (module.moduleType === "frame_group") {
      this.closeMoreFrame();
      this.closeFrameGroup();
      this.closeNavigationBar();
      this.buildNavigationBar(this.currentIndex);
      return;
    }
    const frame = module.frames?.[0];
    if (!frame) return;
    this.currentFrame = frame.name;
    const { header, footer } = this.layout;
    openModuleFrame(frame, { x: 0, y: header, w: "auto", h: this.api.winHeight - header - footer });
  }

  private closeMoreFrame(): void {
    if (this.currentFrame === "") return;
    this.api.closeFrame({ name: this.currentFrame });
    this.currentFrame = "";
  }

  private closeFrameGroup(): void {
    if (this.currentFrameGroupName === "") return;
    this.api.closeFrameGroup({ name: this.currentFrameGroupName });
    this.currentFrameGroupName = "";
  }

  private closeNavigationBar(): void {
    if (!this.barOpen) return;
    this.barOpen = false;
    this.showStrip(false);
    if (this.currentNavigationBarId !== "") this.modules.navBar.close({ id: this.currentNavigationBarId });
    this.currentNavigationBarId = "";
    const module = this.allModules[this.barModuleIndex];
    if (module) module.navigationBar.id = "";
    this.barModuleIndex = -1;
    this.writeModules();
  }

  // Navigation bar

  private buildNavigationBar(moduleIndex: number): void {
    const build = this.builds.next();
    this.barOpen = true;
    this.barModuleIndex = moduleIndex;
    this.showStrip(true);
    this.items = [];
    this.frames = [];
    const isHome = moduleIndex === HOME_INDEX;
    if (isHome) this.isFooterClickable = false;
    const collect = (locationItems: NavigationItem[]) => {
      if (!build.isCurrent()) return;
      this.items = prepareBarItems(
        collectBarItems(this.allModules, allModules, moduleIndex, locationItems),
        this.layout.strip,
        this.oper,
      );
      this.frames = this.items.map((item) => item.frame);
      if (isHome) this.isFooterClickable = true;
      this.openNavigationBar(moduleIndex, build);
    };
    // The location items of the Home bar; they come later, when the lookups are done.
    if (isHome) addExtraItems(this.allModules, this.positionSource, (items) => collect(items), build);
    else collect([]);
  }

  private openNavigationBar(moduleIndex: number, build: Ticket): void {
    const module = this.allModules[moduleIndex];
    if (!module) return;
    const { header, strip, plus } = this.layout;
    this.modules.navBar.open(
      {
        orientation: "horizontal",
        rect: { x: 0, y: header + 1, w: this.api.winWidth - plus, h: strip - 2 },
        bg: "rgba(255,255,255,0)",
        font: module.navigationBar.font,
        items: this.items.map((item) => ({ title: item.title, bg: item.bg, size: item.size })),
        selectedIndex: this.currentSubIndex,
      },
      (ret) => this.onNavigationBar(ret, moduleIndex, build),
    );
  }

  private onNavigationBar(ret: NavigationBarEvent, moduleIndex: number, build: Ticket): void {
    if (!build.isCurrent() || !this.barOpen) {
      // A bar of a superseded build: it must not stay.
      if (ret.eventType === "show") this.modules.navBar.close({ id: ret.id });
      return;
    }
    if (ret.eventType === "show") {
      this.currentNavigationBarId = String(ret.id);
      const module = this.allModules[moduleIndex];
      if (module) module.navigationBar.id = this.currentNavigationBarId;
      this.writeModules();
      this.openFrameGroup(moduleIndex, build);
      return;
    }
    if (ret.eventType === "click" && ret.index !== undefined) {
      _sendEvent("closeCurrentPopKey");
      this.currentSubIndex = ret.index;
      if (this.currentFrameGroupName !== "") {
        this.api.setFrameGroupIndex({
          name: this.currentFrameGroupName,
          index: this.currentSubIndex,
          scroll: true,
        });
      }
    }
  }

  // Frame group

  private openFrameGroup(moduleIndex: number, build: Ticket): void {
    const module = this.allModules[moduleIndex];
    if (!module) return;
    if (this.currentSubIndex > this.frames.length - 1) this.currentSubIndex = 0;
    this.currentFrameGroupName = `${module.moduleEName}_group`;
    const top = this.layout.header + this.layout.strip;
    this.api.openFrameGroup(
      {
        name: this.currentFrameGroupName,
        frames: this.frames.map((f) => ({
          name: f.name,
          url: f.url,
          pageParam: f.pageParam as unknown as Record<string, unknown>,
          vScrollBarEnabled: f.vScrollBarEnabled,
          progress: f.progress,
          bgColor: "rgba(0,0,0,0)",
        })),
        background: "rgba(0,0,0,0)",
        scrollEnabled: true,
        rect: { x: 0, y: top, w: "auto", h: this.api.winHeight - top - this.layout.footer },
        index: this.currentSubIndex,
        preload: 0,
      },
      (ret) => this.onFrameShown(ret, module, build),
    );
  }

  private onFrameShown(ret: FrameGroupShown, module: ModuleConfig, build: Ticket): void {
    if (!build.isCurrent()) return;
    this.currentSubIndex = ret.index;
    const item = this.items[ret.index];
    if (!item) return;
    // The share title: the module's name, "-" and the shown item's title.
    setShareTitle(`${module.moduleCName}-${item.title}`);
    if (!isDebugMode) {
      setModelReadNum(item.onlyKey, (rows) =>
        this.api.log(`SetModelReadNum ${item.onlyKey}: ${JSON.stringify(rows)}`),
      );
    }
    if (this.currentNavigationBarId !== "")
      this.modules.navBar.setSelected({ id: this.currentNavigationBarId, selectedIndex: ret.index });
  }

  // More menu

  /** Closes the More frame; after "other" the module that was current before the menu is current again. */
  closeMorePop(kind: unknown): void {
    this.closeMoreFrame();
    const after = afterMoreClose(kind, this.tempCurrentIndex);
    if (!after) return;
    this.currentIndex = after.currentIndex;
    if (after.selectTab !== undefined) this.modules.tabBar.setSelect({ index: after.selectTab });
  }

  /** Opens the window of a tool row of the More menu. */
  openToolWindow(command: ToolCommand): void {
    const win = toolWindow(command, this.api.store.get(loginResultKey));
    if (win.coversMain) this.isStatusFront = "False";
    _openWin(win.name, win.url);
  }

  // "+" button

  private fnMore(): void {
    this.isStatusFront = "False";
    _sendEvent("closeCurrentPopKey");
    openDingyueFrame(this.currentIndex);
  }

  // Start

  /** The Typhoon tab starts while the year's list has a current typhoon, else Home. */
  private chooseStartTab(): void {
    const year = dateClock.now().getFullYear();
    requestComponent(
      typhoonListUrl(year),
      "getTyphoonData",
      ({ replied, ret }) => {
        const list = Array.isArray(ret) ? (ret as TyphoonListItem[]) : [];
        if (replied && Array.isArray(ret) && list.length === 0) _toast(TYPHOON_LIST_EMPTY_TOAST);
        if (list.some(isCurrentTyphoon)) {
          this.modules.tabBar.setSelect({ index: TYPHOON_INDEX });
          this.fnChange(TYPHOON_INDEX);
        } else {
          this.fnChange(HOME_INDEX);
        }
      },
      { dataType: "json" },
    );
  }

  private setHomeBackground(): void {
    const list = readPageBgList(this.api.store.get(PageBgKey));
    this.api.setWinAttr({ bgColor: firstPageImage(list, "home") ?? "rgba(0,0,0,0)" });
  }

  private registerEvents(): void {
    const { api, clock } = this;
    const sendRefreshEvents = () => {
      _sendEvent("refreshVideoList");
      _sendEvent("refreshProductList");
    };
    _addEventListener("modulesChangedKey", () => {
      this.allModules = this.readModules();
      clock.setTimeout(() => this.fnChange(this.currentIndex), MODULES_CHANGED_DELAY_MS);
    });
    _addEventListener("homeBgChangedKey", () => this.setHomeBackground());
    _addEventListener("keyback", () => {
      closeMNPopups();
      api.closeWidget();
    });
    _addEventListener("pause", () => closeMNPopups());
    _addEventListener("viewdisappear", () => closeMNPopups());
    _addEventListener("resume", sendRefreshEvents);
    // The rebuild that coming back online schedules; going offline again before it runs cancels it,
    // or it would draw the bar and the frame over the banner.
    let onlineRebuild: TimerId | undefined;
    const cancelOnlineRebuild = () => {
      if (onlineRebuild !== undefined) clock.clearTimeout(onlineRebuild);
      onlineRebuild = undefined;
    };
    _addEventListener("offline", () => {
      cancelOnlineRebuild();
      openTipsFrame(
        { x: 0, y: this.layout.header, w: "auto", h: api.winHeight - this.layout.header },
        OFFLINE_MESSAGE,
      );
    });
    _addEventListener("online", () => {
      api.closeFrame({ name: TIPS_FRAME });
      cancelOnlineRebuild();
      onlineRebuild = clock.setTimeout(() => {
        onlineRebuild = undefined;
        if (this.isStatusFront === "True") this.fnChange(this.currentIndex);
        sendRefreshEvents();
      }, ONLINE_REBUILD_DELAY_MS);
    });
  }

  /** Sets the flag that tells whether the main window is at the front ("True") or covered ("False"). */
  changeStatusFront(flag: unknown): void {
    this.isStatusFront = String(flag);
  }
}
