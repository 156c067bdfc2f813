// A plain JSON snapshot of the shell for tests and the device panel.
import type { DeviceSettings } from "./device/settings";
import type { DialogRecord, ProgressRecord, ToastRecord } from "./dialogs/dialogs";
import type { SharedCard } from "./plugins";
import type { Shell } from "./shell";
import { ShellFrame } from "./windows/frame";
import type { FrameGroup } from "./windows/frameGroup";
import type { Box } from "./windows/rect";
import type { ShellWindow } from "./windows/window";

export interface FrameState {
  name: string;
  url: string;
  pageParam: unknown;
  rect: Box;
  hidden: boolean;
  bgColor: string;
  ready: boolean;
}

export interface GroupState {
  name: string;
  index: number;
  scrollEnabled: boolean;
  hidden: boolean;
  rect: Box;
  frames: Array<{
    name: string;
    url: string;
    made: boolean;
    ready: boolean;
    readyAt?: number;
    /** Whether its loading box shows. */
    loading: boolean;
  }>;
}

export interface WindowState {
  name: string;
  url: string;
  pageParam: unknown;
  bgColor: string;
  openedAt: number;
  ready: boolean;
  /** When its page became ready, in ms since the host document started. */
  readyAt?: number;
  /** Frames and groups, bottom first. */
  frames: FrameState[];
  groups: GroupState[];
  /** What the native bars of the window's pages show: the last tab bar, and every navigation bar. */
  tabBar: unknown;
  navigationBars: unknown[];
}

export interface ShellState {
  /** Open windows, bottom first; the last is on top. */
  windows: WindowState[];
  topWindow: string | null;
  toasts: ToastRecord[];
  toast: ToastRecord | null;
  progress: ProgressRecord | null;
  dialogs: DialogRecord[];
  launchViewRemoved: boolean;
  statusBarStyle: string;
  statusBarColor: string;
  fullScreen: boolean;
  orientation: string;
  badge: number;
  notifications: number;
  pushCalls: string[];
  /** The last web page shared through WeChat. */
  lastShare: SharedCard | null;
  device: DeviceSettings;
  connectionType: string;
  closed: boolean;
  log: string[];
}

function frameState(frame: ShellFrame): FrameState {
  return {
    name: frame.name,
    url: frame.slot.url,
    pageParam: frame.slot.pageParam,
    rect: { ...frame.box },
    hidden: frame.hidden,
    bgColor: frame.bgColor,
    ready: frame.slot.isReady,
  };
}

function groupState(group: FrameGroup): GroupState {
  const made = group.made();
  return {
    name: group.name,
    index: group.index,
    scrollEnabled: group.scrollEnabled,
    hidden: group.hidden,
    rect: { ...group.box },
    frames: group.frames.map((f, i) => ({
      name: String(f.name ?? ""),
      url: made.get(i)?.url ?? "",
      made: made.has(i),
      ready: made.get(i)?.isReady ?? false,
      readyAt: made.get(i)?.readyAt,
      loading: made.get(i)?.isLoading ?? false,
    })),
  };
}

function windowState(win: ShellWindow): WindowState {
  const layers = win.layers();
  return {
    name: win.name,
    url: win.url,
    pageParam: win.pageParam,
    bgColor: win.bgColor,
    openedAt: win.openedAt,
    ready: win.page.isReady,
    readyAt: win.page.readyAt,
    frames: layers.flatMap((l) => (l instanceof ShellFrame ? [frameState(l)] : [])),
    groups: layers.flatMap((l) => (l instanceof ShellFrame ? [] : [groupState(l)])),
    tabBar: win.views.states("tabBar").at(-1) ?? null,
    navigationBars: win.views.states("navigationBar"),
  };
}

export function shellState(shell: Shell): ShellState {
  const state: ShellState = {
    windows: shell.windows.all().map(windowState),
    topWindow: shell.windows.top()?.name ?? null,
    toasts: shell.dialogs.toasts,
    toast: shell.dialogs.current ?? null,
    progress: shell.dialogs.progress ?? null,
    dialogs: shell.dialogs.dialogs(),
    launchViewRemoved: shell.launchViewRemoved,
    statusBarStyle: shell.statusBarStyle,
    statusBarColor: shell.statusBarColor,
    fullScreen: shell.screenMode.fullScreen,
    orientation: shell.screenMode.orientation,
    badge: shell.records.badge,
    notifications: shell.records.notifications.length,
    pushCalls: shell.records.pushCalls,
    lastShare: shell.records.lastShare ?? null,
    device: { ...shell.device.settings },
    connectionType: shell.device.connection,
    closed: shell.closed,
    log: shell.log.all(),
  };
  return JSON.parse(JSON.stringify(state)) as ShellState;
}
