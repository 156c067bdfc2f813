// Colours that the service sends as "r,g,b" texts.

const RGB = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/;

/** The components of an "r,g,b" text of three integers 0 to 255; undefined for anything else. */
export function rgbComponents(text: string): [number, number, number] | undefined {
  const m = RGB.exec(text);
  if (!m) return undefined;
  const parts: [number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return parts.every((n) => n <= 255) ? parts : undefined;
}
