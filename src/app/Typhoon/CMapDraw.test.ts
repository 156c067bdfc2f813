// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { typhoonStrengths } from "../../../server/sample/typhoonReference";
import { FakeClock } from "../../../test/fakeClock";
import {
  type FakeCircle,
  type FakeMarker,
  type FakePolygon,
  type FakePolyline,
  FakeWebMap,
} from "../../../test/fakeWebMap";
import { typhoonPoint } from "../../../test/typhoonFixtures";
import type { LngLat, Overlay } from "../../map/webMap";
import { CMapDraw, ColorRGB2Hex } from "./CMapDraw";
import { CTyphoonPoint, type PopupPosition, type RadiiArgs } from "./CTyphoonPoint";
import type { TyphoonStrengthClass, TyphoonTrackPoint, TyphoonXY } from "./typhoonRecords";

const zeroRadii: RadiiArgs = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

/** The i-th vertex of a fixture track: a straight run to the north-west, one lane per code. */
function vertexOf(code: string, i: number): LngLat {
  const lane = code.charCodeAt(0) % 7;
  return [130 - i * 0.5, 10 + lane + i * 0.25];
}

function trackPoint(code: string, i: number, strong: string | null = "台风(TY)"): TyphoonTrackPoint {
  const [lng, lat] = vertexOf(code, i);
  return typhoonPoint({
    time: `2017-09-01 ${String(i % 24).padStart(2, "0")}:00:00`,
    latitude: lat,
    longitude: lng,
    strong,
  });
}

interface Selection {
  code: string;
  index: number;
  how: "auto" | "tap";
  type: 0 | 1;
}

/** A map page's drawing manager on the fake map, with a selection handler that selects observed points. */
function harness(classes: TyphoonStrengthClass[] = [{ name: "台风", power: "TY" }]) {
  const clock = new FakeClock();
  const map = new FakeWebMap({ zoom: 7 });
  const draw = new CMapDraw({ clock });
  const selections: Selection[] = [];
  draw.IniMap(map);
  draw.MapSelectedEvent = (pt) => {
    selections.push({
      code: pt.TpnSeq,
      index: pt.PointIndex,
      how: pt.BFirst ? "auto" : "tap",
      type: pt.PtType,
    });
    if (pt.PtType === 0) draw.SetTyphPtPosition(pt);
  };
  draw.InitTyphoonForecastBase([
    { set: "中国", color: "255,0,0" },
    { set: "日本", color: "70,190,99" },
  ]);
  draw.InitTysImage(classes);

  /** Loads a track of `n` points as the information controller does. */
  const load = (code: string, n: number, strong?: (i: number) => string | null) => {
    for (let i = 0; i < n; i++) {
      const [lng, lat] = vertexOf(code, i);
      const s = strong ? strong(i) : "台风(TY)";
      draw.AddTyphoonPoint(trackPoint(code, i, s), lat, lng, s, ...zeroRadii);
    }
    draw.CreateTyphoonLine("#000000", 2, 1.0, code);
  };

  /** Draws one agency's forecast of `n` points from the selected point. */
  const forecast = (code: string, sets: string, n: number) => {
    for (let i = 0; i < n; i++) {
      const [lng, lat] = vertexOf(code, 100 + i);
      const jsonstr = { ...trackPoint(code, 100 + i), strong: "台风(TY)" };
      draw.AddTyphoonForecastPoint({ jsonstr, sets }, lat, lng, "台风(TY)", ...zeroRadii);
    }
    draw.CreateTyphoonForecastLine(sets, code);
  };

  const markers = () => map.onMap("marker") as FakeMarker[];
  const spinners = () => markers().filter((m) => m.icon?.url.endsWith("typhoonnew.png"));
  const strengthMarkers = () => markers().filter((m) => m.icon?.url.includes("tys"));
  const trackPath = (code: string) => {
    const i = draw.TyphoonLineLst.findIndex((l) => l.TpnLineSeq === code);
    return (draw.TyphoonLineLst[i]?.polyline as FakePolyline | undefined)?.path ?? [];
  };

  return { clock, map, draw, selections, load, forecast, markers, spinners, strengthMarkers, trackPath };
}

type Harness = ReturnType<typeof harness>;

