// A window background: a colour, or an image path drawn to cover the window.

export interface BackgroundStyle {
  backgroundColor: string;
  backgroundImage: string;
  backgroundSize: string;
  backgroundPosition: string;
  backgroundRepeat: string;
}

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([^()]*\)|[a-z]+)$/i;

export function isColour(value: string): boolean {
  return COLOUR.test(value.trim());
}

/** The style of a background value; an image path goes through `resolve` first. */
export function backgroundStyle(
  value: string | undefined,
  resolve: (path: string) => string,
): BackgroundStyle {
  const v = (value ?? "").trim();
  const none = { backgroundImage: "none", backgroundSize: "", backgroundPosition: "", backgroundRepeat: "" };
  if (v === "") return { backgroundColor: "transparent", ...none };
  if (isColour(v)) return { backgroundColor: v, ...none };
  const href = resolve(v);
  if (href === "") return { backgroundColor: "transparent", ...none };
  const quoted = href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  return {
    backgroundColor: "transparent",
    backgroundImage: `url("${quoted}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}
