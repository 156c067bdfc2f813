// Lets the host page fetch the scripts of pages it opens first, beside its own, so that they are in the
// HTTP cache when those pages ask for them.
import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * For the HTML entry `host` (relative to `root`), module preloads of the script of each page in
 * `pages` and of the chunks it imports.
 */
export function preloadPages(root: string, host: string, pages: string[]): Plugin {
  const hostFile = resolve(root, host);
  const pageFiles = new Set(pages.map((p) => resolve(root, p)));
  let base = "/";
  return {
    name: "preload-pages",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (ctx.filename !== hostFile || !ctx.bundle) return undefined;
        // What the host page loads itself is left out.
        const own = ctx.chunk ? [ctx.chunk.fileName, ...ctx.chunk.imports] : [];
        const files: string[] = [];
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== "chunk" || !chunk.facadeModuleId || !pageFiles.has(chunk.facadeModuleId))
            continue;
          for (const file of [chunk.fileName, ...chunk.imports])
            if (!own.includes(file) && !files.includes(file)) files.push(file);
        }
        return files.map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}
