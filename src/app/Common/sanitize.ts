// Service HTML fragments shown as HTML: scripts, event attributes, script addresses, frames, forms
// and styles are removed first, and no link may navigate the app's own frames.
import DOMPurify from "dompurify";

const FORBID_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "base",
  "meta",
  "link",
];

const XLINK = "http://www.w3.org/1999/xlink";

/** The address of a link written as an absolute http(s) address; undefined for anything else. */
function webAddress(href: string): string | undefined {
  try {
    const url = new URL(href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A web link opens in a new browser tab without an opener; any other link becomes plain content. */
function neutraliseLinks(fragment: DocumentFragment): void {
  for (const link of fragment.querySelectorAll("a, area")) {
    const href = link.getAttribute("href") ?? link.getAttributeNS(XLINK, "href") ?? "";
    link.removeAttribute("href");
    link.removeAttributeNS(XLINK, "href");
    link.removeAttribute("target");
    const address = webAddress(href);
    if (!address) continue;
    link.setAttribute("href", address);
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  }
}

/** The fragment as nodes of the page's document, safe to insert. */
export function sanitizeFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ["formaction", "action", "srcdoc", "style"],
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  neutraliseLinks(fragment);
  return fragment;
}
