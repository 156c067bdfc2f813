/*
 * Turns sample legend colours and a few fallback cases into marker plans, runs each through
 * `markerParts`, and measures the parts that come back. The colour checks compare glyphs with
 * their halo, then both with the map grounds behind them, at a contrast of at least 3. The layout
 * check stacks the part heights to show that name and value keep apart. The plans are built once
 * and shared by every suite, so a new entry joins the colour checks by itself.
 */
import { describe, expect, it } from "vitest";
import { warnGradeBases } from "../../../server/sample/warnGrades";
import { palettes } from "../../map/basePalettes";
import { partHeight } from "../../map/leaflet/pointDrawing";
import type { PointPart, PointText } from "../../map/webMap";
import { LEGEND_GREY, LEGEND_GREY_LIGHT } from "../Common/legend";
import type { AutoStation } from "../Common/records";
import { contrastRatio, cssRgb, type Rgb, relativeLuminance } from "../Common/rgb";
import { HALO_DARK, HALO_LIGHT, markerParts } from "./markerContent";
import { cssColour, type MarkerPlan } from "./stationMap";

const station: AutoStation = { STAIDS: "59758", NAME: "海口", X: "110.33", Y: "20.03", AREASEQ: "1" };
const base = { station, position: [110.33, 20.03] as [number, number], name: "海口" };

const valuePlan = (rgb: string): MarkerPlan => ({
  ...base,
  kind: "value",
  text: "27.3℃",
  colour: cssColour(rgb),
});
/**
 * The first item of each pair is the test title and also the key by which the overlap test picks
 * its cases.
 */
const plans: Array<[string, MarkerPlan]> = [
  ...warnGradeBases().map((g): [string, MarkerPlan] => [
    `${g.FIELDCODE} grade ${g.GRADESEQ}`,
    valuePlan(g.GRADERGB),
  ]),
  ["sentinel grey", valuePlan(LEGEND_GREY)],
  ["ranking grey", valuePlan(LEGEND_GREY_LIGHT)],
  ["no legend colour", { ...base, kind: "value", text: "27.3℃", colour: undefined }],
  ["wind", { ...base, kind: "wind", text: "3.2m/s", icon: "wind_2.png", angle: 90 }],
  ["wind name alone", { ...base, kind: "label" }],
];

/**
 * Throws on a missing or unreadable colour, so a text without a halo fails its test.
 */
const rgbOf = (css: string | undefined) => {
  const rgb = css === undefined ? undefined : cssRgb(css);
  if (!rgb) throw new Error(`not a colour: ${css}`);
  return rgb;
};
const textsOf = (parts: PointPart[]) => parts.filter((p): p is PointText => p.kind === "text");

describe("every legend colour reads on its halo", () => {
  it.each(plans)("%s", (_name, plan) => {
    const parts = markerParts(plan);
    const texts = textsOf(parts);
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      const [colour, halo] = [rgbOf(t.color), rgbOf(t.halo)];
      expect(contrastRatio(colour, halo), `${t.color} on ${t.halo}`).toBeGreaterThanOrEqual(3);
      // Dark under pale colours, light under dark ones.
      expect(t.halo).toBe(relativeLuminance(colour) > relativeLuminance(halo) ? HALO_DARK : HALO_LIGHT);
    }
    // A coloured dot is ringed by the halo of its colour.
    for (const dot of parts.filter((p) => p.kind === "dot")) {
      // A dot without a fill has no legend colour to match and keeps its own neutral border.
      if (dot.fill) expect(dot.border).toBe(texts[0]!.halo);
    }
  });

  // The standard base's sea and land, and the province's grey ("#CCCCCC" at 0.8) over its land.
  const land = rgbOf(palettes.standard.land);
  // The third ground blends the grey over land channel by channel: 204 is CC, so a land channel of
  // 240 gives 163.2 + 48 = 211.2.
  const grounds = [
    rgbOf(palettes.standard.sea),
    land,
    land.map((c) => 0.8 * 204 + 0.2 * c) as unknown as Rgb,
  ];

  it.each(plans)("%s stands out of sea, land and the province, by its glyphs or its halo", (_name, plan) => {
    for (const t of textsOf(markerParts(plan))) {
      for (const ground of grounds) {
        // One of the two is enough: a light halo may fade into light land while the dark glyphs
        // still stand out.
        const best = Math.max(contrastRatio(rgbOf(t.color), ground), contrastRatio(rgbOf(t.halo), ground));
        expect(best, `${t.color} on ${ground.map(Math.round).join(",")}`).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it("takes both halos over the legends", () => {
    const halos = new Set(plans.flatMap(([, plan]) => textsOf(markerParts(plan)).map((t) => t.halo)));
    expect(halos).toEqual(new Set([HALO_DARK, HALO_LIGHT]));
  });
});

describe("a station's name and value", () => {
  // A text's glyphs stay within its font size, centred in its line; its halo reaches 1.5 px further.
  const inkRows = (parts: PointPart[]) => {
    let top = 0;
    return parts.flatMap((part) => {
      const at = top;
      // Advances before the text check, so that a dot or an arrow still pushes the value down.
      top += partHeight(part);
      if (part.kind !== "text") return [];
      const size = Number(/(\d+)px/.exec(part.font)![1]);
      const middle = at + part.lineHeight / 2;
      // A 12px name in a 14px line at the top has its middle at 7 and covers -0.5 to 14.5, half a
      // pixel beyond its line at both ends.
      return [[middle - size / 2 - 1.5, middle + size / 2 + 1.5] as const];
    });
  };

  // Picks one dot layout and one arrow layout; a name alone has no second text to compare.
  it.each(plans.filter(([name]) => name === "TEM grade 1" || name === "wind"))(
    "%s: never overlap",
    (_name, plan) => {
      const [name, value] = inkRows(markerParts(plan));
      expect(name![1]).toBeLessThanOrEqual(value![0]);
    },
  );
});
