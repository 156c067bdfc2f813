// Device settings of the shell stand-in: system type, status bar, network and the push service's
// answers. Read from the address query over the stored settings over the defaults.
import type { SystemType } from "../api";

export type Network = "wifi" | "none";
export type PushInitSetting = "ok" | "fail" | "missing";
export type PushIdSetting = "ok" | "empty";
/** How the location service answers: with a fix, refusing to start, or never finding a fix. */
export type LocationSetting = "ok" | "refused" | "nofix";
/** How the camera and the album answer: a file chooser, cancelled, an error, or the sample photo. */
export type PictureSetting = "chooser" | "cancel" | "error" | "sample";
/** Whether WeChat is on the device. */
export type WechatSetting = "installed" | "missing";
/** How a share through WeChat ends. */
export type WechatShareSetting = "ok" | "fail";
/** Whether the shell's log is echoed to the console (off unless asked for: the console keeps what it is given). */
export type LogEchoSetting = "off" | "console";

export interface DeviceSettings {
  system: SystemType;
  statusBar: number;
  network: Network;
  pushInit: PushInitSetting;
  pushId: PushIdSetting;
  location: LocationSetting;
  /** The device's position as "longitude,latitude" in degrees. */
  position: string;
  picture: PictureSetting;
  wechat: WechatSetting;
  wechatShare: WechatShareSetting;
  logEcho: LogEchoSetting;
}

export const DEFAULT_DEVICE: Readonly<DeviceSettings> = {
  system: "android",
  statusBar: 20,
  network: "wifi",
  pushInit: "ok",
  pushId: "ok",
  location: "ok",
  position: "110.35,20.02",
  picture: "chooser",
  wechat: "installed",
  wechatShare: "ok",
  logEcho: "off",
};

export const SYSTEMS: readonly SystemType[] = ["android", "ios"];
export const NETWORKS: readonly Network[] = ["wifi", "none"];
export const PUSH_INIT_SETTINGS: readonly PushInitSetting[] = ["ok", "fail", "missing"];
export const PUSH_ID_SETTINGS: readonly PushIdSetting[] = ["ok", "empty"];
export const LOCATION_SETTINGS: readonly LocationSetting[] = ["ok", "refused", "nofix"];
export const PICTURE_SETTINGS: readonly PictureSetting[] = ["chooser", "cancel", "error", "sample"];
export const WECHAT_SETTINGS: readonly WechatSetting[] = ["installed", "missing"];
export const WECHAT_SHARE_SETTINGS: readonly WechatShareSetting[] = ["ok", "fail"];
export const LOG_ECHO_SETTINGS: readonly LogEchoSetting[] = ["off", "console"];
const MAX_STATUS_BAR = 100;

function oneOf<T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  return allowed.find((a) => a === value);
}

function statusBar(value: unknown): number | undefined {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= MAX_STATUS_BAR ? n : undefined;
}

/** A "longitude,latitude" text inside the ranges of degrees, as its two numbers. */
export function positionOf(value: unknown): [lon: number, lat: number] | undefined {
  if (typeof value !== "string") return undefined;
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(value);
  if (!m) return undefined;
  const lon = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? [lon, lat] : undefined;
}

/** The valid settings of a record; anything unknown or out of range is left out. */
export function validSettings(input: unknown): Partial<DeviceSettings> {
  if (typeof input !== "object" || input === null) return {};
  const r = input as Record<string, unknown>;
  const out: Partial<DeviceSettings> = {};
  const system = oneOf(SYSTEMS, r.system);
  if (system) out.system = system;
  const bar = statusBar(r.statusBar);
  if (bar !== undefined) out.statusBar = bar;
  const network = oneOf(NETWORKS, r.network);
  if (network) out.network = network;
  const pushInit = oneOf(PUSH_INIT_SETTINGS, r.pushInit);
  if (pushInit) out.pushInit = pushInit;
  const pushId = oneOf(PUSH_ID_SETTINGS, r.pushId);
  if (pushId) out.pushId = pushId;
  const location = oneOf(LOCATION_SETTINGS, r.location);
  if (location) out.location = location;
  const picture = oneOf(PICTURE_SETTINGS, r.picture);
  if (picture) out.picture = picture;
  const wechat = oneOf(WECHAT_SETTINGS, r.wechat);
  if (wechat) out.wechat = wechat;
  const wechatShare = oneOf(WECHAT_SHARE_SETTINGS, r.wechatShare);
  if (wechatShare) out.wechatShare = wechatShare;
  const logEcho = oneOf(LOG_ECHO_SETTINGS, r.logEcho);
  if (logEcho) out.logEcho = logEcho;
  const position = positionOf(r.position);
  if (position) out.position = position.join(",");
  return out;
}

/** The settings given in an address query such as "?system=ios&statusBar=44". */
export function settingsFromQuery(search: string): Partial<DeviceSettings> {
  return validSettings(Object.fromEntries(new URLSearchParams(search)));
}
