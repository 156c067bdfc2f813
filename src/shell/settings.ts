// Device settings of the shell stand-in: system type, status bar, network and the push service's
// answers. Read from the address query over the stored settings over the defaults.
import type { SystemType } from "./api";

export type Network = "wifi" | "none";
export type PushInitSetting = "ok" | "fail" | "missing";
export type PushIdSetting = "ok" | "empty";

export interface DeviceSettings {
  system: SystemType;
  statusBar: number;
  network: Network;
  pushInit: PushInitSetting;
  pushId: PushIdSetting;
}

export const DEFAULT_DEVICE: Readonly<DeviceSettings> = {
  system: "android",
  statusBar: 20,
  network: "wifi",
  pushInit: "ok",
  pushId: "ok",
};

export const SYSTEMS: readonly SystemType[] = ["android", "ios"];
export const NETWORKS: readonly Network[] = ["wifi", "none"];
export const PUSH_INIT_SETTINGS: readonly PushInitSetting[] = ["ok", "fail", "missing"];
export const PUSH_ID_SETTINGS: readonly PushIdSetting[] = ["ok", "empty"];
const MAX_STATUS_BAR = 100;

function oneOf<T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  return allowed.find((a) => a === value);
}

function statusBar(value: unknown): number | undefined {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= MAX_STATUS_BAR ? n : undefined;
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
  return out;
}

/** The settings given in an address query such as "?system=ios&statusBar=44". */
export function settingsFromQuery(search: string): Partial<DeviceSettings> {
  return validSettings(Object.fromEntries(new URLSearchParams(search)));
}
