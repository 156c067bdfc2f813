// The push service as the browser stand-in: answers as the device panel says and records each call.
import type { PluginContext } from "../../shell/plugins";
import type { PushPlugin } from "./definitions";

const CLEAR_ALL = -1;

/** A registration id that stays the same for a device. */
export function registrationIdOf(deviceId: string): string {
  return deviceId.replace(/[^0-9a-f]/gi, "").slice(0, 20);
}

export function createPushPlugin(ctx: PluginContext): PushPlugin {
  const record = (name: string) => {
    ctx.records.pushCalls.push(name);
    ctx.changed();
  };
  return {
    init(callback) {
      record("init");
      const answer = ctx.device().pushInit;
      if (answer === "ok") ctx.reply(callback, { status: true });
      else if (answer === "fail") {
        const msg = "push service failed to start";
        ctx.reply(callback, { status: false, msg }, { msg });
      } else ctx.reply(callback, undefined);
    },
    getRegistrationId(callback) {
      record("getRegistrationId");
      const id = ctx.device().pushId === "ok" ? registrationIdOf(ctx.deviceId) : "";
      ctx.reply(callback, { id });
    },
    setBadge(options) {
      record("setBadge");
      const badge = Number(options?.badge);
      ctx.records.badge = Number.isFinite(badge) ? badge : 0;
      ctx.changed();
    },
    clearNotification(options, callback) {
      record("clearNotification");
      const id = Number(options?.id);
      const list = ctx.records.notifications;
      if (id === CLEAR_ALL) list.splice(0);
      else {
        const at = list.findIndex((n) => n.id === id);
        if (at >= 0) list.splice(at, 1);
      }
      ctx.changed();
      ctx.reply(callback);
    },
    onPause() {
      record("onPause");
    },
    onResume() {
      record("onResume");
    },
  };
}
