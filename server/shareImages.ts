// What the share of a screenshot needs of the service: the upload "UpImageFile.ashx", which keeps
// the screenshot and a thumbnail of it under "shareimage/" of the data folder and serves them, and
// the promotion QR images under "SystemShare/", drawn from the download addresses.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import QRCode from "qrcode";
import sharp from "sharp";
import {
  QR_ANDROID,
  QR_IOS,
  SHARE_IMAGE_FOLDER,
  SYSTEM_SHARE_FOLDER,
  UPLOAD_FIELD,
  UPLOAD_HANDLER,
  type UploadImageRow,
} from "../src/app/Common/shareRecords";
import { buildEnvelope, type Envelope } from "./envelope";
import { encodePng, Raster, type Rgba } from "./png";
import type { TestHooks } from "./testHooks";

/** The largest screenshot taken, in bytes. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** The largest screenshot taken, in pixels (a small file may unpack to a huge image). */
const MAX_UPLOAD_PIXELS = 4096 * 4096;
/** The thumbnail's box; the screenshot is scaled to fit inside it. */
export const THUMB_SIZE = 120;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The names the service gives what it keeps; nothing else is served from the folder. */
const STORED_NAME = /^[0-9]{14}[0-9a-f]{12}(_s)?\.png$/;

export interface DownloadAddresses {
  /** The app's page in the App Store. */
  appStoreUrl: string;
  /** The Android package. */
  androidPackageUrl: string;
}

export interface ShareImageOptions {
  servicePath: string;
  account: { userId: string; pwd: string };
  /** Folder of the kept screenshots ("shareimage" under the data folder). */
  folder: string;
  downloads: DownloadAddresses;
  hooks?: TestHooks;
}

export function isPng(bytes: Buffer): boolean {
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
}

/** The stored names of a screenshot taken at `now`: the screenshot and its thumbnail. */
export function storedNames(now: Date, random: Buffer): UploadImageRow {
  const pad = (n: number) => String(n).padStart(2, "0");
  const time = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  const stem = `${time}${random.toString("hex").slice(0, 12)}`;
  return { IMGNAME: `${stem}.png`, LOGONAME: `${stem}_s.png` };
}

function sameSecret(a: unknown, b: string): boolean {
  if (typeof a !== "string") return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The thumbnail of a PNG screenshot; throws for anything that is not a readable PNG. */
export async function makeThumbnail(bytes: Buffer): Promise<Buffer> {
  if (!isPng(bytes)) throw new Error("not a PNG");
  const image = sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: "error" });
  const meta = await image.metadata();
  if (meta.format !== "png") throw new Error("not a PNG");
  return image.resize({ width: THUMB_SIZE, height: THUMB_SIZE, fit: "inside" }).png().toBuffer();
}

const QR_BOX = 300;
const QR_BAND = 90;
const WHITE: Rgba = [255, 255, 255, 255];
const DARK: Rgba = [34, 34, 34, 255];
const BANDS: Record<string, Rgba> = { android: [61, 220, 132, 255], ios: [51, 51, 51, 255] };

/** A QR code of `text` over a band of the system's colour, 300 × 390 (30 : 39). */
export function qrImage(text: string, system: "android" | "ios"): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const raster = new Raster(QR_BOX, QR_BOX + QR_BAND);
  raster.fillRect(0, 0, raster.width, raster.height, WHITE);
  // Four modules of quiet zone on each side.
  const cell = Math.floor(QR_BOX / (modules.size + 8));
  const offset = Math.floor((QR_BOX - cell * modules.size) / 2);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(x, y)) raster.fillRect(offset + x * cell, offset + y * cell, cell, cell, DARK);
    }
  }
  raster.fillRect(0, QR_BOX, QR_BOX, QR_BAND, BANDS[system] ?? DARK);
  return encodePng(raster);
}

