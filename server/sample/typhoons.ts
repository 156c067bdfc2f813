// Typhoons of the sample service: year lists, tracks with wind radii and agency forecasts, and impact
// texts. Everything is generated from seeds, so a typhoon number gives the same track on every run;
// only the current year follows the clock.

import type {
  NumberOrText,
  TyphoonCompletionRow,
  TyphoonDetail,
  TyphoonForecastPoint,
  TyphoonForecastTrack,
  TyphoonListItem,
  TyphoonTrackPoint,
  WindRadii,
} from "../../src/app/Typhoon/typhoonRecords";
import { bearing } from "../../src/map/geo";
import { localText } from "./observations";
import { seededRandom } from "./random";
import {
  directionText,
  distanceKm,
  locationText,
  overLand,
  type Position,
  plausible,
  round1,
  step,
} from "./typhoonGeometry";
import { forecastSets, typhoonNames } from "./typhoonReference";

/** First year of which the service keeps typhoons. */
export const firstTyphoonYear = 1949;
/** Before this year some years have no typhoon kept at all. */
const fullRecordsYear = 2015;

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** One typhoon of a year's list with what its track is made from. */
interface Plan {
  tfbh: string;
  name: string;
  ename: string;
  current: boolean;
  isCurrent: number | string;
  /** Epoch ms of the last observed point. */
  endMs: number;
}

/** The latest of 02, 08, 14 and 20 o'clock local that lies at least an hour before `now`. */
function latestObservation(now: Date): number {
  const d = new Date(now.getTime() - hourMs);
  const hour = [20, 14, 8, 2].find((h) => h <= d.getHours());
  if (hour === undefined) return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 20).getTime();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime();
}

function yearPlans(year: number, now: Date, currentTyphoons: number): Plan[] {
  const currentYear = now.getFullYear();
  if (!Number.isInteger(year) || year < firstTyphoonYear || year > currentYear) return [];
  if (year < fullRecordsYear && seededRandom(year * 104729)() < 0.12) return [];
  const random = seededRandom(year * 7919);
  const pick = (serial: number) => typhoonNames[(year * 13 + serial * 7) % typhoonNames.length]!;
  const ends: number[] = [];
  if (year < currentYear) {
    const count = 7 + Math.floor(random() * 6);
    for (let i = 0; i < count; i++) {
      // Ends spread over May to November, at 08 or 20 o'clock.
      const day = 125 + Math.floor(((i + random() * 0.8) / count) * 200);
      ends.push(new Date(year, 0, day, random() < 0.5 ? 8 : 20).getTime());
    }
  } else {
    // Past typhoons of this year end some days apart before today. The two latest always stand, so
    // that the list is never without them; in the first days of January they began the year before.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const count = 3 + Math.floor(random() * 4);
    let day = 0;
    for (let i = 0; i < count; i++) {
      day += (i === 0 ? 2 : 6) + Math.floor(random() * 20);
      const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, 8).getTime();
      if (i < 2 || end - 13 * dayMs >= new Date(year, 0, 1).getTime()) ends.unshift(end);
    }
  }
  const plans: Plan[] = ends.map((endMs, i) => {
    const [name, ename] = pick(i + 1);
    // Number and text forms of "not current" both occur.
    return { tfbh: tfbhOf(year, i + 1), name, ename, current: false, isCurrent: i % 2 ? "0" : 0, endMs };
  });
  if (year === currentYear) {
    const end = latestObservation(now);
    for (let k = 0; k < currentTyphoons; k++) {
      const serial = plans.length + 1;
      const [name, ename] = pick(serial);
      plans.push({
        tfbh: tfbhOf(year, serial),
        name,
        ename,
        current: true,
        isCurrent: k ? "1" : 1,
        endMs: end,
      });
    }
  }
  return plans;
}

function tfbhOf(year: number, serial: number): string {
  return `${year}${String(serial).padStart(2, "0")}`;
}

/** The typhoons of a year, in number order; the current year's last ones are active. */
export function typhoonYearList(year: number, now: Date, currentTyphoons: number): TyphoonListItem[] {
  return yearPlans(year, now, currentTyphoons).map(({ tfbh, name, ename, isCurrent }) => ({
    tfbh,
    name,
    ename,
    is_current: isCurrent,
  }));
}

function findPlan(year: number, sno: string, now: Date, currentTyphoons: number): Plan | undefined {
  return yearPlans(year, now, currentTyphoons).find((p) => p.tfbh === sno);
}

// ---- strength ----

const levelFloors = [10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7, 37.0, 41.5, 46.2, 51.0, 56.1, 61.3];

/** Wind force level of a speed in m/s (6 and up). */
function forceLevel(speed: number): number {
  let level = 5;
  for (const floor of levelFloors) if (speed >= floor) level++;
  return level;
}

