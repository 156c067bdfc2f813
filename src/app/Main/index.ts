// Start page: launch screen, push set-up, settings merge, the reference-data chain, then "main".
import { html, render } from "lit-html";
import { PUSH_MODULE, type PushPlugin } from "../../plugins/push/definitions";
import { definePage, pageApi } from "../Common/page";
import { defaultPageBgList, firstPageImage, type PageBg, PageBgKey } from "../Common/pageBg";
import { currentElementKey } from "../Common/records";
import { requestComponent } from "../Common/request";
import { _addEventListener, _openWin, _toast } from "../Common/toolkit";
import { allModules } from "./allModules";
import { CModulesOper } from "./CModulesOper";
import { judgeStep, referenceSteps, stepUrl } from "./referenceData";

let bgArray: PageBg[] = [];
let push: PushPlugin;
let modulesOper: CModulesOper;

const MAIN_OPEN_DELAY_MS = 300;

function readBackgrounds(): PageBg[] {
  const store = pageApi().store;
  const stored = store.get(PageBgKey);
  if (Array.isArray(stored) && stored.length > 0) return stored as PageBg[];
  const seeded = defaultPageBgList();
  store.set(PageBgKey, seeded);
  return seeded;
}

function showLaunchScreen(): void {
  const api = pageApi();
  const width = api.winWidth;
  const top = firstPageImage(bgArray, "launch");
  render(
    html`<div class="launch">
      ${
        top === undefined
          ? null
          : html`<img class="launch-top" src=${api.resolvePath(top)} width=${width} height=${Math.round((width * 1641) / 1080)} alt="" />`
      }
      <img class="launch-bottom" src="../image/img_launch_bottom_02.jpg" width=${width} height=${Math.round((width * 279) / 1080)} alt="" />
    </div>`,
    document.body,
  );
}

function clearNotifications(): void {
  push.clearNotification({ id: -1 });
}

function setUpPush(): void {
  if (pageApi().systemType === "ios") {
    push.setBadge({ badge: 0 });
  } else {
    push.init((ret) => {
      if (!ret?.status) _toast("推送初始化失败！", 3000, "bottom");
    });
  }
  clearNotifications();
  push.getRegistrationId((ret) => {
    if (!ret?.id) _toast("推送获取该设备唯一标识失败！", 3000, "bottom");
  });
}

function runStep(index: number): void {
  const step = referenceSteps[index];
  if (!step) {
    setTimeout(openMain, MAIN_OPEN_DELAY_MS);
    return;
  }
  requestComponent(stepUrl(step), step.interfaceId, (outcome) => {
    const result = judgeStep(step, outcome);
    if (result.store !== undefined) pageApi().store.set(step.key, result.store);
    if (result.toast) _toast(result.toast, 3000, "bottom");
    if (result.success) runStep(index + 1);
  });
}

function openMain(): void {
  const bg = firstPageImage(bgArray, "home") ?? "";
  _openWin(
    "main",
    "main.html",
    {},
    false,
    true,
    { type: "fade", subType: "from_right", duration: 300 },
    0,
    bg,
  );
}

function registerRootEvents(): void {
  const api = pageApi();
  _addEventListener("noticeclicked", () => {
    if (api.systemType === "ios") push.setBadge({ badge: 0 });
    clearNotifications();
  });
  _addEventListener("pause", () => push.onPause());
  _addEventListener("resume", () => {
    push.onResume();
    clearNotifications();
  });
  _addEventListener("smartupdatefinish", () => api.rebootApp());
}

definePage((api) => {
  api.store.set(currentElementKey, "TEM");
  bgArray = readBackgrounds();
  showLaunchScreen();
  push = api.require<PushPlugin>(PUSH_MODULE);
  setUpPush();
  api.removeLaunchView();
  api.setStatusBarStyle({ style: "light" });
  modulesOper = new CModulesOper();
  modulesOper.InitData(allModules, undefined);
  runStep(0);
  registerRootEvents();
});
