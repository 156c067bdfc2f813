// Colours that the service sends as "r,g,b" texts.

const RGB = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/;

/** The components of an "r,g,b" text of three integers 0 to 255; undefined for anything else. */
export function rgbComponents(text: string): [number, number, number] | undefined {
  const m = RGB.exec(text);
  if (!m) return undefined;
  const parts: [number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return parts.every((n) => n <= 255) ? parts : undefined;
}

export type Rgb = readonly [number, number, number];

const CSS_RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/;
const CSS_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The components of a CSS colour written "rgb(…)", "rgba(…)" or "#rrggbb"; undefined for any other. */
export function cssRgb(css: string): Rgb | undefined {
  const dec = CSS_RGB.exec(css.trim());
  if (dec) {
    const parts = [Number(dec[1]), Number(dec[2]), Number(dec[3])] as const;
    return parts.every((n) => n <= 255) ? parts : undefined;
  }
  const hex = CSS_HEX.exec(css.trim());
  return hex ? [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)] : undefined;
}

/** The relative luminance of a colour (sRGB), 0 for black to 1 for white. */
export function relativeLuminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