describe("ColorRGB2Hex", () => {
  it.each([
    ["255,255,0", "#ffff00"],
    ["70,190,99", "#46be63"],
    ["0,0,255", "#0000ff"],
    ["203,101,67", "#cb6543"],
    ["255, 255, 0", "#ffff00"],
    ["12px,7.9,  x", "#0c0700"],
    ["1,2", "#010200"],
    ["", "#000000"],
    ["16,32,48,99", "#102030"],
    ["300,-4,256", "#ff00ff"],
  ])("%j gives %s", (text, hex) => {
    expect(ColorRGB2Hex(text)).toBe(hex);
    expect(new CMapDraw().ColorRGB2Hex(text)).toBe(hex);
  });
});

describe("strength icons", () => {
  it("lists the classes in order with power names without blanks, then the null entry", () => {
    const { draw } = harness([
      { name: "A", power: "P Q" },
      { name: "超强台风", power: "Super TY" },
    ]);
    expect(draw.TyphoonStrengthImgLst.map((s) => [s.TpnSthSeq, s.MarkerImg])).toEqual([
      ["A", { url: "../image/Typhoon/tys-PQ.png", width: 30, height: 30 }],
      ["超强台风", { url: "../image/Typhoon/tys-SuperTY.png", width: 30, height: 30 }],
      ["null", { url: "../image/Typhoon/tys_dqyyt.png", width: 30, height: 30 }],
    ]);
  });

  it("the typhoon and strength icons are loaded before any track animates", () => {
    const { map } = harness([{ name: "A", power: "P" }]);
    expect(new Set(map.preloaded)).toEqual(
      new Set([
        "../image/Typhoon/typhoonnew.png",
        "../image/Typhoon/tys-P.png",
        "../image/Typhoon/tys_dqyyt.png",
      ]),
    );
  });

  it("an empty class list leaves the table empty, and a later list appends", () => {
    const { draw } = harness([]);
    expect(draw.TyphoonStrengthImgLst).toEqual([]);
    draw.InitTysImage([{ name: "A", power: "P" }]);
    draw.InitTysImage([{ name: "B", power: "Q" }]);
    expect(draw.TyphoonStrengthImgLst.map((s) => s.TpnSthSeq)).toEqual(["A", "null", "B", "null"]);
  });

  const sample = typhoonStrengths();
  it.each<[string, TyphoonStrengthClass[], string | null | undefined, string | undefined]>([
    ["missing strength takes the null entry", [{ name: "A", power: "P" }], undefined, "null"],
    ["null strength takes the null entry", [{ name: "A", power: "P" }], null, "null"],
    ["a key inside the text", [{ name: "A", power: "P" }], "xAx", "A"],
    ["no key inside the text", [{ name: "A", power: "P" }], "B", undefined],
    ["a text holding null", [{ name: "A", power: "P" }], "nullish", "null"],
    [
      "nested keys, narrow last",
      [
        { name: "A", power: "P" },
        { name: "AB", power: "Q" },
      ],
      "AB(x)",
      "AB",
    ],
    [
      "nested keys, narrow first",
      [
        { name: "AB", power: "Q" },
        { name: "A", power: "P" },
      ],
      "AB(x)",
      "A",
    ],
    ["empty table, missing strength", [], undefined, undefined],
    ["empty table, some strength", [], "A", undefined],
    ["sample classes: 强台风", sample, "强台风(STY)", "强台风"],
    ["sample classes: 超强台风", sample, "超强台风(SuperTY)", "超强台风"],
    ["sample classes: 强热带风暴", sample, "强热带风暴(STS)", "强热带风暴"],
    ["sample classes: 热带风暴", sample, "热带风暴(TS)", "热带风暴"],
  ])("%s", (_name, classes, strong, key) => {
    const { draw } = harness(classes);
    expect(draw.FindTpnStImg(strong)?.TpnSthSeq).toBe(key);
  });

  it("a point without a matching class gets no marker and cannot be tapped, yet is drawn", () => {
    const h = harness([{ name: "台风", power: "TY" }]);
    h.load("A", 3, (i) => (i === 1 ? "热带低压(TD)" : "台风(TY)"));
    h.clock.advance(1000);
    expect(h.trackPath("A")).toHaveLength(3);
    expect(h.strengthMarkers().map((m) => m.position)).toEqual([vertexOf("A", 0), vertexOf("A", 2)]);
    expect(h.draw.TyphoonLineLst[0]!.PointLst[1]!.Marker).toBeUndefined();
  });
});

