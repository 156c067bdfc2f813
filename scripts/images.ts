// Rasterises the app's SVG drawings to the image names the pages use, with the system Chromium.
//   tsx scripts/images.ts [manifest ...]
// Each scripts/images/*.json is one manifest; with names given, only those manifests are drawn. A
// target is under src/app/image, or under src/app for an entry with "root": "app". The browser draws
// each as a PNG; sharp writes the file, a JPEG by mozjpeg, a PNG at its smallest lossless size.
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { chromiumPath } from "./chromium";

interface ImageEntry {
  source: string;
  target: string;
  /** Keep the drawing's transparent background (PNG only). */
  transparent?: boolean;
  /** Width in pixels of the image, the height in proportion; the drawing's own size by default. */
  width?: number;
  /** "app": the target is under src/app (a page's own folder); under src/app/image by default. */
  root?: "app";
}

const here = resolve(import.meta.dirname, "images");
const appFolder = resolve(import.meta.dirname, "../src/app");
const out = resolve(appFolder, "image");
const chosen = process.argv.slice(2).map((name) => name.replace(/\.json$/, ""));
const manifests = readdirSync(here)
  .filter((file) => file.endsWith(".json"))
  .filter((file) => chosen.length === 0 || chosen.includes(file.slice(0, -5)))
  .sort();
const entries = manifests.flatMap(
  (file) => JSON.parse(readFileSync(resolve(here, file), "utf8")) as ImageEntry[],
);

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { source, target, transparent, width, root } of entries) {
    const svg = readFileSync(resolve(here, source), "utf8");
    const size = /width="(\d+)" height="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${source}: no width and height`);
    const w = width ?? Number(size[1]);
    const h = Math.round((w * Number(size[2])) / Number(size[1]));
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<style>svg { display: block; width: ${w}px; height: ${h}px; }</style>${svg}</body></html>`,
    );
    const path = resolve(root === "app" ? appFolder : out, target);
    mkdirSync(dirname(path), { recursive: true });
    const jpeg = target.endsWith(".jpg");
    const drawn = sharp(
      await page.screenshot({ type: "png", omitBackground: transparent === true && !jpeg }),
    );
    await (jpeg
      ? drawn.jpeg({ quality: 85, mozjpeg: true })
      : drawn.png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    ).toFile(path);
    console.log(target);
  }
} finally {
  await browser.close();
}
