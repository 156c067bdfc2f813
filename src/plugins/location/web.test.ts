import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_DEVICE, type DeviceSettings } from "../../shell/device/settings";
import type { PluginContext } from "../../shell/plugins";
import { createLocationPlugin } from "./web";

const cityList = readFileSync(resolve(import.meta.dirname, "../../app/res/UICityList.json"), "utf8");

function plugin(settings: Partial<DeviceSettings>) {
  const ctx = {
    device: () => ({ ...DEFAULT_DEVICE, ...settings }),
    reply: (cb: (...args: unknown[]) => void, ...args: unknown[]) => cb(...args),
    log: () => {},
  } as unknown as PluginContext;
  return createLocationPlugin(ctx);
}

// The city lookup is loaded on the first address; loaded here once, its import does not wait on the
// test runner's module loading while the timers are fake.
beforeAll(async () => {
  await import("./cityLookup");
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("fetch", async () => new Response(cityList, { status: 200 }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Runs the set-up, one fix and the address of the fix, as a typhoon page does. */
async function locate(settings: Partial<DeviceSettings>) {
  const loc = plugin(settings);
  const out: unknown[] = [];
  loc.configure({ accuracy: "10m", filter: 1 }, (ret) => out.push(["configure", ret.status]));
  loc.getLocation({ timeout: 10 }, (fix, err) => {
    out.push(["fix", fix ? [fix.lon, fix.lat] : err?.code]);
    if (fix)
      loc.getAddress({ lon: fix.lon, lat: fix.lat, timeout: 10 }, (a, e) =>
        out.push(["address", a ? a.city : e?.code]),
      );
  });
  await vi.advanceTimersByTimeAsync(10_500);
  return out;
}

describe("the location stand-in", () => {
  it.each([
    [
      "a fix in a city",
      {},
      [
        ["configure", true],
        ["fix", [110.35, 20.02]],
        ["address", "海口市"],
      ],
    ],
    [
      "a fix far out at sea",
      { position: "114.5,15" },
      [
        ["configure", true],
        ["fix", [114.5, 15]],
        ["address", 3],
      ],
    ],
    [
      "a fix in another province",
      { position: "113.26,23.13" },
      [
        ["configure", true],
        ["fix", [113.26, 23.13]],
        ["address", "广州市"],
      ],
    ],
    [
      "refused",
      { location: "refused" as const },
      [
        ["configure", false],
        ["fix", 1],
      ],
    ],
    [
      "no fix",
      { location: "nofix" as const },
      [
        ["configure", true],
        ["fix", 2],
      ],
    ],
  ])("%s", async (_label, settings, expected) => {
    expect(await locate(settings)).toEqual(expected);
  });

  it("reports no fix only once the time-out has passed", async () => {
    const loc = plugin({ location: "nofix" });
    const seen: unknown[] = [];
    loc.getLocation({ timeout: 2 }, (_fix, err) => seen.push(err?.code));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([2]);
  });
});