describe("agency styles", () => {
  it.each<[string, Array<[string, string]>, string, string | undefined]>([
    [
      "a listed agency",
      [
        ["X", "1,2,3"],
        ["Y", "4,5,6"],
      ],
      "Y",
      "#040506",
    ],
    [
      "an agency not listed takes the first",
      [
        ["X", "1,2,3"],
        ["Y", "4,5,6"],
      ],
      "Z",
      "#010203",
    ],
    [
      "a name listed twice takes the later",
      [
        ["X", "1,2,3"],
        ["X", "7,8,9"],
      ],
      "X",
      "#070809",
    ],
    ["no styles: no line", [], "X", undefined],
  ])("%s", (_name, sets, asked, color) => {
    const clock = new FakeClock();
    const map = new FakeWebMap();
    const draw = new CMapDraw({ clock });
    draw.IniMap(map);
    draw.InitTyphoonForecastBase(sets.map(([set, c]) => ({ set, color: c })));
    draw.AddTyphoonForecastPoint({ jsonstr: trackPoint("A", 0), sets: asked }, 20, 120, null, ...zeroRadii);
    draw.AddTyphoonForecastPoint({ jsonstr: trackPoint("A", 1), sets: asked }, 21, 119, null, ...zeroRadii);
    draw.CreateTyphoonForecastLine(asked, "A");
    const lines = map.onMap("polyline") as FakePolyline[];
    expect(lines.map((l) => l.style.strokeColor)).toEqual(color ? [color] : []);
    expect(draw.TpnFBLineLst).toHaveLength(color ? 1 : 0);
    expect(draw.CurTpnFBLine).toBeUndefined();
  });
});

describe("warning lines", () => {
  it("draws each line in its colour at weight 1 and a vertical label 40 px above its centre point", () => {
    const h = harness();
    h.draw.DrawTwoPoliceCordon([
      {
        color: "255,255,0",
        points: [
          { X: 127, Y: 34 },
          { X: "127", Y: "22" },
        ],
        centerpt: { X: 127, Y: 28 },
        name: "24小时警戒线",
      },
      {
        color: "70,190,99",
        points: [
          { X: 132, Y: 34 },
          { X: 132, Y: 22 },
        ],
        centerpt: null,
        name: "48",
      },
      { color: "0,0,0", points: [], centerpt: { X: 100, Y: 10 }, name: "空" },
    ]);
    const lines = h.map.onMap("polyline") as FakePolyline[];
    expect(lines.map((l) => [l.path, l.style])).toEqual([
      [
        [
          [127, 34],
          [127, 22],
        ],
        { strokeColor: "#ffff00", strokeOpacity: 1, strokeWeight: 1 },
      ],
      [
        [
          [132, 34],
          [132, 22],
        ],
        { strokeColor: "#46be63", strokeOpacity: 1, strokeWeight: 1 },
      ],
    ]);
    expect(h.draw.RouteLineArray).toHaveLength(2);
    const labels = h.markers();
    expect(labels.map((m) => [m.position, m.offset, m.content?.textContent])).toEqual([
      [[127, 28], { x: 0, y: -40 }, "24小时警戒线"],
      [[100, 10], { x: 0, y: -40 }, "空"],
    ]);
    const style = labels[0]!.content!.style;
    expect([style.writingMode, style.fontSize, style.letterSpacing, style.color]).toEqual([
      "vertical-rl",
      "15px",
      "3px",
      "#ffff00",
    ]);
  });

  it("leaves out a vertex or a label without a position", () => {
    const h = harness();
    const bad = { X: "abc", Y: null } as unknown as TyphoonXY;
    h.draw.DrawTwoPoliceCordon([
      {
        color: "1,1,1",
        points: [{ X: 127, Y: 34 }, bad, { X: 119, Y: "" }, { X: 127, Y: 22 }],
        centerpt: bad,
        name: "L",
      },
    ]);
    expect((h.map.onMap("polyline") as FakePolyline[]).map((l) => l.path)).toEqual([
      [
        [127, 34],
        [127, 22],
      ],
    ]);
    expect(h.markers()).toEqual([]);
  });

  it("keeps warning lines, labels, icons and styles through a reload of the typhoons", () => {
    const h = harness();
    h.draw.DrawTwoPoliceCordon([
      { color: "1,1,1", points: [{ X: 1, Y: 1 }], centerpt: { X: 1, Y: 1 }, name: "L" },
    ]);
    h.load("A", 3);
    h.clock.advance(1000);
    h.draw.DeleteAllTyphoon();
    expect(h.map.onMap("polyline")).toHaveLength(1);
    expect(h.markers()).toHaveLength(1);
    expect(h.map.onMap("circle")).toHaveLength(0);
    h.load("A", 3);
    expect(h.trackPath("A")).toEqual([]);
    h.clock.advance(500);
    expect(h.trackPath("A")).toEqual([vertexOf("A", 0)]);
    expect(h.draw.TyphoonStrengthImgLst).toHaveLength(2);
    expect(h.draw.TyphForecastBaseLst).toHaveLength(2);
  });
});

