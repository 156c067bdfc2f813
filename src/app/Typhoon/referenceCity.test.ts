import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../test/fakePageApi";
import type { GeocodeResult, Geocoder, SearchStatus } from "../../map/webMap";
import type { LocationAddress, LocationFix, LocationPlugin } from "../../plugins/location/definitions";
import {
  CITY_NAME_FAILED_TOAST,
  DEFAULT_REFERENCE_CITY,
  LOCATION_FAILED_TOAST,
  locationstationkey,
  locationtycity,
  ReferenceCityKeeper,
} from "./referenceCity";

/** A location service whose answers the test gives, one call at a time. */
class ScriptedLocation implements LocationPlugin {
  calls: string[] = [];
  private waiting: Array<(...args: unknown[]) => void> = [];
  configure(_o: unknown, cb: (...args: never[]) => void) {
    this.calls.push("configure");
    this.waiting.push(cb as never);
  }
  getLocation(_o: unknown, cb: (...args: never[]) => void) {
    this.calls.push("getLocation");
    this.waiting.push(cb as never);
  }
  stopLocation() {
    this.calls.push("stopLocation");
  }
  getAddress(o: { lon: number; lat: number }, cb: (...args: never[]) => void) {
    this.calls.push(`getAddress ${o.lon},${o.lat}`);
    this.waiting.push(cb as never);
  }
  /** Answers the oldest waiting call. */
  answer(...args: unknown[]) {
    const cb = this.waiting.shift();
    if (!cb) throw new Error("no call waits");
    cb(...args);
  }
}

/** A geocoder that answers when told, in the order told. */
class ScriptedGeocoder implements Geocoder {
  asked: string[] = [];
  private waiting: Array<(status: SearchStatus, result: GeocodeResult | undefined) => void> = [];
  getLocation(address: string, done: (status: SearchStatus, result: GeocodeResult | undefined) => void) {
    this.asked.push(address);
    this.waiting.push(done);
  }
  getAddress() {}
  find(index: number, lon: number, lat: number) {
    this.waiting[index]!("complete", { location: [lon, lat], formattedAddress: "", province: "", city: "" });
  }
  miss(index: number) {
    this.waiting[index]!("no_data", undefined);
  }
}

const fix = (lon: number, lat: number): LocationFix => ({ status: true, lon, lat, timestamp: 0 });
const address = (city: string): LocationAddress => ({
  status: true,
  province: "澜峤省",
  city,
  district: "",
  address: `澜峤省${city}`,
});

function harness(location: LocationPlugin | null = new ScriptedLocation()) {
  const store = new MemoryStore();
  store.set(locationstationkey, { lon: 113.26, lat: 23.13, cityname: "广州市" });
  const toasts: string[] = [];
  let redraws = 0;
  const keeper = new ReferenceCityKeeper({
    store,
    location: location ?? undefined,
    toast: (m) => toasts.push(m),
    distance: { SetCurrentDis: () => redraws++ },
  });
  return {
    store,
    toasts,
    keeper,
    location: location as ScriptedLocation,
    redraws: () => redraws,
    city: () => store.get(locationstationkey),
    located: () => store.get(locationtycity),
  };
}

describe("the location at a page's start", () => {
  const haikou = { ...DEFAULT_REFERENCE_CITY };
  it.each([
    ["refused", [[{ status: false }, { code: 1, msg: "" }]], [LOCATION_FAILED_TOAST], haikou, undefined],
    [
      "no fix",
      [[{ status: true }], [undefined, { code: 2, msg: "" }]],
      [LOCATION_FAILED_TOAST],
      haikou,
      undefined,
    ],
    [
      "no address",
      [[{ status: true }], [fix(114.5, 15)], [undefined, { code: 3, msg: "" }]],
      [CITY_NAME_FAILED_TOAST],
      haikou,
      undefined,
    ],
    [
      "a city",
      [[{ status: true }], [fix(109.51, 18.25)], [address("三亚市")]],
      [],
      { lon: 109.51, lat: 18.25, cityname: "三亚市" },
      "三亚市",
    ],
  ])("%s", (_label, answers, toasts, city, located) => {
    const h = harness();
    h.keeper.autoLocation();
    expect(h.city()).toEqual(haikou);
    for (const args of answers) h.location.answer(...args);
    expect(h.toasts).toEqual(toasts);
    expect(h.city()).toEqual(city);
    expect(h.located()).toBe(located);
  });

  it("stops the updates once the fix is in and asks the address of the fix", () => {
    const h = harness();
    h.keeper.autoLocation();
    h.location.answer({ status: true });
    h.location.answer(fix(110.35, 20.02));
    expect(h.location.calls).toEqual(["configure", "getLocation", "stopLocation", "getAddress 110.35,20.02"]);
  });

  it("without a location service keeps the default city", () => {
    const h = harness(null);
    h.keeper.autoLocation();
    expect([h.toasts, h.city()]).toEqual([[LOCATION_FAILED_TOAST], { ...DEFAULT_REFERENCE_CITY }]);
  });
});

describe("a picked city", () => {
  it("found by the geocoder is stored with its position and redraws the distance", () => {
    const h = harness();
    const geocoder = new ScriptedGeocoder();
    h.keeper.refreshLocation(geocoder, "三亚市");
    expect(h.city()).toEqual({ lon: 113.26, lat: 23.13, cityname: "广州市" });
    geocoder.find(0, 109.51, 18.25);
    expect(h.city()).toEqual({ lon: 109.51, lat: 18.25, cityname: "三亚市" });
    expect([h.redraws(), h.toasts]).toEqual([1, []]);
  });

  it("not found leaves the earlier city whole, without a toast", () => {
    const h = harness();
    const geocoder = new ScriptedGeocoder();
    h.keeper.refreshLocation(geocoder, "伦敦");
    geocoder.miss(0);
    expect(h.city()).toEqual({ lon: 113.26, lat: 23.13, cityname: "广州市" });
    expect([h.redraws(), h.toasts]).toEqual([0, []]);
  });

  it("without a name looks up the stored city", () => {
    const h = harness();
    const geocoder = new ScriptedGeocoder();
    h.keeper.refreshLocation(geocoder);
    expect(geocoder.asked).toEqual(["广州市"]);
  });

  it("picked before the location completes is kept; the located city is still remembered", () => {
    const h = harness();
    const geocoder = new ScriptedGeocoder();
    h.keeper.autoLocation();
    h.location.answer({ status: true });
    h.location.answer(fix(110.35, 20.02));
    h.keeper.refreshLocation(geocoder, "三亚市");
    geocoder.find(0, 109.51, 18.25);
    h.location.answer(address("海口市"));
    expect(h.city()).toEqual({ lon: 109.51, lat: 18.25, cityname: "三亚市" });
    expect(h.located()).toBe("海口市");
  });

  it("answered after a later pick does not count", () => {
    const h = harness();
    const geocoder = new ScriptedGeocoder();
    h.keeper.refreshLocation(geocoder, "三亚市");
    h.keeper.refreshLocation(geocoder, "儋州市");
    geocoder.find(1, 109.58, 19.52);
    geocoder.find(0, 109.51, 18.25);
    expect(h.city()).toEqual({ lon: 109.58, lat: 19.52, cityname: "儋州市" });
    expect(h.redraws()).toBe(1);
  });
});
