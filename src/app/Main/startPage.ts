// Start page: launch screen, push set-up, settings merge, the reference-data chain, then "main".
import type { PushPlugin } from "../../plugins/push/definitions";
import type { PageApi } from "../../shell/api";
import { type Clock, realClock } from "../Common/clock";
import { defaultPageBgList, firstPageImage, type PageBg, PageBgKey, readPageBgList } from "../Common/pageBg";
import { currentElementKey } from "../Common/records";
import { requestComponent } from "../Common/request";
import { _addEventListener, _openWin, _toast } from "../Common/toolkit";
import { allModules } from "./allModules";
import { CModulesOper } from "./CModulesOper";
import { judgeStep, referenceSteps, stepUrl } from "./referenceData";

export const MAIN_OPEN_DELAY_MS = 300;
const MAIN_WIN = "main";
const MAIN_PAGE = "main.html";

export class StartPage {
  private bgArray: PageBg[] = [];

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    /** Absent on a shell without push: the start goes on without it. */
    private readonly push: PushPlugin | undefined,
    private readonly clock: Clock = realClock,
  ) {}

  start(): void {
    this.api.store.set(currentElementKey, "TEM");
    this.bgArray = this.readBackgrounds();
    this.showLaunchScreen();
    this.setUpPush();
    this.api.removeLaunchView();
    this.api.setStatusBarStyle({ style: "light" });
    new CModulesOper(this.api.store).InitData(allModules, undefined);
    this.runStep(0);
    this.registerRootEvents();
  }

  private readBackgrounds(): PageBg[] {
    const store = this.api.store;
    const stored = store.get(PageBgKey);
    if (Array.isArray(stored) && stored.length > 0) return readPageBgList(stored);
    const seeded = defaultPageBgList();
    store.set(PageBgKey, seeded);
    return seeded;
  }

  // Two images, made directly: the start's first request waits for this. Their size comes from the
  // style sheet, so that nothing here waits for a layout of the screen.
  private showLaunchScreen(): void {
    const top = firstPageImage(this.bgArray, "launch");
    const doc = this.root.ownerDocument;
    const image = (className: string, src: string) => {
      const img = doc.createElement("img");
      img.className = className;
      img.src = src;
      img.alt = "";
      return img;
    };
    const launch = doc.createElement("div");
    launch.className = "launch";
    if (top !== undefined) launch.append(image("launch-top", this.api.resolvePath(top)));
    launch.append(image("launch-bottom", "../image/img_launch_bottom_02.jpg"));
    this.root.replaceChildren(launch);
  }

  private clearNotifications(): void {
    this.push?.clearNotification({ id: -1 });
  }

  private setUpPush(): void {
    const push = this.push;
    if (!push) return;
    if (this.api.systemType === "ios") {
      push.setBadge({ badge: 0 });
    } else {
      push.init((ret) => {
        if (!ret?.status) _toast("推送初始化失败！");
      });
    }
    this.clearNotifications();
    push.getRegistrationId((ret) => {
      if (!ret?.id) _toast("推送获取该设备唯一标识失败！");
    });
  }

  /** One step of the chain; a success starts the next, and after the last "main" opens. */
  private runStep(index: number): void {
    const step = referenceSteps[index];
    if (!step) {
      this.clock.setTimeout(() => this.openMain(), MAIN_OPEN_DELAY_MS);
      // The main window's page loads during the wait.
      this.api.preloadWin({ name: MAIN_WIN, url: MAIN_PAGE });
      return;
    }
    requestComponent(stepUrl(step), step.interfaceId, (outcome) => {
      const result = judgeStep(step, outcome);
      if (result.store !== undefined) this.api.store.set(step.key, result.store);
      if (result.toast) _toast(result.toast);
      if (result.success) this.runStep(index + 1);
    });
  }

  private openMain(): void {
    const bg = firstPageImage(this.bgArray, "home") ?? "";
    _openWin(
      MAIN_WIN,
      MAIN_PAGE,
      {},
      false,
      true,
      { type: "fade", subType: "from_right", duration: 300 },
      0,
      bg,
    );
  }

  private registerRootEvents(): void {
    const { api, push } = this;
    _addEventListener("noticeclicked", () => {
      if (api.systemType === "ios") push?.setBadge({ badge: 0 });
      this.clearNotifications();
    });
    _addEventListener("pause", () => push?.onPause());
    _addEventListener("resume", () => {
      push?.onResume();
      this.clearNotifications();
    });
    _addEventListener("smartupdatefinish", () => api.rebootApp());
    // A link or another app opened the app through its URL scheme: its data goes to the log only.
    _addEventListener("appintent", (record) =>
      api.log(`appintent: ${JSON.stringify((record as { value?: unknown } | undefined)?.value ?? null)}`),
    );
  }
}
