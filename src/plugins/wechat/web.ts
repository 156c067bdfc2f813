// WeChat as the browser stand-in: the device panel says whether it is installed and how a share
// ends, and shows the card of the last page shared.
import { jsonCopy, type PluginContext, type SharedCard } from "../../shell/plugins";
import type { WechatPlugin, WechatShareWebpageOptions } from "./definitions";

const SCENES = new Set(["session", "timeline"]);

/** The card of a share, or undefined for options that are not one. */
export function shareCard(o: Partial<WechatShareWebpageOptions>, appId: string): SharedCard | undefined {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  if (!SCENES.has(text(o.scene)) || !/^https?:\/\//i.test(text(o.contentUrl))) return undefined;
  return {
    scene: text(o.scene),
    title: text(o.title),
    description: text(o.description),
    thumb: text(o.thumb),
    contentUrl: text(o.contentUrl),
    appId,
  };
}

export function createWechatPlugin(ctx: PluginContext): WechatPlugin {
  return {
    isInstalled(callback) {
      ctx.reply(callback, { installed: ctx.device().wechat === "installed" });
    },
    shareWebpage(options, callback) {
      const appId = ctx.moduleKey("wechat");
      const card = shareCard((jsonCopy(options) ?? {}) as Partial<WechatShareWebpageOptions>, appId);
      const fail = (code: number, why: string) => {
        ctx.log(`wechat share failed: ${why}`);
        ctx.reply(callback, undefined, { code });
      };
      if (!card) {
        fail(1, "not a web page share");
        return;
      }
      if (appId === "") {
        fail(2, "no app id");
        return;
      }
      if (ctx.device().wechat !== "installed" || ctx.device().wechatShare !== "ok")
        return fail(3, "the share did not go");
      ctx.records.lastShare = card;
      ctx.log(`wechat share to ${card.scene}: ${card.contentUrl}`);
      ctx.changed();
      ctx.reply(callback, { status: true });
    },
  };
}
