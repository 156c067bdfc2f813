import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, expect, it } from "vitest";
import { precompressDir } from "./precompress";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it("writes brotli and gzip copies of text files in every folder, and none of images or tiny files", async () => {
  dir = mkdtempSync(join(tmpdir(), "precompress-"));
  mkdirSync(join(dir, "assets/app"), { recursive: true });
  const script = "export const list = [".concat("'station', ".repeat(200), "];\n");
  writeFileSync(join(dir, "assets/app/page.js"), script);
  writeFileSync(join(dir, "image.png"), Buffer.alloc(2000, 7));
  writeFileSync(join(dir, "tiny.json"), "{}");

  await precompressDir(dir);

  const js = join(dir, "assets/app/page.js");
  expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
  for (const file of ["image.png.br", "image.png.gz", "tiny.json.br", "tiny.json.gz"])
    expect(existsSync(join(dir, file)), file).toBe(false);
});
