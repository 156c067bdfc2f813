// Typhoons of the sample service: year lists, tracks with wind radii and agency forecasts, impact
// texts, warning lines, agencies and strength classes. Everything is generated from seeds, so a
// typhoon number gives the same track on every run; only the current year follows the clock.
import { cities } from "./cities";
import { onIsland } from "./island";
import { seededRandom } from "./random";

export interface TyphoonListRecord {
  tfbh: string;
  name: string;
  ename: string;
  is_current: number | string;
}

export interface XY {
  X: number;
  Y: number;
}

export interface WarnLineRecord {
  color: string;
  points: XY[];
  centerpt: XY | null;
  name: string;
}

export interface ForecastSetRecord {
  set: string;
  color: string;
}

export interface StrengthClassRecord {
  name: string;
  power: string;
}

export interface CompletionRecord {
  time: string;
  location: string;
  completion: string;
}

export interface RadiiRecord {
  ne: number | null;
  se: number | null;
  sw: number | null;
  nw: number | null;
}

export interface ForecastPointRecord {
  time: string;
  latitude: number | string;
  longitude: number | string;
  strong: string | null;
  /** A number, or in some agencies' forecasts its numeric text. */
  power: number | string | null;
  speed: number | null;
  pressure: number | null;
  move_speed: number | null;
  move_dir: string | null;
}

export interface TrackPointRecord extends ForecastPointRecord {
  radius7_quad: RadiiRecord | null;
  radius10_quad: RadiiRecord | null;
  radius12_quad: RadiiRecord | null;
  forecast: { sets: string; points: ForecastPointRecord[] }[] | null;
}

export interface DetailRecord {
  tfbh: string;
  name: string;
  points: TrackPointRecord[];
}

/** First year of which the service keeps typhoons. */
export const firstTyphoonYear = 2015;

const forecastSets: readonly ForecastSetRecord[] = [
  { set: "中国", color: "255,0,0" },
  { set: "中国香港", color: "255,0,255" },
  { set: "中国台湾", color: "255,165,0" },
  { set: "日本", color: "70,190,99" },
  { set: "美国", color: "0,0,255" },
];

// Listed so that a search from the last class to the first finds the narrowest name first.
const strengthClasses: readonly StrengthClassRecord[] = [
  { name: "热带低压", power: "TD" },
  { name: "热带风暴", power: "TS" },
  { name: "强热带风暴", power: "STS" },
  { name: "台风", power: "TY" },
  { name: "强台风", power: "STY" },
  { name: "超强台风", power: "Super TY" },
];

const warnLines: readonly WarnLineRecord[] = [
  {
    color: "255,255,0",
    points: [
      { X: 127, Y: 34 },
      { X: 127, Y: 22 },
      { X: 119, Y: 18 },
      { X: 119, Y: 11 },
      { X: 113, Y: 4.5 },
      { X: 105, Y: 0 },
    ],
    centerpt: { X: 127, Y: 28 },
    name: "24小时警戒线",
  },
  {
    color: "70,190,99",
    points: [
      { X: 132, Y: 34 },
      { X: 132, Y: 22 },
      { X: 125, Y: 15 },
      { X: 125, Y: 0 },
      { X: 120, Y: 0 },
      { X: 105, Y: 0 },
    ],
    centerpt: { X: 132, Y: 28 },
    name: "48小时警戒线",
  },
];

const names: readonly (readonly [string, string])[] = [
  ["玛娃", "Mawar"],
  ["古超", "Guchol"],
  ["泰利", "Talim"],
  ["杜苏芮", "Doksuri"],
  ["卡努", "Khanun"],
  ["天鸽", "Hato"],
  ["帕卡", "Pakhar"],
  ["珊瑚", "Sanvu"],
  ["海棠", "Haitang"],
  ["纳沙", "Nesat"],
  ["苗柏", "Merbok"],
  ["南玛都", "Nanmadol"],
  ["塔拉斯", "Talas"],
  ["洛克", "Roke"],
  ["桑卡", "Sonca"],
  ["奥鹿", "Noru"],
  ["玲玲", "Lingling"],
  ["剑鱼", "Kajiki"],
  ["法茜", "Faxai"],
  ["北冕", "Peipah"],
  ["塔巴", "Tapah"],
  ["米娜", "Mitag"],
  ["海贝思", "Hagibis"],
  ["浣熊", "Neoguri"],
  ["博罗依", "Bualoi"],
  ["麦德姆", "Matmo"],
  ["夏浪", "Halong"],
  ["娜基莉", "Nakri"],
  ["风神", "Fengshen"],
  ["海鸥", "Kalmaegi"],
  ["凤凰", "Fung-wong"],
  ["北冰", "Kammuri"],
  ["巴蓬", "Phanfone"],
  ["黄蜂", "Vongfong"],
  ["鹦鹉", "Nuri"],
  ["森拉克", "Sinlaku"],
  ["黑格比", "Hagupit"],
  ["蔷薇", "Jangmi"],
  ["米克拉", "Mekkhala"],
  ["海高斯", "Higos"],
  ["巴威", "Bavi"],
  ["美莎克", "Maysak"],
  ["海神", "Haishen"],
  ["红霞", "Noul"],
  ["白海豚", "Dolphin"],
  ["鲸鱼", "Kujira"],
  ["灿鸿", "Chan-hom"],
  ["莲花", "Linfa"],
];

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