function envelope(returnCode: number, returnMessage: string, rows: UploadImageRow[], at: Date): Envelope {
  return buildEnvelope({
    rowsKey: "DS",
    returnCode,
    returnMessage,
    rows,
    requestParams: "",
    requestTime: at,
    responseTime: new Date(),
  });
}

/** The screenshot of an upload: the first file of the field, read within the size limit. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer | undefined> {
  let found: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    // Every part is read through, the size limit checked on each.
    const bytes = await part.toBuffer();
    if (found === undefined && part.fieldname === UPLOAD_FIELD && bytes.length > 0) found = bytes;
  }
  return found;
}

export function registerShareImages(app: FastifyInstance, options: ShareImageOptions): void {
  const { servicePath, account, folder, downloads, hooks } = options;

  app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 16, parts: 20 },
    });
    scope.post(`${servicePath}CommonComponent/${UPLOAD_HANDLER}`, async (request, reply) => {
      const at = new Date();
      const query = request.query as Record<string, unknown>;
      const entry = hooks?.record(UPLOAD_HANDLER, "UpImageFile", "", at.getTime());
      const control = hooks?.control("UpImageFile");
      if (control?.mode === "drop" || control?.mode === "hang") {
        if (control.mode === "drop") hooks?.drop(request, reply);
        else hooks?.hang(request, reply);
        return reply;
      }
      const answer = (code: number, message: string, rows: UploadImageRow[] = []) => {
        if (entry) entry.answeredAt = Date.now();
        return envelope(code, message, rows, at);
      };
      if (!sameSecret(query.userId, account.userId) || !sameSecret(query.pwd, account.pwd)) {
        return answer(-1, "用户名或密码错误");
      }
      if (!request.isMultipart()) return answer(-1, "缺少上传文件imgFile");
      let bytes: Buffer | undefined;
      try {
        bytes = await uploadedFile(request);
      } catch {
        return answer(-1, "上传文件过大");
      }
      if (!bytes) return answer(-1, "缺少上传文件imgFile");
      let thumb: Buffer;
      try {
        thumb = await makeThumbnail(bytes);
      } catch {
        return answer(-1, "上传文件不是PNG图片");
      }
      if (control?.mode === "fail" || control?.mode === "failWithRows") return answer(1, "上传失败");
      const names = storedNames(at, randomBytes(6));
      await mkdir(folder, { recursive: true });
      try {
        await writeFile(resolve(folder, names.IMGNAME), bytes);
        await writeFile(resolve(folder, names.LOGONAME), thumb);
      } catch (error) {
        await rm(resolve(folder, names.IMGNAME), { force: true });
        request.log.error({ err: error }, "screenshot not kept");
        return answer(-1, "服务内部错误");
      }
      if (control?.mode === "empty") return answer(0, "成功");
      return answer(0, "成功", [names]);
    });
  });

  app.get(`${servicePath}${SHARE_IMAGE_FOLDER}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!STORED_NAME.test(name)) return notFound(reply);
    try {
      const bytes = await readFile(resolve(folder, name));
      return reply.type("image/png").header("cache-control", "no-cache").send(bytes);
    } catch {
      return notFound(reply);
    }
  });

  const qrCodes = new Map<string, Buffer>();
  const qrTexts: Record<string, [string, "android" | "ios"]> = {
    [QR_ANDROID]: [downloads.androidPackageUrl, "android"],
    [QR_IOS]: [downloads.appStoreUrl, "ios"],
  };
  app.get(`${servicePath}${SYSTEM_SHARE_FOLDER}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const target = Object.hasOwn(qrTexts, name) ? qrTexts[name] : undefined;
    if (!target || target[0] === "") return notFound(reply);
    let png = qrCodes.get(name);
    if (!png) {
      png = qrImage(...target);
      qrCodes.set(name, png);
    }
    return reply.type("image/png").send(png);
  });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ statusCode: 404, error: "Not Found", message: "no such image" });
}
