// Puts the style sheets of chosen pages into the pages themselves: their scripts wait for their style
// sheets, and a small sheet costs more as a request of its own than as text in the page.
import { resolve } from "node:path";
import type { Plugin } from "vite";

const SHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

/** For each HTML entry in `pages` (relative to `root`), its linked style sheets written inline. */
export function inlineStyles(root: string, pages: string[]): Plugin {
  const files = new Set(pages.map((p) => resolve(root, p)));
  return {
    name: "inline-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!files.has(ctx.filename) || !ctx.bundle) return undefined;
        const bundle = ctx.bundle;
        return html.replace(SHEET_LINK, (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== "asset") return link;
          return `<style>${String(sheet.source).replaceAll("</", "<\\/")}</style>`;
        });
      },
    },
  };
}
