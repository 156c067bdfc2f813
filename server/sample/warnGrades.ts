/*
 * Turns compact legend tables into flat rows, one per grade of each weather element, with numbers
 * and flags written as text. A legend holds n colours and n + 1 edges, and warnGradeBases pairs
 * colour i with edges i and i + 1, so neighbouring grades share an edge and leave no gap. The
 * closed side then decides which of the two grades owns a value lying exactly on that edge.
 */
import type { WarnGradeBase } from "../../src/app/Common/records";

type Rgb = [number, number, number];

interface Legend {
  code: string;
  /** Bounds of the grades in ascending order: n + 1 edges for n grades. */
  edges: number[];
  colours: Rgb[];
  /** Which bound of each grade belongs to it. */
  closed: "lower" | "upper";
}

/**
 * Shared by the PRE_ legends, which differ only in their edges; with six colours here, each of
 * them needs seven edges.
 */
const rain: Rgb[] = [
  [166, 242, 143],
  [61, 186, 61],
  [97, 184, 255],
  [0, 0, 225],
  [250, 0, 250],
  [128, 0, 64],
];

const wind: Rgb[] = [
  [200, 230, 250],
  [150, 210, 245],
  [90, 180, 235],
  [40, 150, 210],
  [120, 200, 90],
  [250, 220, 60],
  [250, 160, 40],
  [240, 80, 40],
  [170, 0, 60],
];
/**
 * Ten edges for the nine wind colours, so a change to either list must keep that difference of
 * one.
 */
const windEdges = [0, 3.4, 5.5, 8, 10.8, 13.9, 17.2, 24.5, 32.7, 99];

/**
 * The order here is the order of the rows returned. Where the lower bound is closed, the last edge
 * itself is outside: RHU ends at 101 so that 100 still falls in its last grade.
 */
const legends: Legend[] = [
  {
    code: "TEM",
    edges: [-50, 0, 5, 10, 15, 20, 25, 28, 31, 35, 37, 40, 60],
    colours: [
      [0, 40, 160],
      [0, 90, 200],
      [40, 140, 230],
      [90, 190, 240],
      [150, 225, 235],
      [190, 240, 190],
      [240, 245, 150],
      [255, 220, 100],
      [255, 170, 60],
      [250, 110, 40],
      [230, 50, 30],
      [170, 0, 30],
    ],
    closed: "lower",
  },
  { code: "PRE_1H", edges: [0, 2, 5, 10, 20, 50, 999], colours: rain, closed: "upper" },
  { code: "PRE_3H", edges: [0, 3, 10, 20, 50, 70, 999], colours: rain, closed: "upper" },
  { code: "PRE_6H", edges: [0, 4, 13, 25, 60, 120, 999], colours: rain, closed: "upper" },
  { code: "PRE_12H", edges: [0, 5, 15, 30, 70, 140, 999], colours: rain, closed: "upper" },
  { code: "PRE_24H", edges: [0, 10, 25, 50, 100, 250, 9999], colours: rain, closed: "upper" },
  { code: "PRE_48H", edges: [0, 15, 40, 80, 150, 300, 9999], colours: rain, closed: "upper" },
  {
    code: "RHU",
    edges: [0, 30, 50, 70, 80, 90, 101],
    colours: [
      [200, 120, 40],
      [230, 180, 90],
      [240, 230, 160],
      [170, 220, 170],
      [90, 190, 200],
      [30, 120, 200],
    ],
    closed: "lower",
  },
  {
    code: "PRS",
    edges: [900, 990, 995, 1000, 1005, 1010, 1015, 1020, 1100],
    colours: [
      [120, 0, 120],
      [180, 60, 180],
      [230, 130, 200],
      [250, 200, 200],
      [210, 235, 210],
      [150, 210, 240],
      [80, 150, 230],
      [20, 80, 190],
    ],
    closed: "lower",
  },
  {
    code: "VIS",
    edges: [0, 50, 200, 500, 1000, 2000, 5000, 10000, 99999],
    colours: [
      [100, 0, 0],
      [160, 30, 30],
      [210, 80, 40],
      [240, 140, 60],
      [250, 200, 100],
      [230, 230, 180],
      [200, 230, 240],
      [150, 210, 250],
    ],
    closed: "lower",
  },
  { code: "WIN_S_INST", edges: windEdges, colours: wind, closed: "lower" },
  { code: "WIN_2M", edges: windEdges, colours: wind, closed: "lower" },
  { code: "WIN_10M", edges: windEdges, colours: wind, closed: "lower" },
];

/** The legend grades of every element, element by element, grades in ascending order. */
export function warnGradeBases(): WarnGradeBase[] {
  // For PRE_1H, i = 1 gives GRADESEQ "2" with bounds "2" and "5", MININ "0" and MAXIN "1": a value
  // of 2 belongs to grade 1 and a value of 5 to grade 2. An edge list that is too short would not
  // throw but put the text "undefined" in MAXVALUE.
  return legends.flatMap(({ code, edges, colours, closed }) =>
    colours.map((rgb, i) => ({
      FIELDCODE: code,
      GRADESEQ: String(i + 1),
      GRADERGB: rgb.join(","),
      MINVALUE: String(edges[i]),
      MAXVALUE: String(edges[i + 1]),
      MININ: closed === "lower" ? "1" : "0",
      MAXIN: closed === "lower" ? "0" : "1",
    })),
  );
}