export function typhoonWarnLines(): WarnLineRecord[] {
  return warnLines.map((line) => ({
    ...line,
    points: line.points.map((p) => ({ ...p })),
    centerpt: line.centerpt && { ...line.centerpt },
  }));
}

export function typhoonSets(): ForecastSetRecord[] {
  return forecastSets.map((s) => ({ ...s }));
}

export function typhoonStrengths(): StrengthClassRecord[] {
  return strengthClasses.map((s) => ({ ...s }));
}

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

/** The local date-time text "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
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
  const random = seededRandom(year * 7919);
  const pick = (serial: number) => names[(year * 13 + serial * 7) % names.length]!;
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
export function typhoonYearList(year: number, now: Date, currentTyphoons: number): TyphoonListRecord[] {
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

// ---- geometry and strength ----

const round1 = (n: number) => Math.round(n * 10) / 10;
const rad = Math.PI / 180;

function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** Bearing from the first position to the second, degrees clockwise from north. */
function bearing(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const y = Math.sin((lon2 - lon1) * rad) * Math.cos(lat2 * rad);
  const x =
    Math.cos(lat1 * rad) * Math.sin(lat2 * rad) -
    Math.sin(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon2 - lon1) * rad);
  return (Math.atan2(y, x) / rad + 360) % 360;
}

const compass =
  "北 北东北 东北 东东北 东 东东南 东南 南东南 南 南西南 西南 西西南 西 西西北 西北 北西北".split(" ");

function directionText(deg: number): string {
  return compass[Math.round(deg / 22.5) % 16]!;
}

