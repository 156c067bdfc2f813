// Channel windows: a header with back button, title and share button over one content frame. Each
// window is one row of the table below; its page only names its row.
import { html, nothing, render } from "lit-html";
import type { PageApi, PageParam } from "../../shell/api";
import { webOrigin } from "../Common/embeddedPages";
import { definePage } from "../Common/page";
import { closeMNPopups, opMNPopups } from "../Common/share";
import { setShareTitle } from "../Common/shareTitle";
import { _addEventListener, _execScript, _openFrame } from "../Common/toolkit";

/** What a window does on one of its events; "back" is what its back button does. */
export type WindowAction = "closeShare" | "loadList" | "back";

/** The window's events; "open" is the window's own opening, once its frame is opened. */
export type WindowEvent = "open" | "keyback" | "pause" | "resume" | "viewappear" | "viewdisappear";

export interface ChannelWindowConfig {
  /** Window name, equal to its page name. */
  name: string;
  /** A fixed header title; null puts the page parameter `title` into the header. */
  fixedTitle: string | null;
  /** Share title; null for a window without the share button. */
  pageTitle: string | null;
  /**
   * The content: a frame, by its page or by the page parameter holding the remote address to load;
   * or a frame group, which the window's page opens itself below the header.
   */
  frame: { name: string; page: string } | { name: string; addressParam: string } | { group: string };
  /** The frame's page parameters: the window's own passed on, none, or `y`: the header's height. */
  frameParams: "passOn" | "none" | "headerY";
  bounces: boolean;
  longPressMenu: boolean;
  animation: "fade" | "none";
  /** Whether the back button first tells `main` it is at the front again. */
  tellsMainTrue: boolean;
  closes: "itself" | "toMain";
  events: Partial<Record<WindowEvent, readonly WindowAction[]>>;
  /** The frame's list-load call, for "loadList". */
  listLoad?: string;
}

/** Pause and view disappear close the share popup; the back key closes it and then the window. */
const standardEvents: ChannelWindowConfig["events"] = {
  keyback: ["back"],
  pause: ["closeShare"],
  viewdisappear: ["closeShare"],
};

export const channelWindows = {
  kepu_list_win: {
    name: "kepu_list_win",
    fixedTitle: null,
    pageTitle: "气象科普-列表",
    frame: { name: "kepu_list_frame", page: "kepu_list_frame.html" },
    frameParams: "passOn",
    bounces: false,
    longPressMenu: false,
    animation: "fade",
    tellsMainTrue: true,
    closes: "itself",
    // The list loads whenever its window comes into view: once opened, and when a window above closes.
    events: {
      open: ["loadList"],
      keyback: ["back"],
      pause: ["closeShare"],
      viewappear: ["closeShare", "loadList"],
      resume: ["loadList"],
    },
    listLoad: "getWeatherScienceList();",
  },
  kepu_detail_win: {
    name: "kepu_detail_win",
    fixedTitle: null,
    pageTitle: "气象科普-科普详情",
    frame: { name: "kepu_detail_frame", page: "kepu_detail_frame.html" },
    frameParams: "passOn",
    bounces: true,
    longPressMenu: false,
    animation: "fade",
    tellsMainTrue: false,
    closes: "itself",
    events: standardEvents,
  },
  video_detail_win: {
    name: "video_detail_win",
    fixedTitle: "视频详情",
    pageTitle: "气象科普与视频-视频详情",
    frame: { name: "video_detail_frm", addressParam: "videUrl" },
    frameParams: "none",
    bounces: false,
    longPressMenu: true,
    animation: "none",
    tellsMainTrue: true,
    closes: "itself",
    events: standardEvents,
  },
  product_detail_win: {
    name: "product_detail_win",
    fixedTitle: "澜峤气象",
    pageTitle: "服务产品-产品详情",
    frame: { name: "product_detail_frame", page: "product_detail_frame.html" },
    frameParams: "passOn",
    bounces: true,
    longPressMenu: false,
    animation: "fade",
    tellsMainTrue: false,
    closes: "itself",
    events: standardEvents,
  },
  news_detail_win: {
    name: "news_detail_win",
    fixedTitle: "新闻详情",
    pageTitle: "服务产品-新闻详情",
    frame: { name: "news_detail_frame", page: "news_detail_frame.html" },
    frameParams: "passOn",
    bounces: true,
    longPressMenu: false,
    animation: "fade",
    tellsMainTrue: false,
    closes: "itself",
    events: standardEvents,
  },
  login_win: {
    name: "login_win",
    fixedTitle: "用户登录",
    pageTitle: "更多-用户登录",
    frame: { name: "login_frame", page: "login_frame.html" },
    frameParams: "passOn",
    bounces: false,
    longPressMenu: false,
    animation: "none",
    tellsMainTrue: false,
    closes: "itself",
    events: standardEvents,
  },
  systemCount_win: {
    name: "systemCount_win",
    fixedTitle: "系统统计",
    pageTitle: "更多-系统活跃度",
    frame: { group: "systemCount_group" },
    frameParams: "none",
    bounces: true,
    longPressMenu: false,
    animation: "none",
    tellsMainTrue: true,
    closes: "toMain",
    events: standardEvents,
  },
  theme_win: {
    name: "theme_win",
    fixedTitle: "我的主题",
    pageTitle: "更多-我的主题",
    frame: { name: "theme_frm", page: "theme_frm.html" },
    frameParams: "headerY",
    bounces: false,
    longPressMenu: true,
    animation: "none",
    tellsMainTrue: true,
    closes: "itself",
    events: standardEvents,
  },
  share_win: {
    name: "share_win",
    fixedTitle: "澜峤气象",
    pageTitle: "更多-系统推广",
    frame: { name: "share_frm", page: "share_frm.html" },
    frameParams: "none",
    bounces: false,
    longPressMenu: true,
    animation: "none",
    tellsMainTrue: true,
    closes: "itself",
    events: standardEvents,
  },
} satisfies Record<string, ChannelWindowConfig>;

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The back button: tell `main` (where the window does), close the share popup, close. */
export function _closeWin(api: PageApi, config: ChannelWindowConfig): void {
  if (config.tellsMainTrue) _execScript("main", "", "changeStatusFront('True');");
  closeMNPopups();
  if (config.closes === "toMain") api.closeToWin({ name: "main" });
  else api.closeWin();
}

