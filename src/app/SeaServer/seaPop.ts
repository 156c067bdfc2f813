// The forecast popup's state: the points it shows, which blocks are expanded, and where its frame lies.
import type { PageApi } from "../../shell/api";
import { CSeaServer } from "./CSeaServer";
import { POP_FRAME, POP_MAP_GAP, type PopPoint } from "./seaPopup";
import type { SeaForecastRow } from "./seaRecords";

export type PopType = "mypt" | "list";

/** The title of the block of point i (0-based) of `count`; the rules go in this order. */
export function blockTitle(type: PopType, i: number, count: number, index: number, islast: boolean): string {
  if (type === "mypt") {
    if (index === -1) return "点击位置";
    if (islast) return "终点";
    if (index === 1) return "起点";
    return `航线点${index}`;
  }
  if (i === 0) return "起点";
  if (i === count - 1) return "终点";
  return `航线点${i + 1}`;
}

/** The arrow's clockwise angle: only for a number, or a text that is one. */
export function windAngle(wd: unknown): number | undefined {
  if (typeof wd === "number") return Number.isFinite(wd) ? wd : undefined;
  if (typeof wd === "string" && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(wd)) return Number(wd);
  return undefined;
}

/** The rows of the two cards: rows 0 and 1, as far as there are any. */
export function cardRows(rows: readonly SeaForecastRow[]): SeaForecastRow[] {
  return rows.slice(0, 2);
}

/** The rows of the expanded table: from the third row to the end. */
export function tableRows(rows: readonly SeaForecastRow[]): SeaForecastRow[] {
  return rows.slice(2);
}

function pointsOf(value: unknown): PopPoint[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((p): p is Record<string, unknown> => typeof p === "object" && p !== null)
    .map((p) => ({
      lon: p.lon as number | string,
      lat: p.lat as number | string,
      ds: Array.isArray(p.ds) ? (p.ds as SeaForecastRow[]) : [],
    }));
}

export interface Block {
  /** The point's place in the list. */
  i: number;
  title: string;
  rows: SeaForecastRow[];
  blast: boolean;
}

export class SeaPopPage {
  readonly type: PopType;
  readonly frameY: number;
  readonly frameH: number;
  readonly index: number;
  readonly islast: boolean;
  /** Holds the received points; it has no map and sends nothing. */
  readonly sea = new CSeaServer();
  /** Expanded blocks, by point. */
  readonly expanded = new Set<number>();

  constructor(private readonly api: PageApi) {
    const param = api.pageParam;
    this.type = param.type === "mypt" ? "mypt" : "list";
    this.frameY = Number(param.frameY) || 0;
    this.frameH = Number(param.frameH) || 0;
    this.index = Number.isInteger(param.index) ? (param.index as number) : -1;
    this.islast = param.islast === true;
    this.sea.seaLineArray = pointsOf(param.datas);
  }

  /** One block per point with rows, in list order. */
  blocks(): Block[] {
    const points = this.sea.seaLineArray;
    const blocks: Block[] = [];
    points.forEach((p, i) => {
      if (p.ds.length === 0) return;
      const blast = this.type === "mypt" ? this.islast : i === points.length - 1;
      blocks.push({
        i,
        title: blockTitle(this.type, i, points.length, this.index, this.islast),
        rows: p.ds,
        blast,
      });
    });
    return blocks;
  }

  /** Expands or collapses the table of block i; a one-position popup grows to the whole band and back. */
  showmorerecord(i: number): void {
    const expand = !this.expanded.has(i);
    if (expand) this.expanded.add(i);
    else this.expanded.delete(i);
    if (this.type !== "mypt") return;
    const gap = expand ? 0 : POP_MAP_GAP;
    this.api.setFrameAttr({
      name: POP_FRAME,
      rect: { x: 0, y: this.frameY + gap, w: this.api.frameWidth, h: this.frameH - gap },
    });
  }

  closeCurrentPop(): void {
    this.api.closeFrame({ name: POP_FRAME });
  }
}
