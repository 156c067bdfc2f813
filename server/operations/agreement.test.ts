// The service's operations tell one weather: what Home, the station map, the curve, the town-weather
// page and the sea popup give for the same place and hour agree, the forecasts carry on from the
// observations, the signals in force follow the weather, and the seasons are the province's.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { SeaServerComponent } from "../handlers/SeaServerComponent";
import { createServiceState, type Operation } from "../handlers/types";
import { parseParameters } from "../parameters";
import { cities } from "../sample/cities";
import { forecastTable } from "../sample/forecastPages";
import { warningsInForce } from "../sample/homeWarnings";
import { compactText as compact, localText, stationPlace } from "../sample/observations";
import { autoStations } from "../sample/stations";
import { testServer } from "../testFixture";
import {
  homeForecastOperations,
  homeLiveOperations,
  homePersonalizedOperations,
  homeWarnOperations,
} from "./home";
import { liveOperations } from "./live";

type R = Record<string, string>;
const state = createServiceState();
afterAll(() => Promise.all([state.seaRoutes.close(), state.seaRouteWorkers.close()]));

function run(op: Operation, parameters: string, now: Date): R[] {
  return op({
    parametersText: parameters,
    params: parseParameters(parameters),
    fields: new Map(),
    state,
    now,
  }) as R[];
}

const hours = "hours=12,24,36,48,60,72,84,96,108,120,132,144,156,168";
const num = (v: string | undefined) =>
  v === undefined || v === "" || v.startsWith("9999") ? Number.NaN : Number(v);
const whole = (t: string) => t.split(".")[0]!;

