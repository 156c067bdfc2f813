// Page weight: the gzip size of the JavaScript and CSS each built page loads (its module script, the
// chunks those import, and its style sheets). The main window is also counted with the shell's host
// page, which loads once for the whole app. Target for that sum: at most 120 KB.
//   npm run bench:weight
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const dist = resolve(import.meta.dirname, "../../dist");
const TARGET_KB = 120;

function htmlPages(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) htmlPages(full, out);
    else if (name.endsWith(".html")) out.push(full);
  }
  return out;
}

/** Absolute dist paths of what the document references, from its src and href attributes. */
function references(file: string, text: string, pattern: RegExp): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(pattern)) {
    const ref = m[1];
    if (!ref || /^[a-z]+:/i.test(ref)) continue;
    found.push(ref.startsWith("/") ? join(dist, ref) : resolve(dirname(file), ref));
  }
  return found;
}

/** The JavaScript and CSS files a page loads, its chunks' static imports followed. */
function pageAssets(page: string): Set<string> {
  const html = readFileSync(page, "utf8");
  const assets = new Set<string>();
  const queue = [
    ...references(page, html, /<script[^>]+src="([^"]+\.js)"/g),
    ...references(page, html, /<link[^>]+href="([^"]+\.(?:js|css))"/g),
  ];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (assets.has(file)) continue;
    assets.add(file);
    if (file.endsWith(".js")) {
      const js = readFileSync(file, "utf8");
      queue.push(...references(file, js, /(?:import|from)\s*["']([^"']+\.js)["']/g));
    }
  }
  return assets;
}

function gzipKb(files: Iterable<string>): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  return bytes / 1024;
}

const host = pageAssets(join(dist, "index.html"));
const rows: Array<[string, number]> = [];
for (const page of htmlPages(dist).sort()) rows.push([relative(dist, page), gzipKb(pageAssets(page))]);
for (const [name, kb] of rows) console.log(`${kb.toFixed(1).padStart(7)} KB  ${name}`);

const mainPage = join(dist, "app/Main/main.html");
const withShell = gzipKb(new Set([...host, ...pageAssets(mainPage)]));
console.log(`main window with its shell: ${withShell.toFixed(1)} KB (target <= ${TARGET_KB} KB)`);
