// How a marker layer's point is measured and drawn on a 2D canvas: its parts one under the other,
// each centred in the point's width (or from its left edge), text set in its line as CSS sets it.
import type { LayerPoint, PointDot, PointPart, PointText } from "../webMap";
import type { SpriteAtlas } from "./SpriteAtlas";

/** A box in pixels: left, top, right, bottom. */
export type Box = readonly [number, number, number, number];

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A loaded image made ready to be drawn at one size: the part of it that holds ink (with a clear
 * pixel round it, so that a smoothed edge comes out as from the whole image), cut out and scaled to
 * the device pixels it is drawn on, since a turned image costs by the pixels it covers.
 */
export interface InkedImage {
  /** The ink part alone; none when the image is clear throughout. */
  ink: CanvasImageSource | undefined;
  /** Where the ink part lies in the image's box as drawn, in CSS pixels: left, top, width, height. */
  box: readonly [number, number, number, number];
}

/** The loaded image of an address made ready for a size, or undefined while it is not (yet) loaded. */
export type ImageSource = (url: string, width: number, height: number) => InkedImage | undefined;

/** The part of an image's pixels (RGBA rows) whose alpha is not 0, a pixel wider on every side. */
export function inkBounds(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): [number, number, number, number] | undefined {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return undefined;
  const left = Math.max(0, x0 - 1);
  const top = Math.max(0, y0 - 1);
  return [left, top, Math.min(width, x1 + 2) - left, Math.min(height, y1 + 2) - top];
}

export function partHeight(part: PointPart): number {
  switch (part.kind) {
    case "text":
      return part.lineHeight;
    case "dot":
      return part.size + 2 * (part.margin ?? 0);
    case "image":
      return part.height;
  }
}

function fontSize(font: string): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
}

/** At least the width a text takes: a wide (Chinese) character one font size, any other 0.8 of it. */
export function textWidthBound(text: string, font: string): number {
  const size = fontSize(font);
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? size : size * 0.8;
  return Math.ceil(w) + 2;
}

/** How far a text's halo reaches beyond its glyphs, in pixels. */
const POINT_HALO_REACH = 1.5;
/** Room kept round a haloed text for its halo and the halo's smoothed edge, in whole pixels. */
const HALO_ROOM = Math.ceil(POINT_HALO_REACH) + 1;

function partWidthBound(part: PointPart): number {
  if (part.kind === "text") return textWidthBound(part.text, part.font) + (part.halo ? 2 * HALO_ROOM : 0);
  return part.kind === "dot" ? part.size : part.width;
}

/** The box a tap on the point may hit, for the point's anchor at (x, y). */
export function pointBox(point: LayerPoint, x: number, y: number): Box {
  const left = x + (point.offset?.x ?? 0);
  const top = y + (point.offset?.y ?? 0);
  const width = point.width ?? Math.max(0, ...point.parts.map(partWidthBound));
  const height = point.parts.reduce((h, part) => h + partHeight(part), 0);
  return [left, top, left + width, top + height];
}

/** A box holding everything the point may draw, text wider than its width and turned images included. */
export function inkBox(point: LayerPoint, x: number, y: number): Box {
  const [left, top, right, bottom] = pointBox(point, x, y);
  // A halo reaches above and below its line too, and a turned image above and below its row.
  let spill = point.parts.some((p) => p.kind === "text" && p.halo) ? HALO_ROOM : 0;
  for (const part of point.parts) {
    if (part.kind === "image")
      spill = Math.max(spill, (Math.hypot(part.width, part.height) - part.height) / 2);
  }
  const reachOf = (part: PointPart) =>
    part.kind === "image" ? Math.hypot(part.width, part.height) : partWidthBound(part);
  if (point.width !== undefined) {
    // Every part is centred in the width: the widest one's reach is the ink's, and a smoothed edge.
    const centre = left + point.width / 2;
    const half = Math.max(0, ...point.parts.map(reachOf)) / 2 + 1;
    return [centre - half, top - spill, centre + half, bottom + spill];
  }
  let side = spill;
  for (const part of point.parts) {
    if (part.kind === "image") side = Math.max(side, (reachOf(part) - part.width) / 2);
  }
  return [left - side, top - spill, right + side, bottom + spill];
}

const baselines = new Map<string, number>();

/** Where the baseline of a font lies in a line of the given height, as CSS centres it. */
function baselineIn(ctx: Context, font: string, lineHeight: number): number {
  const key = `${font}/${lineHeight}`;
  let at = baselines.get(key);
  if (at === undefined) {
    ctx.font = font;
    // Latin text measures fast; the font's own ascent and descent are what the line uses.
    const m = ctx.measureText("Hg");
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    at = (lineHeight - (ascent + descent)) / 2 + ascent;
    baselines.set(key, at);
  }
  return at;
}

