import { describe, expect, it } from "vitest";
import districts from "../../app/res/districts.json";
import cityList from "../../app/res/UICityList.json";
import type { DistrictData } from "../resources";
import type { GeocodeResult, SearchStatus } from "../webMap";
import { DistrictIndex } from "./DistrictIndex";
import { LocalGeocoder } from "./LocalDistrictSearch";
import { packagedPlaces } from "./PackagedCities";

const index = new DistrictIndex(districts as unknown as DistrictData);
const places = packagedPlaces(cityList);

function locate(address: string) {
  const geocoder = new LocalGeocoder(
    () => Promise.resolve(index),
    () => Promise.resolve(places),
  );
  return new Promise<[SearchStatus, GeocodeResult | undefined]>((resolve) =>
    geocoder.getLocation(address, (s, r) => resolve([s, r])),
  );
}

describe("the geocoder with the packaged city list", () => {
  it.each([
    ["广州市", [113.26, 23.13], "广东省"],
    ["深水埗区", [114.16, 22.33], "香港特别行政区"],
    [" 上海 ", [121.47, 31.23], "上海市"],
  ])("finds %j, a city of the list only", async (address, location, province) => {
    const [status, result] = await locate(address);
    expect(status).toBe("complete");
    expect([result?.location, result?.province]).toEqual([location, province]);
  });

  it("answers a district of the outlines from the outlines", async () => {
    const [status, result] = await locate("海口市");
    expect(status).toBe("complete");
    expect(result?.location).toEqual(index.place("海口市")!.center);
  });

  it.each(["广州", "伦敦", ""])("finds nothing for %j", async (address) => {
    expect(await locate(address)).toEqual(["no_data", undefined]);
  });

  it("reads every city of the list with a position", () => {
    expect(places).toHaveLength(115);
    expect(packagedPlaces({ citys: [{ city: "甲" }, { city: "乙", lon: 1, lat: 2 }, null] })).toEqual([
      { city: "乙", province: "", location: [1, 2] },
    ]);
  });
});