/** The content frame's page parameters. */
export function frameParams(api: PageApi, config: ChannelWindowConfig, top: number): PageParam {
  if (config.frameParams === "passOn") return { ...api.pageParam };
  return config.frameParams === "headerY" ? { y: top } : {};
}

/**
 * A remote address that a frame may load: http(s) of another origin than the app's, which the shell
 * then shows sandboxed, away from the shell; an address of the app's own origin would load with the
 * app's rights. Undefined for any other.
 */
export function remoteAddress(value: unknown, appOrigin: string): string | undefined {
  if (typeof value !== "string") return undefined;
  const origin = webOrigin(value);
  return origin === undefined || origin === appOrigin ? undefined : value;
}

/**
 * Opens the content frame below the header, filling the rest of the window. A frame of a remote
 * address that may not be loaded is not opened; a frame group is the window page's to open.
 */
export function toFrame(
  api: PageApi,
  config: ChannelWindowConfig,
  top: number,
  appOrigin = location.origin,
): void {
  if ("group" in config.frame) return;
  const params = frameParams(api, config, top);
  const url =
    "page" in config.frame
      ? config.frame.page
      : remoteAddress(api.pageParam[config.frame.addressParam], appOrigin);
  if (url === undefined) return;
  _openFrame(
    config.frame.name,
    url,
    { x: 0, y: top, w: "auto", h: "auto" },
    params,
    config.bounces,
    true,
    config.longPressMenu,
    config.animation === "fade" ? { type: "fade", subType: "", duration: 300 } : { type: "none" },
  );
}

function run(api: PageApi, config: ChannelWindowConfig, actions: readonly WindowAction[] | undefined): void {
  for (const action of actions ?? []) {
    if (action === "closeShare") closeMNPopups();
    else if (action === "back") _closeWin(api, config);
    else if (config.listLoad && "name" in config.frame) _execScript("", config.frame.name, config.listLoad);
  }
}

/**
 * The ready handler of a channel window: the header in `body`, then the content below it; a window
 * whose content is a frame group opens it in `openContent`, given the header's height.
 */
export function startChannelWindow(
  api: PageApi,
  config: ChannelWindowConfig,
  body: HTMLElement,
  openContent?: (top: number) => void,
): void {
  const title = config.fixedTitle ?? text(api.pageParam.title);
  render(
    html`<header class="channel-header">
      <button type="button" class="channel-back" aria-label="返回" @click=${() => _closeWin(api, config)}></button>
      <h1 class="channel-title">${title}</h1>
      ${
        config.pageTitle === null
          ? nothing
          : html`<button type="button" class="channel-share" aria-label="分享" @click=${opMNPopups}></button>`
      }
    </header>`,
    body,
  );
  const header = body.querySelector<HTMLElement>(".channel-header")!;
  header.style.paddingTop = `${api.statusBarHeight}px`;
  if ("group" in config.frame) openContent?.(header.offsetHeight);
  else toFrame(api, config, header.offsetHeight);
  for (const [event, actions] of Object.entries(config.events) as [WindowEvent, WindowAction[]][]) {
    if (event !== "open") _addEventListener(event, () => run(api, config, actions));
  }
  run(api, config, config.events.open);
}

/** Declares the page of a channel window whose content is one frame. */
export function defineChannelWindow(config: ChannelWindowConfig): void {
  if (config.pageTitle !== null) setShareTitle(config.pageTitle);
  let api: PageApi | undefined;
  definePage(
    (pageApi) => {
      api = pageApi;
      startChannelWindow(pageApi, config, document.body);
    },
    {
      _closeWin: () => {
        if (api) _closeWin(api, config);
      },
    },
  );
}
