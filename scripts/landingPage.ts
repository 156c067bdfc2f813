// The share landing page is built on its own: it stands apart from the shell and the app, and its
// assets are addressed relative to the page, as the data service serves its folder under its own
// base address ("shareWeb/"). The download addresses go into "config.json" beside the page, and the
// images folder is copied beside "html/".
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { build, loadEnv, type Plugin } from "vite";

export const LANDING_FOLDER = "app/Share/shareWeb";

/** The landing page's settings record, from the VITE_* settings. */
export function landingConfig(env: Record<string, string>): {
  appStoreUrl: string;
  androidPackageUrl: string;
} {
  return { appStoreUrl: env.VITE_APP_STORE_URL ?? "", androidPackageUrl: env.VITE_ANDROID_PACKAGE_URL ?? "" };
}

/** Builds the landing page into `outDir` + the landing folder after the app's own build. */
export function landingPage(srcRoot: string, outDir: string, envDir: string): Plugin {
  let mode = "production";
  return {
    name: "landing-page",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
    },
    async closeBundle() {
      const root = resolve(srcRoot, LANDING_FOLDER);
      const out = resolve(outDir, LANDING_FOLDER);
      await build({
        configFile: false,
        root,
        base: "./",
        envDir,
        mode,
        logLevel: "warn",
        build: {
          outDir: out,
          emptyOutDir: true,
          target: "es2020",
          rollupOptions: { input: resolve(root, "html/share.html") },
        },
      });
      // The page names its system icons at run time: the images folder goes as it is.
      cpSync(resolve(root, "images"), resolve(out, "images"), { recursive: true });
      mkdirSync(resolve(out, "html"), { recursive: true });
      const config = landingConfig(loadEnv(mode, envDir, "VITE_"));
      writeFileSync(resolve(out, "html/config.json"), `${JSON.stringify(config, null, 2)}\n`);
    },
  };
}
