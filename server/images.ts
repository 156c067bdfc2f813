// Images that the service draws itself: the page images of the product issues, and the radar and
// cloud images of the radar and satellite pages. Each address names its image; nothing else is read.
import type { FastifyInstance } from "fastify";
import { drawText, encodePng, Raster, type Rgba, textWidth } from "./png";
import { dayKey, localText, noise } from "./sample/observations";
import { issueByFileName, type ProductIssue } from "./sample/products";

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [40, 48, 60, 255];
const GREY: Rgba = [200, 204, 210, 255];
const BLUE: Rgba = [33, 102, 172, 255];

/** The path of a page image of an issue, under the service's base. */
export function productImagePath(issue: ProductIssue, page: number): string {
  return `ProductImages/${issue.fileName.replace(/\.doc$/, "")}/${page}.png`;
}

/** One page of a bulletin: a title band, the issue's code and date, a bar chart and lines of text. */
export function productPage(issue: ProductIssue, page: number): Raster {
  const r = new Raster(600, 820);
  r.fillRect(0, 0, 600, 820, WHITE);
  r.fillRect(0, 0, 600, 90, BLUE);
  drawText(r, 30, 22, "BULLETIN", WHITE, 4);
  const code = `SP${issue.product.codeid}`;
  drawText(r, 570 - textWidth(code, 4), 22, code, WHITE, 4);
  drawText(r, 30, 110, localText(issue.issuedAt), INK, 3);
  const pageText = `PAGE ${page}/${issue.pages}`;
  drawText(r, 570 - textWidth(pageText, 3), 110, pageText, INK, 3);
  // The chart: axes and twelve bars of seeded heights.
  const left = 60;
  const bottom = 470;
  r.fillRect(left, 170, 3, bottom - 170, INK);
  r.fillRect(left, bottom, 500, 3, INK);
  for (let i = 0; i < 12; i++) {
    const h = 40 + Math.floor(noise("productBar", issue.seq, page, i) * 240);
    const colour: Rgba = h > 220 ? [214, 69, 65, 255] : h > 140 ? [243, 156, 18, 255] : [52, 152, 219, 255];
    r.fillRect(left + 14 + i * 40, bottom - h, 26, h, colour);
  }
  // Lines of text, as grey bars of seeded lengths.
  for (let line = 0; line < 9; line++) {
    const w = 300 + Math.floor(noise("productLine", issue.seq, page, line) * 240);
    r.fillRect(30, 520 + line * 32, w, 12, GREY);
  }
  return r;
}

/** Echo colours by strength, weakest first. */
const ECHO: readonly Rgba[] = [
  [1, 160, 246, 255],
  [0, 236, 236, 255],
  [0, 216, 0, 255],
  [255, 255, 0, 255],
  [255, 144, 0, 255],
  [255, 0, 0, 255],
];

/** A radar image of one site and product: range rings and echo cells of the hour. */
export function radarImage(site: number, code: number, now: Date): Raster {
  const r = new Raster(480, 346);
  r.fillRect(0, 0, 480, 346, [12, 18, 30, 255]);
  const cx = 240;
  const cy = 180;
  const hour = `${dayKey(now)}${now.getHours()}`;
  const cells = Array.from({ length: 7 }, (_, i) => ({
    x: cx - 140 + noise("radarX", site, code, hour, i) * 280,
    y: cy - 110 + noise("radarY", site, code, hour, i) * 220,
    size: 18 + noise("radarS", site, code, hour, i) * 42,
  }));
  for (let y = 40; y < 330; y++) {
    for (let x = 60; x < 420; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d > 150) continue;
      let strength = 0;
      for (const c of cells) strength = Math.max(strength, 1 - Math.hypot(x - c.x, y - c.y) / c.size);
      if (strength > 0) r.set(x, y, ECHO[Math.min(ECHO.length - 1, Math.floor(strength * ECHO.length))]!);
      else if (Math.abs(d - 50) < 0.7 || Math.abs(d - 100) < 0.7 || Math.abs(d - 149.5) < 0.7)
        r.set(x, y, [90, 100, 120, 255]);
    }
  }
  drawText(r, 12, 10, `RADAR ${site} #${code}`, WHITE, 2);
  drawText(r, 12, 322, localText(now).slice(0, 16), WHITE, 2);
  return r;
}

/** A cloud image of one product: land, sea and clouds of the hour. */
export function satelliteImage(code: number, now: Date): Raster {
  const r = new Raster(480, 346);
  const hour = `${dayKey(now)}${now.getHours()}`;
  for (let y = 0; y < 346; y++) {
    for (let x = 0; x < 480; x++) {
      const land = Math.hypot((x - 250) / 1.4, y - 190) < 70 || y < 60;
      const cloud =
        (Math.sin(x / 23 + noise("cloudA", code, hour) * 6) +
          Math.cos(y / 17 + noise("cloudB", code, hour) * 6)) /
          2 +
        noise("cloudPx", code, x >> 3, y >> 3) * 0.4;
      if (cloud > 0.55) {
        const v = Math.min(255, 170 + Math.floor((cloud - 0.55) * 200));
        r.set(x, y, [v, v, v, 255]);
      } else if (land) r.set(x, y, code === 12 ? [70, 70, 70, 255] : [60, 110, 60, 255]);
      else r.set(x, y, code === 12 ? [20, 20, 20, 255] : [18, 40, 90, 255]);
    }
  }
  drawText(r, 12, 10, `SATELLITE #${code}`, WHITE, 2);
  drawText(r, 12, 322, localText(now).slice(0, 16), WHITE, 2);
  return r;
}

function sendPng(reply: import("fastify").FastifyReply, raster: Raster) {
  return reply.type("image/png").header("cache-control", "no-cache").send(encodePng(raster));
}

/** The image routes under the service's base path. */
export function registerImageRoutes(app: FastifyInstance, servicePath: string): void {
  app.get<{ Params: { stem: string; page: string } }>(
    `${servicePath}ProductImages/:stem/:page`,
    (request, reply) => {
      const issue = issueByFileName(`${request.params.stem}.doc`);
      const page = /^([1-9])\.png$/.exec(request.params.page);
      if (!issue || !page || Number(page[1]) > issue.pages) return reply.code(404).send();
      return sendPng(reply, productPage(issue, Number(page[1])));
    },
  );
  app.get<{ Params: { name: string } }>(`${servicePath}RadarSatellite/images/:name`, (request, reply) => {
    const now = new Date();
    const radar = /^radar_([1-9])_(\d{3})\.png$/.exec(request.params.name);
    if (radar) return sendPng(reply, radarImage(Number(radar[1]), Number(radar[2]), now));
    const cloud = /^satellite_(\d{2})\.png$/.exec(request.params.name);
    if (cloud) return sendPng(reply, satelliteImage(Number(cloud[1]), now));
    return reply.code(404).send();
  });
}
