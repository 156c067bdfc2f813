// Puts the style sheets of chosen pages into the pages themselves: their scripts wait for their style
// sheets, and a small sheet costs more as a request of its own than as text in the page.
import { resolve } from "node:path";
import type { Plugin } from "vite";

const SHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;
// An address relative to the sheet would change its meaning inside the page.
const RELATIVE_URL = /url\(\s*["']?(?![a-z]+:|\/|#)/i;

function sheetText(source: string | Uint8Array): string {
  return typeof source === "string" ? source : new TextDecoder().decode(source);
}

/** For each HTML entry in `pages` (relative to `root`), its linked style sheets written inline. */
export function inlineStyles(root: string, pages: string[]): Plugin {
  const files = new Set(pages.map((p) => resolve(root, p)));
  let base = "/";
  return {
    name: "inline-styles",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!files.has(ctx.filename) || !ctx.bundle) return undefined;
        const bundle = ctx.bundle;
        return html.replace(SHEET_LINK, (link, href: string) => {
          const sheet = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
          const css = sheet?.type === "asset" ? sheetText(sheet.source) : "";
          if (css === "" || RELATIVE_URL.test(css)) return link;
          return `<style>${css.replaceAll("</", "<\\/")}</style>`;
        });
      },
    },
  };
}