interface Snapshot {
  /** Vertices of the track drawn. */
  drawn: number;
  strengthMarkers: number;
  /** Vertex under the spinning marker, or null when it is off the map. */
  spinnerAt: number | null;
  selections: string[];
  /** What a locate by code gives: the point's index, or null. */
  last: number | null;
}

function snapshot(h: Harness, code: string): Snapshot {
  const spinner = h.spinners()[0];
  const at = spinner
    ? [...Array(100).keys()].find((i) => sameLngLat(vertexOf(code, i), spinner.position))
    : null;
  return {
    drawn: h.trackPath(code).length,
    strengthMarkers: h.strengthMarkers().length,
    spinnerAt: at ?? null,
    selections: h.selections.map((s) => `${s.how} ${s.index}`),
    last: h.draw.GetLastPtByTyphoonSeq(code)?.PointIndex ?? null,
  };
}

function sameLngLat(a: LngLat, b: LngLat): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

interface Step {
  at: number;
  act?: (h: Harness) => void;
  expect: Partial<Snapshot>;
}

const tapPoint = (index: number) => (h: Harness) => {
  (h.draw.TyphoonLineLst[0]!.PointLst[index]!.Marker as FakeMarker).click();
};

describe("track animation", () => {
  const scenarios: Array<{ name: string; points: number; steps: Step[] }> = [
    {
      name: "one point: drawn and selected in the first tick",
      points: 1,
      steps: [
        { at: 0, expect: { drawn: 0, strengthMarkers: 0, spinnerAt: 0, selections: [], last: null } },
        { at: 499, expect: { drawn: 0, selections: [] } },
        { at: 500, expect: { drawn: 1, strengthMarkers: 1, spinnerAt: 0, selections: ["auto 0"], last: 0 } },
        { at: 2000, expect: { drawn: 1, selections: ["auto 0"] } },
      ],
    },
    {
      name: "30 points: complete and selected 3.4 s after drawing",
      points: 30,
      steps: [
        { at: 500, expect: { drawn: 1, spinnerAt: 0 } },
        { at: 3399, expect: { drawn: 29, strengthMarkers: 29, spinnerAt: 28, selections: [], last: null } },
        {
          at: 3400,
          expect: { drawn: 30, strengthMarkers: 30, spinnerAt: 29, selections: ["auto 29"], last: 29 },
        },
        { at: 3500, expect: { drawn: 30, spinnerAt: 29, selections: ["auto 29"] } },
      ],
    },
    {
      name: "a tap on the fifth point while at vertex 20 ends the run there",
      points: 40,
      steps: [
        { at: 2400, expect: { drawn: 20, spinnerAt: 19, last: null } },
        { at: 2450, act: tapPoint(4), expect: { drawn: 20, spinnerAt: 4, selections: ["tap 4"], last: 39 } },
        {
          at: 9000,
          expect: { drawn: 20, strengthMarkers: 20, spinnerAt: 4, selections: ["tap 4"], last: 39 },
        },
      ],
    },
    {
      name: "a delete during the run removes everything and stops the ticks",
      points: 30,
      steps: [
        { at: 1400, expect: { drawn: 10, strengthMarkers: 10 } },
        {
          at: 1450,
          act: (h) => h.draw.DeleteTyphoonBySeq("A"),
          expect: { drawn: 0, strengthMarkers: 0, spinnerAt: null, last: null },
        },
        { at: 9000, expect: { drawn: 0, strengthMarkers: 0, spinnerAt: null, selections: [] } },
      ],
    },
    {
      name: "a restart after the end draws again from the first vertex",
      points: 3,
      steps: [
        { at: 700, expect: { drawn: 3, selections: ["auto 2"], last: 2 } },
        {
          at: 1000,
          act: (h) => h.draw.TyphAnimationLst[0]!.StartTyphoonMarker(),
          expect: { drawn: 1, strengthMarkers: 1, spinnerAt: 0, last: null },
        },
        { at: 1200, expect: { drawn: 3, strengthMarkers: 3, selections: ["auto 2", "auto 2"], last: 2 } },
      ],
    },
    {
      name: "a reload within 500 ms: the second delay restarts the new track",
      points: 5,
      steps: [
        {
          at: 300,
          act: (h) => {
            h.draw.DeleteAllTyphoon();
            h.load("A", 5);
          },
          expect: { drawn: 0, spinnerAt: 0 },
        },
        { at: 700, expect: { drawn: 3, selections: [] } },
        { at: 800, expect: { drawn: 1, strengthMarkers: 1, spinnerAt: 0 } },
        { at: 1200, expect: { drawn: 5, selections: ["auto 4"], last: 4 } },
      ],
    },
  ];

  it.each(scenarios)("$name", ({ points, steps }) => {
    const h = harness();
    h.load("A", points);
    for (const step of steps) {
      h.clock.advanceTo(step.at);
      step.act?.(h);
      const snap = snapshot(h, "A");
      expect(Object.fromEntries(Object.keys(step.expect).map((k) => [k, snap[k as keyof Snapshot]]))).toEqual(
        step.expect,
      );
    }
    if (h.draw.TyphAnimationLst.length === 0) expect(h.clock.pending).toBe(0);
  });

  it("turns the spinning marker 20 degrees anticlockwise per tick, 17 steps per turn", () => {
    const h = harness();
    h.load("A", 1);
    const spinner = h.spinners()[0]!;
    expect(spinner.angle).toBe(0);
    const angles: number[] = [];
    h.clock.advance(500);
    for (let i = 0; i < 19; i++) {
      angles.push(spinner.angle);
      h.clock.advance(100);
    }
    const turn = Array.from({ length: 17 }, (_, i) => (i === 0 ? 0 : -20 * i));
    expect(angles).toEqual([...turn, 0, -20]);
    expect(spinner.offset).toEqual({ x: -16, y: -16 });
  });
});

