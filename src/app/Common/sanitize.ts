// Service HTML fragments shown as HTML: scripts, event attributes, script addresses, frames and
// forms are removed first.
import DOMPurify from "dompurify";

const FORBID_TAGS = [
  "script",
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

/** The fragment as nodes of the page's document, safe to insert. */
export function sanitizeFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ["formaction", "action", "srcdoc"],
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
