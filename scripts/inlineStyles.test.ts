import { resolve } from "node:path";
import type { IndexHtmlTransformContext, ResolvedConfig } from "vite";
import { describe, expect, it } from "vitest";
import { inlineStyles } from "./inlineStyles";

const ROOT = "/project/src";
type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

const asset = (fileName: string, source: string) => ({ type: "asset", fileName, source });
const bundleOf = (...items: Array<{ fileName: string }>) =>
  Object.fromEntries(items.map((item) => [item.fileName, item])) as unknown as Bundle;

/** Runs the plugin's HTML step on `html` as the build of the page `page` with `bundle` would. */
function transform(html: string, page: string, bundle: Bundle | undefined, base = "/"): string | undefined {
  const plugin = inlineStyles(ROOT, ["index.html", "app/Main/index.html"]);
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base });
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string | undefined;
  };
  return handler(html, { filename: resolve(ROOT, page), bundle });
}

const link = (href: string, crossorigin = true) =>
  `<link rel="stylesheet"${crossorigin ? " crossorigin" : ""} href="${href}">`;
const head = (...links: string[]) =>
  `<head><script type="module" src="/assets/a.js"></script>${links.join("")}</head>`;

describe("inlineStyles", () => {
  const sheet = asset("assets/index-1.css", ".a{color:red}");

  it("writes a chosen page's sheets in place of their links, with or without crossorigin", () => {
    const other = asset("assets/other-2.css", ".b{margin:0}");
    const out = transform(
      head(link("/assets/index-1.css"), link("/assets/other-2.css", false)),
      "app/Main/index.html",
      bundleOf(sheet, other),
    );
    expect(out).toBe(
      '<head><script type="module" src="/assets/a.js"></script><style>.a{color:red}</style><style>.b{margin:0}</style></head>',
    );
  });

  it("follows the configured base address", () => {
    const out = transform(head(link("/app/assets/index-1.css")), "index.html", bundleOf(sheet), "/app/");
    expect(out).toContain("<style>.a{color:red}</style>");
    expect(out).not.toContain("<link");
  });

  it("leaves pages it was not given, and a page built without a bundle, alone", () => {
    expect(
      transform(head(link("/assets/index-1.css")), "app/Home/home.html", bundleOf(sheet)),
    ).toBeUndefined();
    expect(transform(head(link("/assets/index-1.css")), "index.html", undefined)).toBeUndefined();
  });

  // The link stays wherever inlining would lose or change the sheet.
  it.each<[string, string, Bundle]>([
    ["a sheet missing from the bundle", "/assets/gone.css", bundleOf(sheet)],
    ["a sheet outside the base address", "https://cdn.example/assets/index-1.css", bundleOf(sheet)],
    ["a path climbing out of the build", "/../assets/index-1.css", bundleOf(sheet)],
    [
      "a bundle entry that is a script, not a sheet",
      "/assets/x.css",
      bundleOf({ type: "chunk", fileName: "assets/x.css", code: "" } as never),
    ],
    ["an empty sheet", "/assets/empty.css", bundleOf(asset("assets/empty.css", ""))],
    [
      "a sheet with an address relative to itself",
      "/assets/r.css",
      bundleOf(asset("assets/r.css", "a{background:url(../img/x.png)}")),
    ],
    [
      "a quoted relative address",
      "/assets/q.css",
      bundleOf(asset("assets/q.css", "a{background:url( 'img/x.png')}")),
    ],
  ])("keeps the link of %s", (_, href, bundle) => {
    const html = head(link(href));
    expect(transform(html, "index.html", bundle)).toBe(html);
  });

  it.each([
    ["an absolute path", "a{background:url(/image/x.png)}"],
    ["a data address", "a{background:url(data:image/png;base64,AAAA)}"],
    ["a fragment", "a{filter:url(#blur)}"],
  ])("inlines a sheet whose only address is %s", (_, css) => {
    const out = transform(head(link("/assets/s.css")), "index.html", bundleOf(asset("assets/s.css", css)));
    expect(out).toContain(`<style>${css}</style>`);
  });

  it("keeps a sheet's text from closing its style element", () => {
    const hostile = asset("assets/h.css", 'a::after{content:"</style><script>alert(1)</script>"}');
    const out = transform(head(link("/assets/h.css")), "index.html", bundleOf(hostile)) ?? "";
    expect(out).not.toMatch(/<\/style><script>/);
    expect(out.match(/<\/style>/g)).toHaveLength(1);
    expect(out).toContain('content:"<\\/style><script>alert(1)<\\/script>"');
  });

  it("reads the sheet's text from a byte source too", () => {
    const bytes = asset("assets/b.css", ".c{top:0}") as { source: string | Uint8Array };
    bytes.source = new TextEncoder().encode(".c{top:0}");
    const out = transform(head(link("/assets/b.css")), "index.html", bundleOf(bytes as never));
    expect(out).toContain("<style>.c{top:0}</style>");
  });
});