describe("selection and forecast lines", () => {
  it("draws a forecast line from the selected point, dashed at 0.7 px, with its markers at once", () => {
    const h = harness();
    h.load("A", 5);
    h.clock.advance(1000);
    h.forecast("A", "日本", 3);
    const line = h.draw.TpnFBLineLst[0]!;
    const poly = line.polyline as FakePolyline;
    expect(poly.path).toEqual([vertexOf("A", 4), vertexOf("A", 100), vertexOf("A", 101), vertexOf("A", 102)]);
    expect(poly.style).toEqual({
      strokeColor: "#46be63",
      strokeOpacity: 1,
      strokeWeight: 0.7,
      strokeStyle: "dashed",
    });
    expect(line.PointLst.map((p) => [p.PointIndex, p.PtType, p.TpnSeq, p.Marker?.onMap])).toEqual([
      [1, 1, "A", true],
      [2, 1, "A", true],
      [3, 1, "A", true],
    ]);
    (line.PointLst[1]!.Marker as FakeMarker).click();
    expect(h.selections.at(-1)).toEqual({ code: "A", index: 2, how: "tap", type: 1 });
    expect(h.draw.TpnFBLineLst).toHaveLength(1);
  });

  it("a new selection deletes the typhoon's forecast lines; a selection without animation clears FirstPt", () => {
    const h = harness();
    h.load("A", 5);
    h.clock.advance(1000);
    h.forecast("A", "中国", 2);
    h.forecast("A", "日本", 2);
    expect(h.map.onMap("polyline")).toHaveLength(3);
    tapPoint(1)(h);
    expect(h.draw.TpnFBLineLst).toEqual([]);
    expect(h.map.onMap("polyline")).toHaveLength(1);
    expect(h.draw.FirstPt?.PointIndex).toBe(1);
    const stray = new CTyphoonPoint();
    stray.TpnSeq = "none";
    h.draw.SetTyphPtPosition(stray);
    expect(h.draw.FirstPt).toBeUndefined();
    h.forecast("A", "中国", 2);
    expect((h.draw.TpnFBLineLst[0]!.polyline as FakePolyline).path).toHaveLength(2);
  });
});

