// The five typhoons both pages draw: 60 observed points each with four agencies' forecasts, started
// STAGGER_MS apart. The stagger is not a whole number of ticks, so that the tracks' ticks fall into
// different frames and each frame shows one tick.
import { seededRandom } from "../../server/sample/random";
import { typhoonSets, typhoonStrengths } from "../../server/sample/typhoonReference";
import type { TyphoonForecastTrack, TyphoonTrackPoint } from "../../src/app/Typhoon/typhoonRecords";

export const TYPHOONS = 5;
export const POINTS = 60;
export const STAGGER_MS = 1020;
/** The infrared cloud image of the history case, served beside the page. */
export const CLOUD_FILE = "cloud.png";
/** How long the pages go on spinning the finished tracks' markers after the last track ends. */
export const SPIN_AFTER_MS = 1000;

const strongOf = (speed: number) =>
  speed >= 51
    ? "超强台风(SuperTY)"
    : speed >= 41.5
      ? "强台风(STY)"
      : speed >= 32.7
        ? "台风(TY)"
        : speed >= 24.5
          ? "强热带风暴(STS)"
          : speed >= 17.2
            ? "热带风暴(TS)"
            : "热带低压(TD)";

function point(
  lng: number,
  lat: number,
  speed: number,
  forecast: TyphoonForecastTrack[] | null,
): TyphoonTrackPoint {
  const r = (km: number) => (speed > 17 ? { ne: km * 1.2, se: km, sw: km * 0.8, nw: km } : null);
  return {
    time: "2024-07-15 08:00:00",
    latitude: Math.round(lat * 10) / 10,
    longitude: Math.round(lng * 10) / 10,
    strong: strongOf(speed),
    power: 10,
    speed,
    pressure: 980,
    move_speed: 20,
    move_dir: "西北",
    radius7_quad: r(100 + speed * 4),
    radius10_quad: speed > 25 ? r(40 + speed * 2) : null,
    radius12_quad: speed > 33 ? { ne: 40, se: 40, sw: 40, nw: 40 } : null,
    forecast,
  };
}

/** The observed points of typhoon `k`. */
export function track(k: number): TyphoonTrackPoint[] {
  const random = seededRandom(1000 + k);
  let [lng, lat] = [138 + random() * 8, 8 + k * 2.5];
  const points: TyphoonTrackPoint[] = [];
  for (let i = 0; i < POINTS; i++) {
    lng -= 0.35 + random() * 0.15;
    lat += 0.05 + random() * 0.12;
    const speed = Math.round(15 + 40 * Math.sin((Math.PI * i) / POINTS) + random() * 4);
    const forecast = typhoonSets()
      .slice(0, 4)
      .map(({ set }, a) => ({
        sets: set,
        points: Array.from({ length: 5 }, (_, s) => {
          const f = point(lng - (s + 1) * 0.8, lat + (s + 1) * (0.2 + a * 0.1), speed, null);
          const { radius7_quad: _7, radius10_quad: _10, radius12_quad: _12, forecast: _f, ...rest } = f;
          return rest;
        }),
      }));
    points.push(point(lng, lat, speed, forecast));
  }
  return points;
}

/** The strength image file a point shows, chosen as the typhoon pages choose it. */
export function strengthImage(strong: string | null): string | undefined {
  if (!strong) return "tys_dqyyt.png";
  const found = typhoonStrengths()
    .reverse()
    .find((c) => strong.includes(c.name));
  return found && `tys-${found.power.replace(/\s+/g, "")}.png`;
}