function strongText(speed: number): string {
  if (speed >= 51) return "超强台风(SuperTY)";
  if (speed >= 41.5) return "强台风(STY)";
  if (speed >= 32.7) return "台风(TY)";
  if (speed >= 24.5) return "强热带风暴(STS)";
  if (speed >= 17.2) return "热带风暴(TS)";
  return "热带低压(TD)";
}

/** Central pressure of a maximum wind (a wind-pressure relation), in hPa. */
function pressureOf(speed: number): number {
  const knots = speed / 0.5144;
  return Math.round(1010 - (knots / 6.7) ** (1 / 0.644));
}

function strengthFields(speed: number) {
  return { strong: strongText(speed), power: forceLevel(speed), speed, pressure: pressureOf(speed) };
}

// ---- tracks ----

interface Track {
  points: TyphoonTrackPoint[];
  headings: number[];
}

function trackOf(plan: Plan): Track {
  const random = seededRandom(Number(plan.tfbh) * 31 + 17);
  const count = 20 + Math.floor(random() * 41);
  // The last third is observed every 3 hours, the rest every 6.
  const threeHourly = Math.floor(count / 3);
  const times: number[] = [];
  for (let i = count - 1, t = plan.endMs; i >= 0; i--) {
    times[i] = t;
    t -= (i > count - 1 - threeHourly ? 3 : 6) * hourMs;
  }

  const { positions, heading } = placedTrack(times, plan.current, random);

  // Strength rises to a peak and, for a past typhoon, falls after landfall.
  const peak = 22 + random() * 43;
  const peakAt = plan.current ? 1 : 0.7 + random() * 0.1;
  const quadrants = [1.1 + random() * 0.2, 1, 0.75 + random() * 0.15, 0.85 + random() * 0.15];
  const points: TyphoonTrackPoint[] = [];
  const headings: number[] = [];
  for (let i = 0; i < count; i++) {
    const f = i / (count - 1);
    const rise = Math.min(1, f / peakAt);
    const fall = f > peakAt ? (f - peakAt) / (1 - peakAt) : 0;
    const speed = Math.max(
      12,
      Math.round(
        13 + (peak - 13) * Math.sin((rise * Math.PI) / 2) * (1 - 0.75 * fall) + (random() - 0.5) * 2,
      ),
    );
    const [lon, lat] = positions[i]!;
    const prev = positions[i - 1];
    let moveSpeed: number | null = null;
    let moveDir: string | null = null;
    if (prev) {
      const hours = (times[i]! - times[i - 1]!) / hourMs;
      moveSpeed = Math.round(distanceKm(prev, [lon, lat]) / hours);
      const h = bearing(prev, [lon, lat]);
      moveDir = directionText(h);
      headings.push(h);
    } else {
      headings.push(heading);
    }
    // The service sends some positions as numeric texts.
    const asText = i % 2 === 1;
    points.push({
      time: localText(new Date(times[i]!)),
      latitude: asText ? lat.toFixed(1) : lat,
      longitude: asText ? lon.toFixed(1) : lon,
      ...strengthFields(speed),
      move_speed: moveSpeed,
      move_dir: moveDir,
      ...windRadii(speed, quadrants, random),
      forecast: null,
    });
  }
  headings[0] = headings[1] ?? heading;
  const last = points[count - 1]!;
  last.forecast = forecastsOf(plan, last, headings[count - 1]!, times[count - 1]!, random);
  return { points, headings };
}

/**
 * Track positions for the observation times: steps west-north-west with a slow turn at 12 to 25 km/h,
 * placed so that a past typhoon crosses the island late in its life, and a current one is still some
 * hundred kilometres out to sea heading for it.
 */
function placedTrack(times: readonly number[], current: boolean, random: () => number) {
  const count = times.length;
  let positions: Position[] = [];
  let heading = 0;
  for (let attempt = 0; attempt < 30; attempt++) {
    heading = 275 + random() * 20;
    const turn = (random() - 0.35) * 1.2;
    const kmh = 12 + random() * 13;
    const shape: Position[] = [[0, 15]];
    for (let i = 1; i < count; i++) {
      heading += turn + (random() - 0.5) * 6;
      const hours = (times[i]! - times[i - 1]!) / hourMs;
      shape.push(step(shape[i - 1]!, kmh * hours * (0.8 + random() * 0.4), heading));
    }
    const target: Position = [109.3 + random() * 1.6, 18.4 + random() * 1.6];
    let from: Position;
    let to: Position;
    if (current) {
      from = shape[count - 1]!;
      to = step(target, 250 + random() * 450, (heading + 180) % 360);
    } else {
      from = shape[Math.floor(count * 0.85)]!;
      to = target;
    }
    const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
    positions = shape.map(([lon, lat]) => [round1(lon + dx), round1(lat + dy)]);
    if (plausible(positions)) break;
  }
  return { positions, heading };
}

