/*
 * Checks how a list of warning signals turns into at most three icons, and how a tapped icon's SEQ
 * leads back to its signal. Signals are built by a small helper, and the drawn result is shortened
 * to file names with the signal's SEQ, so each expectation shows both the picture and what it
 * opens. Order in the lists matters, because only neighbouring signals of one kind share a group.
 */
import { describe, expect, it } from "vitest";
import type { WarningSignal } from "./homeRecords";
import { findSignalBySeq, groupWarnings, warningIconPath, warningIcons } from "./warningIcons";

const names: Record<string, string> = { 雷电: "thunder", 大风: "gale", 暴雨: "rainstorm", 高温: "heat" };
const levels: Record<string, string> = { 红色: "red", 橙色: "orange", 黄色: "yellow", 蓝色: "blue" };

/**
 * Fills just the fields the grouping and choosing read, hence the cast. An ICON of blanks is kept
 * as given; only an omitted one is built, as in "thunder_orange.png".
 */
function signal(SEQ: string, SIGNALNAME: string, SIGNALLEVEL: string, ICON?: string): WarningSignal {
  const icon = ICON ?? `${names[SIGNALNAME] ?? "x"}_${levels[SIGNALLEVEL] ?? "x"}.png`;
  return { SEQ, SIGNALNAME, SIGNALLEVEL, ICON: icon } as WarningSignal;
}

/**
 * Writes an icon as "file#SEQ"; without "#" the icon carries no signal and opens nothing.
 */
const drawn = (list: WarningSignal[]) => {
  const { size, icons } = warningIcons(list);
  return { size, icons: icons.map((i) => `${i.src.split("/").pop()}${i.signal ? `#${i.signal.SEQ}` : ""}`) };
};

describe("warning icons", () => {
  it("groups consecutive signals of a kind, each group choosing its own highest level", () => {
    // Signals 1 and 2 form one group, where orange outranks yellow although it comes second. The
    // 大风 signal ends that run, so signal 4 starts a new 雷电 group instead of joining the first.
    const list = [
      signal("1", "雷电", "黄色"),
      signal("2", "雷电", "橙色"),
      signal("3", "大风", "蓝色"),
      signal("4", "雷电", "红色"),
    ];
    expect(groupWarnings(list).map((g) => g.SIGNALNAME)).toEqual(["雷电", "大风", "雷电"]);
    expect(drawn(list)).toEqual({
      size: "small",
      icons: ["thunder_orange.png#2", "gale_blue.png#3", "thunder_red.png#4"],
    });
  });

  // Size follows the number of groups, not of signals or drawn icons: two signals of one kind are
  // large, four groups are small with the fourth cut off. On equal levels the earlier signal is
  // chosen. The placeholder has two causes: no known level leaves the icon without a signal, while
  // an unusable ICON replaces just the picture and keeps the signal.
  it.each<[string, WarningSignal[], ReturnType<typeof drawn>]>([
    [
      "one group is drawn large",
      [signal("1", "暴雨", "蓝色"), signal("2", "暴雨", "蓝色")],
      { size: "large", icons: ["rainstorm_blue.png#1"] },
    ],
    [
      "four groups: only the first three",
      [
        signal("1", "雷电", "黄色"),
        signal("2", "大风", "蓝色"),
        signal("3", "暴雨", "红色"),
        signal("4", "高温", "橙色"),
      ],
      { size: "small", icons: ["thunder_yellow.png#1", "gale_blue.png#2", "rainstorm_red.png#3"] },
    ],
    [
      "a level outside the four: the placeholder, which opens nothing, after a real icon too",
      [signal("1", "雷电", "黄色"), signal("2", "大风", "白色")],
      { size: "large", icons: ["thunder_yellow.png#1", "pixel.gif"] },
    ],
    [
      "an ICON of blanks: the placeholder, which still opens its signal",
      [signal("1", "雷电", "黄色", "  ")],
      { size: "large", icons: ["pixel.gif#1"] },
    ],
    [
      "an ICON that is a path: the placeholder",
      [signal("1", "雷电", "黄色", "../../x.png")],
      { size: "large", icons: ["pixel.gif#1"] },
    ],
    [
      "an ICON that is an address",
      [signal("1", "雷电", "黄色", "http://x/a.png")],
      { size: "large", icons: ["pixel.gif#1"] },
    ],
    [
      "an ICON with blanks around is trimmed",
      [signal("1", "雷电", "黄色", " a.png ")],
      { size: "large", icons: ["a.png#1"] },
    ],
    ["no signals: the area is emptied", [], { size: "large", icons: [] }],
  ])("%s", (_label, list, expected) => {
    expect(drawn(list)).toEqual(expected);
  });

  // The name is appended to the icon folder, so a separator, a leading dot or a scheme gives no
  // path at all.
  it.each([
    ["thunder_orange.png", "../image/Common/warningIcon/thunder_orange.png"],
    ["..", undefined],
    [".hidden", undefined],
    ["a/b.png", undefined],
    ["a\\b.png", undefined],
    ["javascript:alert(1)", undefined],
    [undefined, undefined],
  ])("icon %j", (icon, path) => {
    expect(warningIconPath(icon)).toBe(path);
  });

  it("finds a signal by SEQ, the last of several", () => {
    // Two signals share "7"; the search runs through the whole list, so the later one replaces the
    // earlier match.
    const list = [signal("7", "雷电", "黄色"), signal("8", "大风", "蓝色"), signal("7", "暴雨", "红色")];
    expect(findSignalBySeq(list, "7")?.SIGNALNAME).toBe("暴雨");
    expect(findSignalBySeq(list, "9")).toBeUndefined();
  });

  it("reads SEQ as service text: a number is found by its text, the empty text finds no signal without SEQ", () => {
    // The casts stand for service rows that break the declared type: SEQ as a number, and SEQ
    // absent. An empty search text returns before the list is read, so it cannot match the absent
    // one.
    const numbered = { ...signal("", "雷电", "黄色"), SEQ: 8 } as unknown as WarningSignal;
    const unnumbered = { ...signal("", "大风", "蓝色"), SEQ: undefined } as unknown as WarningSignal;
    expect(findSignalBySeq([numbered, unnumbered], "8")).toBe(numbered);
    expect(findSignalBySeq([numbered, unnumbered], "")).toBeUndefined();
  });
});