/** The fourteen half-day rows that Home draws: a morning run's first 72 hours, then the evening before. */
function homeRows(id: string, now: Date): R[] {
  const forecast = homeForecastOperations.GetWeatherCityForecastByTimes!;
  const latest = run(forecast, `times=@${hours}@staIds=${id}`, now);
  if (!latest[0]!.OBSERVTIME!.endsWith("08:00:00")) return latest;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const times = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}200000`;
  const evening = run(forecast, `times=${times}@${hours}@staIds=${id}`, now);
  return [...latest.filter((r) => Number(r.HOURS) <= 72), ...evening.filter((r) => Number(r.HOURS) > 72)];
}

/** Places of each kind: the north coast, the south coast (Home's 三亚 reads its urban station), the
 * interior's mountains and the outlying islands; at a winter morning, a summer afternoon and a night. */
const places: Array<[string, string, string]> = [
  ["海口", "59758", "59758"],
  ["三亚", "M1068", "59948"],
  ["五指山", "59941", "59941"],
  ["西沙", "59981", "59981"],
];
const times = [new Date(2027, 0, 5, 10, 20), new Date(2025, 6, 14, 15, 5), new Date(2024, 3, 2, 10, 40)];
const cases = places.flatMap(([name, live, town]) => times.map((now) => [name, live, now, town] as const));
/** How far a reading may lie outside the forecast's range: a station apart from the town's a little more. */
const slack = (live: string, town: string) => (live === town ? 1 : 1.5);

describe("one place and hour", () => {
  it.each(cases)(
    "%s (%s) at %s: Home's live block, the station map and the curve read one observation",
    (_n, id, now) => {
      const [home] = run(homeLiveOperations.GetAWSDataByTimeAndStaIds!, `times=@staIds=${id}`, now);
      const curve = run(liveOperations.GetAWSDataByTimeRangeAndStaIds!, `timeRange=@staIds=${id}`, now);
      expect(curve.at(-1)).toEqual(home);
      for (const [elem, fields] of [
        ["TEM", ["TEM"]],
        ["RHU", ["RHU"]],
        ["PRS", ["PRS"]],
        ["PRE_1H", ["PRE_1H"]],
        ["PRE_24H", ["PRE_24H"]],
        ["WIN_2M", ["WIN_S_2M", "WIN_D_2M"]],
      ] as const) {
        const [map] = run(liveOperations.GetAWSDataByElem!, `times=@staIds=${id}@elem=${elem}`, now);
        for (const f of fields) expect(map![f], elem).toBe(home![f]);
      }
    },
  );

  it.each(cases)(
    "%s (%s) at %s: today's forecast holds the day's observations and the town page shows it",
    (name, id, now, townId) => {
      const rows = homeRows(townId, now);
      expect(rows).toHaveLength(14);
      // A morning run: the day's box is the row that ends the run's first day.
      const today = rows.find((r) => r.HOURS === "24")!;
      const [low, high] = [Number(today.LOW_TEMP), Number(today.HIGH_TEMP)];
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const observed = run(liveOperations.GetAWSDataByTimeRangeAndStaIds!, `timeRange=@staIds=${id}`, now)
        .filter((r) => new Date(r.OBSERVTIME!.replace(" ", "T")) >= start)
        .map((r) => num(r.TEM))
        .filter((t) => !Number.isNaN(t));
      expect(observed.length).toBeGreaterThan(5);
      for (const t of observed) {
        expect(t).toBeGreaterThanOrEqual(low - slack(id, townId));
        expect(t).toBeLessThanOrEqual(high + slack(id, townId));
      }
      const town = forecastTable("cityTownForecast", now)!.rows.find((r) => r[1] === name);
      if (name === "西沙") expect(town).toBeUndefined();
      else expect(town![3]).toBe(`${whole(today.LOW_TEMP!)}～${whole(today.HIGH_TEMP!)}℃`);
    },
  );

  it.each(cases)(
    "%s (%s) at %s: the sea popup at the station gives what the station then observes",
    (_n, id, now, townId) => {
      const place = stationPlace(id);
      const popup = SeaServerComponent.operations.getDataByLonLat!;
      const rows = run(popup, `lon=${place.lon}@lat=${place.lat}`, now);
      const { low, high } = (() => {
        const today = homeRows(townId, now).find((r) => r.HOURS === "24")!;
        return { low: Number(today.LOW_TEMP), high: Number(today.HIGH_TEMP) };
      })();
      const first = new Date(now);
      first.setMinutes(0, 0, 0);
      first.setHours(Math.floor(first.getHours() / 3) * 3 + 3);
      rows.forEach((row, i) => {
        const at = new Date(first.getTime() + i * 3 * 3_600_000);
        // Read the station's observation of that hour once it has come in.
        const [obs] = run(
          homeLiveOperations.GetAWSDataByTimeAndStaIds!,
          `times=${compact(at)}@staIds=${id}`,
          new Date(at.getTime() + 2 * 3_600_000),
        );
        expect(obs!.OBSERVTIME).toBe(localText(at));
        const stationTem = num(obs!.TEM);
        if (!Number.isNaN(stationTem))
          expect(Math.abs(Number.parseInt(row.tem!, 10) - stationTem), row.time).toBeLessThanOrEqual(1.5);
        if (at.getDate() === now.getDate()) {
          expect(Number.parseInt(row.tem!, 10)).toBeGreaterThanOrEqual(Math.floor(low - slack(id, townId)));
          expect(Number.parseInt(row.tem!, 10)).toBeLessThanOrEqual(Math.ceil(high + slack(id, townId)));
        }
      });
    },
  );

  it("gives a township the seven days that hold its observations", () => {
    const now = new Date(2027, 0, 5, 10, 20);
    const township = homePersonalizedOperations.GetRffcData!;
    for (const id of ["M1101", "M1068", "M1505"]) {
      const [today] = run(township, `stationid=${id}@datatime=`, now);
      const curve = run(liveOperations.GetAWSDataByTimeRangeAndStaIds!, `timeRange=@staIds=${id}`, now);
      const observed = curve.filter((r) => r.OBSERVTIME!.startsWith("2027-01-05")).map((r) => num(r.TEM));
      for (const t of observed.filter((t) => !Number.isNaN(t))) {
        expect(t, id).toBeGreaterThanOrEqual(Number(today!.temp_low) - 1.5);
        expect(t, id).toBeLessThanOrEqual(Number(today!.temp_high) + 1.5);
      }
    }
  });
});

describe("warning signals", () => {
  const warn = homeWarnOperations.GetWarn!;

  afterEach(() => vi.useRealTimers());

  it("are one set on Home, in the detail and on the warning map page", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 0, 5, 10, 20));
    const ids = "59758,401,402,403,405,407,408";
    const home = run(warn, `staIds=${ids}`, new Date());
    expect(home.length).toBeGreaterThan(0);
    const { buildPublicSite } = await import("../app");
    const site = buildPublicSite();
    const script = (await site.inject("/UI/Forecast/warnSignals.js")).body;
    await site.close();
    const page = JSON.parse(script.replace(/^window\.warnSignals = /, "").replace(/;\s*$/, "")) as {
      signals: R[];
    };
    const wanted = new Set(ids.split(","));
    expect(page.signals.filter((s) => wanted.has(s.STATIONID!)).map((s) => s.WARNINGTITLE)).toEqual(
      home.map((w) => w.WARNINGTITLE),
    );
    // The detail page reads the row Home hands it, whose texts name the province as the app does.
    expect(home.every((w) => !w.WARNINGCONTENT!.includes("海南"))).toBe(true);
  });

  it("follow the weather: a rainstorm or thunder signal has rain in the city's forecast, none in a dry winter", () => {
    let wet = 0;
    for (let day = 0; day < 120; day++) {
      const now = new Date(2025, 5, 1 + day, 15);
      for (const w of warningsInForce(now).filter(
        (w) => w.SIGNALNAME === "暴雨" || w.SIGNALNAME === "雷电",
      )) {
        const city = cities.find((c) => c.staId === w.STATIONID)!;
        const rows = run(
          homeForecastOperations.GetWeatherCityForecastByTimes!,
          `times=@hours=12,24@staIds=${city.staId}`,
          now,
        );
        expect(
          rows.some((r) => r.WEATHERINDEX!.includes("雨")),
          `${city.name} ${now}`,
        ).toBe(true);
        wet++;
      }
    }
    expect(wet).toBeGreaterThan(20);
    for (let day = 0; day < 31; day++) {
      const kinds = warningsInForce(new Date(2027, 0, 1 + day, 15)).map((w) => w.SIGNALNAME);
      expect(kinds.filter((k) => ["高温", "雷电", "暴雨", "台风", "冰雹"].includes(k!))).toEqual([]);
    }
  });
});

describe("January", () => {
  const forecast = homeForecastOperations.GetWeatherCityForecastByTimes!;
  const range = (id: string, year: number) => {
    const lows: number[] = [];
    const highs: number[] = [];
    for (let day = 1; day <= 31; day++) {
      const rows = run(forecast, `times=@hours=24@staIds=${id}`, new Date(year, 0, day, 9));
      lows.push(Number(rows[0]!.LOW_TEMP));
      highs.push(Number(rows[0]!.HIGH_TEMP));
    }
    return { lows, highs, mean: lows.reduce((a, b) => a + b, 0) / lows.length };
  };

  it.each([2025, 2027])("keeps the main island's towns in the season's range in %i", (year) => {
    for (const city of cities.filter((c) => c.name !== "西沙")) {
      const { lows, highs } = range(city.staId, year);
      expect(Math.min(...lows), city.name).toBeGreaterThanOrEqual(11);
      expect(Math.max(...lows), city.name).toBeLessThanOrEqual(20.5);
      expect(Math.min(...highs), city.name).toBeGreaterThanOrEqual(17);
      expect(Math.max(...highs), city.name).toBeLessThanOrEqual(27.5);
    }
    const islands = range("59981", year);
    expect(Math.min(...islands.lows)).toBeGreaterThanOrEqual(19);
    expect(Math.max(...islands.highs)).toBeLessThanOrEqual(27);
  });

  it("is warmer in the south than in the north, cooler in the mountains, and mild at sea", () => {
    const south = range("59948", 2027).mean;
    const north = range("59758", 2027).mean;
    expect(south - north).toBeGreaterThan(2);
    const mountain = autoStations()
      .filter((s) => s.X !== "")
      .reduce((a, b) => (stationPlace(a.STAIDS).height > stationPlace(b.STAIDS).height ? a : b));
    expect(stationPlace(mountain.STAIDS).height).toBeGreaterThan(800);
    const obs = (id: string) =>
      num(
        run(
          homeLiveOperations.GetAWSDataByTimeAndStaIds!,
          `times=@staIds=${id}`,
          new Date(2027, 0, 5, 14, 30),
        )[0]!.TEM,
      );
    const city = cities.find((c) => c.areaSeq === mountain.AREASEQ)!;
    if (!Number.isNaN(obs(mountain.STAIDS)) && !Number.isNaN(obs(city.staId)))
      expect(obs(mountain.STAIDS)).toBeLessThan(obs(city.staId) - 2);
    const popup = SeaServerComponent.operations.getDataByLonLat!;
    for (const [lon, lat] of [
      [110.3, 20.2],
      [109.5, 17.8],
      [112.0, 16.5],
      [108.3, 19.0],
    ]) {
      for (const row of run(popup, `lon=${lon}@lat=${lat}`, new Date(2027, 0, 5, 10))) {
        expect(Number.parseInt(row.tem!, 10)).toBeGreaterThanOrEqual(15);
        expect(Number.parseInt(row.tem!, 10)).toBeLessThanOrEqual(26);
      }
    }
  });
});

describe("through the handlers", () => {
  const app = testServer();
  afterAll(() => app.close());

  it("serves the town-weather page's table from the same runs", async () => {
    const reply = await app.inject("/Typhoon/ProvinceForecast/forecastData.js?page=cityTownForecast");
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(reply.body).toMatch(
      /^window\.forecastTable = \{"issued":"澜峤省气象台 \d+月\d+日(08|20)时发布","rows":\[\["今天 /,
    );
    for (const query of ["?page=other", "?page=__proto__", "?page=constructor", "?page=a&page=b", ""]) {
      expect((await app.inject(`/Typhoon/ProvinceForecast/forecastData.js${query}`)).statusCode, query).toBe(
        404,
      );
    }
  });
});