describe("wind rings", () => {
  type Radii = [number | string, number | string, number | string, number | string];
  const equal: Radii = [100, 100, 100, 100];
  const mixed: Radii = [100, 120, 100, 100];
  const zero: Radii = [0, 0, 0, 0];
  const text: Radii = ["80", "80", 80, "80"];

  it.each<[string, Radii, Radii, Radii]>([
    ["7 equal, 10 mixed, 12 zero", equal, mixed, zero],
    ["7 mixed, 10 zero, 12 equal", mixed, zero, equal],
    ["7 zero, 10 equal text, 12 mixed", zero, text, mixed],
  ])("%s", (_name, r7, r10, r12) => {
    const h = harness();
    const pt = trackPoint("A", 0);
    h.draw.AddTyphoonPoint(pt, 20, 115, "台风(TY)", ...r7, ...r10, ...r12);
    h.draw.AddTyphoonPoint(trackPoint("A", 1), 21, 114, "台风(TY)", ...zeroRadii);
    h.draw.CreateTyphoonLine("#000000", 2, 1.0, "A");
    const line = h.draw.TyphoonLineLst[0]!;
    const rings = [line.CurCircle, line.CurTenCircle, line.CurTweCircle];
    const shown = () =>
      rings.map((r) => [(r!.circle as FakeCircle).radius, (r!.polygon as FakePolygon).path.length > 0]);
    expect(h.map.onMap("circle")).toHaveLength(3);
    expect(h.map.onMap("polygon")).toHaveLength(3);
    expect(shown()).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);

    line.LocatePoint(0);
    const expected = (r: Radii) => {
      const km = r.map(Number);
      if (km.every((v) => v === km[0])) return [km[0]! * 1000, false];
      return [0, true];
    };
    expect(shown()).toEqual([expected(r7), expected(r10), expected(r12)]);
    for (const [i, r] of [r7, r10, r12].entries()) {
      if (expected(r)[0]) expect((rings[i]!.circle as FakeCircle).center).toEqual([115, 20]);
    }

    line.LocatePoint(1);
    expect(shown()).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);
    line.LocatePoint(0);
    line.LocatePoint(2);
    line.LocatePoint(-1);
    expect(shown()).toEqual([expected(r7), expected(r10), expected(r12)]);
    expect(h.map.onMap("circle")).toHaveLength(3);
  });

  it("lie on the shared canvas over their track and under the forecasts added after them", () => {
    const h = harness();
    h.load("A", 2);
    h.forecast("A", "中国", 2);
    const paths = ["polyline", "circle", "polygon"];
    const made = h.map.calls
      .filter((c) => paths.includes(c.method))
      .map((c) => `${c.method}${(c.args[0] as { shared?: boolean }).shared ? "" : " of its own"}`);
    const added = h.map.calls.filter((c) => c.method === "add" && paths.includes(c.args[0] as string));
    const order = ["polyline", ...Array(3).fill(["circle", "polygon"]).flat(), "polyline"];
    expect(made).toEqual(order);
    expect(added.map((c) => c.args[0])).toEqual(order);
  });

  it("each track moves only its own rings", () => {
    const h = harness();
    h.draw.AddTyphoonPoint(trackPoint("A", 0), 20, 115, null, ...equal, ...equal, ...equal);
    h.draw.CreateTyphoonLine("#000000", 2, 1.0, "A");
    h.draw.AddTyphoonPoint(trackPoint("B", 0), 25, 125, null, ...text, ...text, ...text);
    h.draw.CreateTyphoonLine("#000000", 2, 1.0, "B");
    h.clock.advance(500);
    const radius = (code: string) =>
      (h.draw.TyphoonLineLst.find((l) => l.TpnLineSeq === code)!.CurCircle!.circle as FakeCircle).radius;
    expect([radius("A"), radius("B")]).toEqual([100_000, 80_000]);
  });
});

