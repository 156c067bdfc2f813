import { cpSync, existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { defineConfig, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { inlineStyles } from "./scripts/inlineStyles.ts";
import { LANDING_FOLDER, landingPage } from "./scripts/landingPage.ts";
import { precompress } from "./scripts/precompress.ts";
import { preloadPages } from "./scripts/preloadPages.ts";

const root = resolve(import.meta.dirname, "src");

// Every page is an HTML entry: the shell's host page and each page under src/app, but the share
// landing page, which is built on its own (scripts/landingPage.ts).
function htmlEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (full === join(root, LANDING_FOLDER)) continue;
    if (statSync(full).isDirectory()) htmlEntries(full, out);
    else if (name.endsWith(".html")) out[relative(root, full).replace(/\.html$/, "")] = full;
  }
  return out;
}

// Packaged files that pages load by computed names are copied as they are.
function packagedFiles(dirs: string[]): Plugin {
  return {
    name: "packaged-files",
    apply: "build",
    closeBundle() {
      for (const dir of dirs) {
        const from = join(root, dir);
        if (existsSync(from))
          cpSync(from, join(resolve(import.meta.dirname, "dist"), dir), { recursive: true });
      }
    },
  };
}

// A service worker that precaches the whole build, so that every page opens without network. It
// answers only for the build's own files: nothing else is cached, the data service's replies never,
// and a page that is not in the build is not replaced by another.
function offlineCache(): PluginOption {
  return VitePWA({
    strategies: "generateSW",
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,json,png,PNG,jpg,jpeg,gif,svg,webp}"],
      ignoreURLParametersMatching: [/./],
      navigateFallback: null,
      skipWaiting: true,
      clientsClaim: true,
    },
  });
}

// The pages of the start run most of their code as they load: V8 compiles their scripts whole while
// they download, away from the page's thread, instead of function by function as each first runs.
const START_PAGES = new Set(
  ["index.html", "app/Main/index.html", "app/Main/main.html"].map((p) => resolve(root, p)),
);
const EAGER_COMPILE = "//# allFunctionsCalledOnLoad";

// The modules the start page shares with the main window: the page helpers most pages use, and the
// module list and its reader, which only those two use.
const SHARED_GROUPS = [
  {
    name: "appCommon",
    test: /[\\/]src[\\/](?:app[\\/]Common[\\/](?:request|toolkit|settings|page|records|storedList|clock|generation))\.ts$/,
  },
  {
    name: "mainModules",
    test: /[\\/]src[\\/]app[\\/](?:Main[\\/](?:allModules|CModulesOper)|Common[\\/]pageBg)\.ts$/,
  },
];
const SHARED_MODULES = SHARED_GROUPS.map((group) => group.test);

export default defineConfig({
  root,
  envDir: import.meta.dirname,
  base: "/",
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    target: "es2022",
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: htmlEntries(root),
      // A page loads its own script, not a row of small shared chunks that each cost a request:
      // shared modules are copied into the pages that use them (large shared code stays a chunk),
      // but for the code the start page shares with the main window, which is one chunk of each
      // group below, fetched once with the start page and found in the cache by the main window.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: SHARED_GROUPS,
          includeDependenciesRecursively: false,
          inlineChunks: { maxSize: 32 * 1024, maxDuplicatedSize: Infinity, exclude: SHARED_MODULES },
        },
        postBanner: (chunk) =>
          chunk.facadeModuleId !== null && START_PAGES.has(chunk.facadeModuleId) ? EAGER_COMPILE : "",
      },
    },
  },
  plugins: [
    packagedFiles(["app/image", "app/res"]),
    landingPage(root, resolve(import.meta.dirname, "dist"), import.meta.dirname),
    // The root page's script is fetched with the shell's; both pages carry their style sheets.
    preloadPages(root, "index.html", ["app/Main/index.html"]),
    inlineStyles(root, ["index.html", "app/Main/index.html"]),
    offlineCache(),
    precompress(resolve(import.meta.dirname, "dist")),
  ],
});