/** What drawing a point draws with. */
export interface Pen {
  ctx: Context;
  image: ImageSource;
  sprites: SpriteAtlas;
  /** Whether a text is set anew wherever it is drawn, not copied: one no other point shares. */
  direct?: (part: PointText) => boolean;
}

/** What tells a text sprite from another (its alignment aside). */
export function textKey(part: PointText): string {
  return `${part.font}|${part.lineHeight}|${part.color}|${part.halo ?? ""}|${part.text}`;
}

function setText(ctx: Context, part: PointText, align: CanvasTextAlign): void {
  ctx.font = part.font;
  ctx.fillStyle = part.color;
  ctx.textAlign = align;
  ctx.textBaseline = "alphabetic";
}

/** The text at (x, y) of its alignment point and baseline, over its halo. */
function paintText(ctx: Context, part: PointText, x: number, y: number): void {
  if (part.halo) {
    ctx.strokeStyle = part.halo;
    ctx.lineWidth = 2 * POINT_HALO_REACH;
    ctx.lineJoin = "round";
    ctx.strokeText(part.text, x, y);
  }
  ctx.fillText(part.text, x, y);
}

interface TextSprite {
  key: string;
  width: number;
  /** The sprite's height: the line's, and room for a halo above and below. */
  height: number;
  /** Room above the line's top. */
  above: number;
  /** Where the text's alignment point lies from the sprite's left edge. */
  at: number;
  baseline: number;
}

/** Each text part's sprite, worked out once: a point is drawn on several tiles, and again and again. */
const textSprites = new WeakMap<PointText, TextSprite>();

function textSprite(ctx: Context, part: PointText, centred: boolean): TextSprite {
  let sprite = textSprites.get(part);
  if (!sprite) {
    const room = part.halo ? HALO_ROOM : 0;
    const width = textWidthBound(part.text, part.font) + 2 * room;
    sprite = {
      key: `t${centred ? "c" : "l"}|${textKey(part)}`,
      width,
      height: part.lineHeight + 2 * room,
      above: room,
      // In its sprite the text stands 1 pixel (and its halo's room) from the left edge, or centred.
      at: centred ? width / 2 : 1 + room,
      baseline: baselineIn(ctx, part.font, part.lineHeight) + room,
    };
    textSprites.set(part, sprite);
  }
  return sprite;
}

/** A text line set where it stands, its alignment point at x (its left edge, or its centre) and its line's top at `top`. */
function drawText(ctx: Context, part: PointText, x: number, top: number, centred: boolean): void {
  const { above, baseline } = textSprite(ctx, part, centred);
  setText(ctx, part, centred ? "center" : "left");
  paintText(ctx, part, x, top - above + baseline);
}

function paintDot(ctx: Context, part: PointDot, cx: number, cy: number): void {
  const r = part.size / 2;
  if (part.fill) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fillStyle = part.fill;
    ctx.fill();
  }
  const bw = part.borderWidth ?? 1;
  if (part.border && bw > 0) {
    ctx.beginPath();
    ctx.arc(cx, cy, r - bw / 2, 0, 2 * Math.PI);
    ctx.lineWidth = bw;
    ctx.strokeStyle = part.border;
    ctx.stroke();
  }
}

function dotKey(part: PointDot): string {
  return `d|${part.size}|${part.fill ?? ""}|${part.border ?? ""}|${part.borderWidth ?? 1}`;
}

/** One part of a run: where its sprite would lie from the point's top-left corner. */
interface Member {
  part: PointText | PointDot;
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** A text's sprite; none for a dot. */
  text?: TextSprite;
  centred: boolean;
}

/**
 * Parts next to each other that are copied from a sprite (a dot, a shared text), copied together from
 * one sprite: a copy costs about as much whatever its size.
 */
interface Run {
  /** The run's parts, `from` up to (not including) `to`. */
  from: number;
  to: number;
  key: string;
  /** Its box from the point's top-left corner. */
  x: number;
  y: number;
  w: number;
  h: number;
  paint: (c: Context) => void;
}

const NO_RUNS: readonly Run[] = [];

/** Each point's runs, for the texts drawn directly as they were when worked out. */
const pointRuns = new WeakMap<LayerPoint, { direct: Pen["direct"]; runs: readonly Run[] }>();