describe("popup panning", () => {
  it.each<[number, PopupPosition, LngLat]>([
    [5, "left", [126, 20]],
    [6, "left", [122.5, 20]],
    [7, "left", [120 + 4 / 3, 20]],
    [8, "left", [120.75, 20]],
    [9, "left", [120.4, 20]],
    [10, "left", [120 + 1 / 6, 20]],
    [4, "left", [135, 20]],
    [3, "left", [135, 20]],
    [4, "top", [120, 12.5]],
    [3, "top", [120, 12.5]],
    [5, "top", [120, 20]],
    [8, "top", [120, 20]],
  ])("zoom %i, popup %s pans to %j", (zoom, position, centre) => {
    const map = new FakeWebMap({ zoom });
    const pt = new CTyphoonPoint();
    pt.Create(undefined, "20", "120.0", null, undefined, ...zeroRadii);
    pt.map = map;
    pt.LocatePoint(position);
    const pan = map.calls.filter((c) => c.method === "panTo").map((c) => c.args[0] as LngLat);
    expect(pan).toHaveLength(1);
    expect(pan[0]![0]).toBeCloseTo(centre[0], 9);
    expect(pan[0]![1]).toBeCloseTo(centre[1], 9);
  });
});

describe("removing typhoons", () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });

  const overlaysOf = (code: string): Overlay[] => {
    const i = h.draw.TyphoonLineLst.findIndex((l) => l.TpnLineSeq === code);
    const line = h.draw.TyphoonLineLst[i]!;
    const rings = [line.CurCircle, line.CurTenCircle, line.CurTweCircle].flatMap((r) => [
      r!.circle,
      r!.polygon,
    ]);
    const forecasts = h.draw.TpnFBLineLst.filter((l) => l.TpnLineSeq === code).flatMap((l) => [
      l.polyline!,
      ...l.PointLst.flatMap((p) => (p.Marker ? [p.Marker] : [])),
    ]);
    return [
      line.polyline!,
      h.draw.TyphAnimationLst[i]!.TyphoonMarker!,
      ...rings,
      ...line.PointLst.flatMap((p) => (p.Marker ? [p.Marker] : [])),
      ...forecasts,
    ];
  };

  it("deleting one of two typhoons leaves the other untouched and the lists parallel", () => {
    h.load("A", 5);
    h.load("B", 8);
    h.clock.advance(700);
    h.forecast("A", "中国", 2);
    tapPoint(2)(h);
    h.forecast("A", "日本", 2);
    const b = overlaysOf("B");
    expect(h.map.overlays.size).toBe(overlaysOf("A").length + b.length);

    h.draw.DeleteTyphoonBySeq("A");
    expect(new Set(h.map.overlays)).toEqual(new Set(b));
    expect(h.draw.TyphoonLineLst.map((l) => l.TpnLineSeq)).toEqual(["B"]);
    expect(h.draw.TyphAnimationLst.map((a) => a.TpnSeq)).toEqual(["B"]);
    expect(h.draw.TpnFBLineLst).toEqual([]);

    h.clock.advance(500);
    expect(h.trackPath("B")).toHaveLength(8);
    expect(h.selections.map((s) => `${s.how} ${s.code}${s.index}`)).toEqual(["tap A2", "auto B7"]);
  });

  it("a typhoon loaded twice is removed whole: no track or marker is left behind", () => {
    h.load("A", 3);
    h.load("A", 4);
    h.load("B", 2);
    h.clock.advance(1000);
    h.draw.DeleteTyphoonBySeq("A");
    expect(h.draw.TyphoonLineLst.map((l) => l.TpnLineSeq)).toEqual(["B"]);
    expect(h.draw.TyphAnimationLst.map((a) => a.TpnSeq)).toEqual(["B"]);
    expect(new Set(h.map.overlays)).toEqual(new Set(overlaysOf("B")));
    h.draw.DeleteTyphoonBySeq("nothing");
    expect(h.draw.TyphoonLineLst).toHaveLength(1);
  });

  it("deleting everything stops every animation and keeps FirstPt", () => {
    h.load("A", 3);
    h.load("B", 3);
    h.clock.advance(1000);
    const first = h.draw.FirstPt;
    h.draw.DeleteAllTyphoon();
    expect(h.map.overlays.size).toBe(0);
    expect(h.clock.pending).toBe(0);
    expect(h.draw.FirstPt).toBe(first);
    expect(h.draw.GetLastPtByTyphoonSeq("A")).toBeUndefined();
  });
});
