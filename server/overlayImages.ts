// The radar and cloud images that the service draws itself: drawn on the first request for a name and
// kept in memory (a bounded set), never written into the static files. A name says all an image is
// drawn from, so the same name is the same image.
import type { FastifyInstance } from "fastify";
import { encodePng } from "./png";
import { drawCloud, drawRadar, knownRadarType } from "./sample/typhoonOverlays";
import { currentTyphoonCentres } from "./sample/typhoons";

const hourMs = 3_600_000;
/** How many drawn images are kept. */
const KEPT = 32;
const NAME = /^(radar|cloud)_([A-Za-z0-9_-]{1,20})_(\d{10})_(\d)\.png$/;

const p2 = (n: number) => String(n).padStart(2, "0");

/** The image's hour: local yyyyMMddHH. */
function hourStamp(now: Date): string {
  return `${now.getFullYear()}${p2(now.getMonth() + 1)}${p2(now.getDate())}${p2(now.getHours())}`;
}

function hourOf(stamp: string): Date | undefined {
  const [y, m, d, h] = [stamp.slice(0, 4), stamp.slice(4, 6), stamp.slice(6, 8), stamp.slice(8, 10)].map(
    Number,
  );
  const date = new Date(y!, m! - 1, d!, h!);
  return date.getFullYear() === y &&
    date.getMonth() === m! - 1 &&
    date.getDate() === d &&
    date.getHours() === h
    ? date
    : undefined;
}

/** The file name of the radar image of a type, or of the cloud image, for the hour of `now`. */
export function overlayImageName(
  kind: "radar" | "cloud",
  type: string,
  now: Date,
  currentTyphoons: number,
): string {
  return `${kind}_${type}_${hourStamp(now)}_${Math.max(0, Math.min(9, currentTyphoons))}.png`;
}

export class OverlayImages {
  private readonly kept = new Map<string, Buffer>();

  /** The PNG of a name, drawn when first asked for; undefined for a name that is none of ours. */
  png(name: string): Buffer | undefined {
    const cached = this.kept.get(name);
    if (cached) {
      // Most recently used last.
      this.kept.delete(name);
      this.kept.set(name, cached);
      return cached;
    }
    const m = NAME.exec(name);
    const hour = m ? hourOf(m[3]!) : undefined;
    if (!m || !hour) return undefined;
    const [, kind, type, , count] = m;
    // The typhoons stand where they stood half-way through the hour.
    const centres = currentTyphoonCentres(new Date(hour.getTime() + hourMs / 2), Number(count));
    let raster: ReturnType<typeof drawCloud> | undefined;
    if (kind === "cloud") raster = type === "IR1_R01" ? drawCloud(centres, hour.getTime()) : undefined;
    else raster = knownRadarType(type!) ? drawRadar(type!, centres, hour.getTime()) : undefined;
    if (!raster) return undefined;
    const bytes = encodePng(raster);
    this.kept.set(name, bytes);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
    return bytes;
  }
}

/** Serves the drawn images under `<servicePath>images/`. */
export function registerOverlayImages(
  app: FastifyInstance,
  servicePath: string,
  images: OverlayImages,
): void {
  app.get<{ Params: { name: string } }>(`${servicePath}images/:name`, (request, reply) => {
    const bytes = images.png(request.params.name);
    if (!bytes)
      return reply.code(404).send({ statusCode: 404, error: "Not Found", message: "no such image" });
    return reply.type("image/png").header("cache-control", "public, max-age=3600").send(bytes);
  });
}