function move(lon: number, lat: number, km: number, heading: number): [number, number] {
  const dLat = (km * Math.cos(heading * rad)) / 110.57;
  const dLon = (km * Math.sin(heading * rad)) / (111.32 * Math.cos(lat * rad));
  return [lon + dLon, lat + dLat];
}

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
  points: TrackPointRecord[];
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
  const points: TrackPointRecord[] = [];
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
      moveSpeed = Math.round(distanceKm(prev[0], prev[1], lon, lat) / hours);
      const h = bearing(prev[0], prev[1], lon, lat);
      moveDir = directionText(h);
      headings.push(h);
    } else {
      headings.push(heading);
    }
    // The service sends some positions as numeric texts.
    const asText = i % 2 === 1;
    points.push({
      time: localTimeText(times[i]!),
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

/** Whether a track keeps to the seas where the service's typhoons form and move. */
function plausible(positions: readonly (readonly [number, number])[]): boolean {
  const [genesisLon, genesisLat] = positions[0]!;
  return (
    genesisLat >= 6 &&
    genesisLat <= 22 &&
    genesisLon >= 112 &&
    positions.every(([lon, lat]) => lon >= 103 && lon <= 150 && lat >= 5 && lat <= 24)
  );
}

/**
 * Track positions for the observation times: steps west-north-west with a slow turn at 12 to 25 km/h,
 * placed so that a past typhoon crosses the island late in its life, and a current one is still some
 * hundred kilometres out to sea heading for it.
 */
function placedTrack(times: readonly number[], current: boolean, random: () => number) {
  const count = times.length;
  let positions: [number, number][] = [];
  let heading = 0;
  for (let attempt = 0; attempt < 30; attempt++) {
    heading = 275 + random() * 20;
    const turn = (random() - 0.35) * 1.2;
    const kmh = 12 + random() * 13;
    const shape: [number, number][] = [[0, 15]];
    for (let i = 1; i < count; i++) {
      heading += turn + (random() - 0.5) * 6;
      const hours = (times[i]! - times[i - 1]!) / hourMs;
      const [lon, lat] = shape[i - 1]!;
      shape.push(move(lon, lat, kmh * hours * (0.8 + random() * 0.4), heading));
    }
    const target: [number, number] = [109.3 + random() * 1.6, 18.4 + random() * 1.6];
    let from: [number, number];
    let to: [number, number];
    if (current) {
      from = shape[count - 1]!;
      to = move(target[0], target[1], 250 + random() * 450, (heading + 180) % 360);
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
  const ring = (base: number, nullQuadrant: boolean): RadiiRecord => {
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

/** The island, the mainland coast to the north and the peninsula to the west, coarsely. */
function overLand(lon: number, lat: number): boolean {
  return onIsland(lon, lat) || lat > 21.7 || (lon < 107.5 && lat > 16) || lon < 105.5;
}

function forecastsOf(
  plan: Plan,
  last: TrackPointRecord,
  heading: number,
  endMs: number,
  random: () => number,
): { sets: string; points: ForecastPointRecord[] }[] {
  const others = forecastSets.slice(1).filter(() => random() < 0.6);
  while (others.length < 2) {
    const extra = forecastSets[1 + Math.floor(random() * (forecastSets.length - 1))]!;
    if (!others.includes(extra)) others.push(extra);
  }
  const agencies = [forecastSets[0]!, ...forecastSets.slice(1).filter((s) => others.includes(s))];
  const steps = [12, 24, 36, 48, 72];
  return agencies.map((agency, a) => {
    const bend = (random() - 0.5) * 6;
    const kmh = (last.move_speed ?? 15) * (0.85 + random() * 0.3);
    let [lon, lat] = [Number(last.longitude), Number(last.latitude)];
    let h = heading;
    let speed = last.speed ?? 20;
    let previousHour = 0;
    const points: ForecastPointRecord[] = [];
    for (const hour of steps) {
      h += bend;
      [lon, lat] = move(lon, lat, kmh * (hour - previousHour), h);
      previousHour = hour;
      // A current typhoon may still strengthen for a day; every typhoon weakens over land.
      speed = Math.round(overLand(lon, lat) ? speed * 0.7 : speed * (plan.current ? 1.04 : 0.85));
      speed = Math.max(12, Math.min(68, speed));
      const fields = strengthFields(speed);
      points.push({
        time: localTimeText(endMs + hour * hourMs),
        latitude: round1(lat).toFixed(1),
        longitude: round1(lon).toFixed(1),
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

function seaArea(lon: number, lat: number): string {
  if (lon >= 105.5 && lon <= 109.6 && lat >= 17 && lat <= 21.8) return "北部湾海面上";
  if (lon < 120 && lat < 23) return "南海海面上";
  return "西北太平洋洋面上";
}

function locationText(lon: number, lat: number): string {
  let nearest = cities[0]!;
  let nearestKm = Number.POSITIVE_INFINITY;
  for (const city of cities) {
    const km = distanceKm(city.lon, city.lat, lon, lat);
    if (km < nearestKm) [nearest, nearestKm] = [city, km];
  }
  if (onIsland(lon, lat)) return `中心位于${nearest.name}境内`;
  const direction = directionText(bearing(nearest.lon, nearest.lat, lon, lat));
  const km = Math.max(10, Math.round(nearestKm / 10) * 10);
  return `距离${nearest.name}${direction}方向约${km}公里的${seaArea(lon, lat)}`;
}

function trendText(speed: number | null, next: number | null): string {
  if (speed === null || next === null || Math.abs(next - speed) < 2) return "强度变化不大";
  return next > speed ? "强度逐渐加强" : "强度逐渐减弱";
}

/** Impact texts of the last observed points, each under its point's time. */
function completionsOf(track: Track): CompletionRecord[] {
  const { points } = track;
  const from = Math.max(0, points.length - 16);
  return points.slice(from).map((point, k) => {
    const i = from + k;
    const next = points[i + 1] ?? point.forecast?.[0]?.points[0];
    const kmh = next?.move_speed ?? point.move_speed ?? 15;
    const dir = next?.move_dir ?? point.move_dir ?? directionText(track.headings[i]!);
    return {
      time: point.time,
      location: locationText(Number(point.longitude), Number(point.latitude)),
      completion: `预计将以每小时${kmh}公里左右的速度向${dir}方向移动，${trendText(point.speed, next?.speed ?? null)}`,
    };
  });
}

/** The detail of one typhoon of a year, as a one-record list; an unknown number gives none. */
export function typhoonDetail(year: number, sno: string, now: Date, currentTyphoons: number): DetailRecord[] {
  const plan = findPlan(year, sno, now, currentTyphoons);
  if (!plan) return [];
  return [{ tfbh: plan.tfbh, name: plan.name, points: trackOf(plan).points }];
}

export function typhoonCompletion(
  year: number,
  sno: string,
  now: Date,
  currentTyphoons: number,
): CompletionRecord[] {
  const plan = findPlan(year, sno, now, currentTyphoons);
  return plan ? completionsOf(trackOf(plan)) : [];
}