function memberOf(pen: Pen, point: LayerPoint, part: PointPart, top: number): Member | undefined {
  const width = point.width;
  const centred = width !== undefined;
  if (part.kind === "text") {
    if (pen.direct?.(part)) return undefined;
    const text = textSprite(pen.ctx, part, centred);
    const x = (centred ? width / 2 : 0) - text.at;
    return { part, key: text.key, x, y: top - text.above, w: text.width, h: text.height, text, centred };
  }
  if (part.kind === "dot") {
    // One pixel round the dot for its smoothed edge.
    const box = part.size + 2;
    const cx = centred ? width / 2 : part.size / 2;
    const cy = top + (part.margin ?? 0) + part.size / 2;
    return { part, key: dotKey(part), x: cx - box / 2, y: cy - box / 2, w: box, h: box, centred };
  }
  return undefined;
}

/** Paints a run's parts into its sprite, whose corner is at (x, y) from the point's. */
function paintMembers(c: Context, members: readonly Member[], x: number, y: number): void {
  for (const m of members) {
    const left = m.x - x;
    const top = m.y - y;
    if (m.text) {
      setText(c, m.part as PointText, m.centred ? "center" : "left");
      paintText(c, m.part as PointText, left + m.text.at, top + m.text.baseline);
    } else paintDot(c, m.part as PointDot, left + m.w / 2, top + m.h / 2);
  }
}

function runOf(members: readonly Member[], from: number): Run {
  let x = Number.POSITIVE_INFINITY;
  let y = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const m of members) {
    x = Math.min(x, m.x);
    y = Math.min(y, m.y);
    right = Math.max(right, m.x + m.w);
    bottom = Math.max(bottom, m.y + m.h);
  }
  let key = "r";
  for (const m of members) key += `|${m.x - x},${m.y - y}|${m.key}`;
  return {
    from,
    to: from + members.length,
    key,
    x,
    y,
    w: right - x,
    h: bottom - y,
    paint: (c) => paintMembers(c, members, x, y),
  };
}

function runsOf(pen: Pen, point: LayerPoint): readonly Run[] {
  const known = pointRuns.get(point);
  if (known && known.direct === pen.direct) return known.runs;
  let runs = NO_RUNS;
  let members: Member[] = [];
  let top = 0;
  const parts = point.parts;
  for (let i = 0; i <= parts.length; i++) {
    const part = parts[i];
    const member = part && memberOf(pen, point, part, top);
    if (member) members.push(member);
    else {
      if (members.length > 0) {
        if (runs === NO_RUNS) runs = [];
        (runs as Run[]).push(runOf(members, i - members.length));
        members = [];
      }
    }
    if (part) top += partHeight(part);
  }
  pointRuns.set(point, { direct: pen.direct, runs });
  return runs;
}

/** Draws the point with its anchor at (x, y). */
export function drawPoint(pen: Pen, point: LayerPoint, x: number, y: number): void {
  const { ctx, image } = pen;
  const left = x + (point.offset?.x ?? 0);
  const top0 = y + (point.offset?.y ?? 0);
  let top = top0;
  const width = point.width;
  const centreOf = (w: number) => (width === undefined ? left + w / 2 : left + width / 2);
  const runs = runsOf(pen, point);
  let run = 0;
  const parts = point.parts;
  for (let i = 0; i < parts.length; ) {
    const next = runs[run];
    if (next?.from === i) {
      run++;
      if (pen.sprites.draw(ctx, next.key, next.w, next.h, left + next.x, top0 + next.y, next.paint)) {
        for (; i < next.to; i++) top += partHeight(parts[i]!);
        continue;
      }
    }
    // Set where it stands: a text no other point shows, an image, or a part the sprites had no room for.
    const part = parts[i]!;
    switch (part.kind) {
      case "text":
        drawText(ctx, part, width === undefined ? left : left + width / 2, top, width !== undefined);
        break;
      case "dot":
        paintDot(ctx, part, centreOf(part.size), top + (part.margin ?? 0) + part.size / 2);
        break;
      case "image": {
        const loaded = image(part.url, part.width, part.height);
        if (!loaded?.ink) break;
        const cx = centreOf(part.width);
        const cy = top + part.height / 2;
        const [bl, bt, bw, bh] = loaded.box;
        ctx.save();
        ctx.translate(cx, cy);
        if (part.angle) ctx.rotate((part.angle * Math.PI) / 180);
        ctx.drawImage(loaded.ink, bl - part.width / 2, bt - part.height / 2, bw, bh);
        ctx.restore();
        break;
      }
    }
    top += partHeight(part);
    i++;
  }
}