function windRadii(speed: number, quadrants: number[], random: () => number) {
  const ring = (base: number, nullQuadrant: boolean): WindRadii => {
    const [ne, se, sw, nw] = quadrants.map((q) => Math.max(10, Math.round((base * q) / 10) * 10));
    return { ne: ne!, se: se!, sw: sw!, nw: nullQuadrant ? null : nw! };
  };
  const r7 = speed >= 17.2 ? ring(100 + (speed - 17) * 7, false) : null;
  // Below the 12-level wind the 10-level ring may lack a quadrant.
  const r10 = speed >= 24.5 ? ring(40 + (speed - 24) * 4, random() < 0.3 && speed < 32.7) : null;
  // The 12-level ring is round.
  const r12base = Math.round((20 + (speed - 32) * 2.5) / 10) * 10;
  const r12 = speed >= 32.7 ? { ne: r12base, se: r12base, sw: r12base, nw: r12base } : null;
  return { radius7_quad: r7, radius10_quad: r10, radius12_quad: r12 };
}

function forecastsOf(
  plan: Plan,
  last: TyphoonTrackPoint,
  heading: number,
  endMs: number,
  random: () => number,
): TyphoonForecastTrack[] {
  const others = forecastSets.slice(1).filter(() => random() < 0.6);
  while (others.length < 2) {
    const extra = forecastSets[1 + Math.floor(random() * (forecastSets.length - 1))]!;
    if (!others.includes(extra)) others.push(extra);
  }
  const agencies = [forecastSets[0]!, ...forecastSets.slice(1).filter((s) => others.includes(s))];
  const steps = [12, 24, 36, 48, 72];
  return agencies.map((agency, a) => {
    const bend = (random() - 0.5) * 6;
    const kmh = Number(last.move_speed ?? 15) * (0.85 + random() * 0.3);
    let at: Position = [Number(last.longitude), Number(last.latitude)];
    let h = heading;
    let speed = Number(last.speed ?? 20);
    let previousHour = 0;
    const points: TyphoonForecastPoint[] = [];
    for (const hour of steps) {
      h += bend;
      at = step(at, kmh * (hour - previousHour), h);
      previousHour = hour;
      // A current typhoon may still strengthen for a day; every typhoon weakens over land.
      speed = Math.round(overLand(at) ? speed * 0.7 : speed * (plan.current ? 1.04 : 0.85));
      speed = Math.max(12, Math.min(68, speed));
      const fields = strengthFields(speed);
      points.push({
        time: localText(new Date(endMs + hour * hourMs)),
        latitude: round1(at[1]).toFixed(1),
        longitude: round1(at[0]).toFixed(1),
        ...fields,
        // One agency gives neither the pressure nor the direction; another gives the force as text.
        power: a === 2 ? String(fields.power) : fields.power,
        pressure: a === 1 ? null : fields.pressure,
        move_speed: Math.round(kmh),
        move_dir: a === 1 ? null : directionText(h),
      });
    }
    return { sets: agency.set, points };
  });
}

// ---- impact texts ----

function trendText(speed: NumberOrText | null, next: NumberOrText | null): string {
  if (speed === null || next === null || Math.abs(Number(next) - Number(speed)) < 2) return "强度变化不大";
  return Number(next) > Number(speed) ? "强度逐渐加强" : "强度逐渐减弱";
}

/** Impact texts of the last observed points, each under its point's time. */
function completionsOf(track: Track): TyphoonCompletionRow[] {
  const { points } = track;
  const from = Math.max(0, points.length - 16);
  return points.slice(from).map((point, k) => {
    const i = from + k;
    const next = points[i + 1] ?? point.forecast?.[0]?.points[0];
    const kmh = next?.move_speed ?? point.move_speed ?? 15;
    const dir = next?.move_dir ?? point.move_dir ?? directionText(track.headings[i]!);
    return {
      time: point.time,
      location: locationText([Number(point.longitude), Number(point.latitude)]),
      completion: `预计将以每小时${kmh}公里左右的速度向${dir}方向移动，${trendText(point.speed, next?.speed ?? null)}`,
    };
  });
}

/** Where the active typhoons stand now: the last observed point of each, in list order. */
export function currentTyphoonCentres(now: Date, currentTyphoons: number): Position[] {
  return yearPlans(now.getFullYear(), now, currentTyphoons)
    .filter((p) => p.current)
    .map((p) => {
      const last = trackOf(p).points.at(-1)!;
      return [Number(last.longitude), Number(last.latitude)] as const;
    });
}

/** The detail of one typhoon of a year, as a one-record list; an unknown number gives none. */
export function typhoonDetail(
  year: number,
  sno: string,
  now: Date,
  currentTyphoons: number,
): TyphoonDetail[] {
  const plan = findPlan(year, sno, now, currentTyphoons);
  if (!plan) return [];
  return [{ tfbh: plan.tfbh, name: plan.name, points: trackOf(plan).points }];
}

export function typhoonCompletion(
  year: number,
  sno: string,
  now: Date,
  currentTyphoons: number,
): TyphoonCompletionRow[] {
  const plan = findPlan(year, sno, now, currentTyphoons);
  return plan ? completionsOf(trackOf(plan)) : [];
}
