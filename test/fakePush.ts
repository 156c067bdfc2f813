// A recording fake of the push module: every call is written to `calls` as one line.
import type { PushPlugin } from "../src/plugins/push/definitions";

export interface FakePush {
  plugin: PushPlugin;
  calls: string[];
}

/** Calls go to `calls` (a list shared with other fakes keeps one order of everything). */
export function fakePush(calls: string[] = []): FakePush {
  const plugin: PushPlugin = {
    init: () => calls.push("init"),
    getRegistrationId: () => calls.push("getRegistrationId"),
    setBadge: (o) => calls.push(`setBadge ${o.badge}`),
    clearNotification: (o) => calls.push(`clearNotification ${o.id}`),
    onPause: () => calls.push("onPause"),
    onResume: () => calls.push("onResume"),
  };
  return { plugin, calls };
}
