import { describe, expect, it } from "vitest";
import { PULL_MARK_PX, PullGesture, type PullState } from "./refreshHeader";

type Step = ["begin", number, number, boolean] | ["move", number, number] | ["end"] | ["cancel"] | ["done"];

function run(steps: Step[]): { state: PullState; distance: number; refreshes: number; held: boolean[] } {
  const g = new PullGesture();
  let refreshes = 0;
  const held: boolean[] = [];
  for (const step of steps) {
    if (step[0] === "begin") g.begin(step[1], step[2], step[3]);
    else if (step[0] === "move") held.push(g.move(step[1], step[2]));
    else if (step[0] === "end") refreshes += g.end() ? 1 : 0;
    else if (step[0] === "cancel") g.cancel();
    else g.done();
  }
  return { state: g.state, distance: g.distance, refreshes, held };
}

const mark = PULL_MARK_PX * 2;

describe("pull gesture", () => {
  it.each<[string, Step[], PullState, number, number]>([
    ["a short pull springs back", [["begin", 0, 0, true], ["move", 0, 40], ["end"]], "idle", 0, 0],
    [
      "a pull past the mark refreshes",
      [["begin", 0, 0, true], ["move", 0, mark], ["end"]],
      "refreshing",
      PULL_MARK_PX,
      1,
    ],
    [
      "pulled past the mark and back above it does not refresh",
      [["begin", 0, 0, true], ["move", 0, mark], ["move", 0, 20], ["end"]],
      "idle",
      0,
      0,
    ],
    [
      "a page scrolled down is not pulled",
      [["begin", 0, 0, false], ["move", 0, mark], ["end"]],
      "idle",
      0,
      0,
    ],
    [
      "a sideways swipe is not a pull",
      [["begin", 0, 0, true], ["move", 30, 10], ["move", 30, mark], ["end"]],
      "idle",
      0,
      0,
    ],
    [
      "a second pull while refreshing is ignored",
      [["begin", 0, 0, true], ["move", 0, mark], ["end"], ["begin", 0, 0, true], ["move", 0, mark], ["end"]],
      "refreshing",
      PULL_MARK_PX,
      1,
    ],
    ["done ends the refresh", [["begin", 0, 0, true], ["move", 0, mark], ["end"], ["done"]], "idle", 0, 1],
    [
      "a broken-off pull does not refresh",
      [["begin", 0, 0, true], ["move", 0, mark], ["cancel"], ["end"]],
      "idle",
      0,
      0,
    ],
    [
      "the header stops at its limit",
      [
        ["begin", 0, 0, true],
        ["move", 0, 1000],
      ],
      "ready",
      120,
      0,
    ],
  ])("%s", (_label, steps, state, distance, refreshes) => {
    const out = run(steps);
    expect([out.state, out.distance, out.refreshes]).toEqual([state, distance, refreshes]);
  });

  it("holds the page still only once the move is a pull", () => {
    expect(
      run([
        ["begin", 0, 0, true],
        ["move", 0, 4],
        ["move", 0, 30],
        ["move", 0, 50],
      ]).held,
    ).toEqual([false, true, true]);
  });
});
