/*
 * Sends uploads and downloads of share images, and requests for the promotion QR images, through a
 * server without a network port. Each case gets a server and a temporary data folder of its own,
 * so what lies on disk afterwards comes from that case alone. Uploads are drawn as PNGs, wrapped
 * into a multipart body by hand and injected; the results are judged by the reply, the files in
 * the folder and the images served back.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodePng, encodePng, Raster } from "./png";
import { MAX_UPLOAD_BYTES, qrImage, storedNames } from "./shareImages";
import { province, testServer } from "./testFixture";

let folder: string;
let app: ReturnType<typeof testServer>;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "share-"));
  app = testServer({
    dataFolder: folder,
    downloads: { appStoreUrl: "https://apps.example/app/1", androidPackageUrl: "https://dl.example/a.apk" },
  });
});

afterEach(async () => {
  // The server closes before its data folder goes, so that its closing does not run against a
  // removed folder.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const uploadUrl = (account = province) =>
  `/Typhoon/CommonComponent/UpImageFile.ashx?userId=${account.userId}&pwd=${account.pwd}&dataFormat=json`;

/**
 * Builds the body from buffers, because joining the image bytes as text would corrupt them. A part
 * is a boundary line, its headers, a blank line, the bytes and a line break; the last boundary
 * ends in two more dashes.
 */
function multipart(parts: Array<{ field: string; name: string; bytes: Buffer }>) {
  const boundary = "----shareTestBoundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.name}"\r\n` +
          "Content-Type: image/png\r\n\r\n",
      ),
      p.bytes,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

function screenshot(w = 375, h = 812): Buffer {
  const r = new Raster(w, h);
  r.fillRect(0, 0, w, 60, [212, 61, 61, 255]);
  return encodePng(r);
}

/**
 * Throws while the shareimage folder does not exist, which the refusal cases rely on.
 */
const stored = () => (readdirSync(join(folder, "shareimage"), { withFileTypes: false }) as string[]).sort();

describe("UpImageFile.ashx", () => {
  it("keeps a PNG under a name of its own with a thumbnail, and serves both", async () => {
    const res = await app.inject({
      method: "POST",
      url: uploadUrl(),
      ...multipart([{ field: "imgFile", name: "../../evil name.png", bytes: screenshot() }]),
    });
    const body = res.json();
    expect(body.returnCode).toBe(0);
    const [row] = body.DS;
    expect(row.IMGNAME).toMatch(/^\d{14}[0-9a-f]{12}\.png$/);
    expect(row.LOGONAME).toBe(row.IMGNAME.replace(".png", "_s.png"));
    // The image sorts before its thumbnail because "." comes before "_".
    expect(stored()).toEqual([row.IMGNAME, row.LOGONAME]);

    const image = await app.inject(`/Typhoon/shareimage/${row.IMGNAME}`);
    expect(image.headers["content-type"]).toBe("image/png");
    expect([decodePng(image.rawPayload).width, decodePng(image.rawPayload).height]).toEqual([375, 812]);
    const thumb = await app.inject(`/Typhoon/shareimage/${row.LOGONAME}`);
    const meta = await sharp(thumb.rawPayload).metadata();
    // The thumbnail keeps the proportions: 812 high becomes 120, and 375 * 120 / 812 is about
    // 55.4, so 55 wide.
    expect([meta.width, meta.height]).toEqual([55, 120]);
  });

  const notPng = Buffer.from("GIF89a not a png at all");
  // Keeps the eight signature bytes, so a check of the signature alone would let it through.
  const brokenPng = Buffer.concat([screenshot().subarray(0, 8), Buffer.from("garbage")]);
  it.each([
    ["a file that is not a PNG", [{ field: "imgFile", name: "a.png", bytes: notPng }], "上传文件不是PNG图片"],
    [
      "a PNG signature over garbage",
      [{ field: "imgFile", name: "a.png", bytes: brokenPng }],
      "上传文件不是PNG图片",
    ],
    ["another field only", [{ field: "other", name: "a.png", bytes: screenshot() }], "缺少上传文件imgFile"],
    [
      "a file over the size limit",
      [
        {
          field: "imgFile",
          name: "a.png",
          bytes: Buffer.concat([screenshot(), Buffer.alloc(MAX_UPLOAD_BYTES)]),
        },
      ],
      "上传文件过大",
    ],
  ])("refuses %s and keeps nothing", async (_what, parts, message) => {
    const res = await app.inject({ method: "POST", url: uploadUrl(), ...multipart(parts) });
    expect(res.json()).toMatchObject({ returnCode: -1, returnMessage: message, DS: [] });
    // Stricter than finding no files: the folder itself must not have been created by a refused
    // upload.
    expect(() => stored()).toThrow();
  });

  it("takes the screenshot from the first file of its field and ignores an empty second one", async () => {
    const res = await app.inject({
      method: "POST",
      url: uploadUrl(),
      ...multipart([
        { field: "imgFile", name: "a.png", bytes: screenshot(10, 10) },
        { field: "imgFile", name: "", bytes: Buffer.alloc(0) },
      ]),
    });
    expect(res.json().DS).toHaveLength(1);
  });

  it("refuses a wrong account", async () => {
    const res = await app.inject({
      method: "POST",
      url: uploadUrl({ userId: province.userId, pwd: "wrong" }),
      ...multipart([{ field: "imgFile", name: "a.png", bytes: screenshot() }]),
    });
    expect(res.json()).toMatchObject({ returnCode: -1, DS: [] });
  });

  // The encoded slashes keep the first name in one path segment. The second has the right digits
  // but the wrong extension, the third the right extension but no time stamp.
  it.each(["..%2F..%2Fpackage.json", "20270105010101abcdef012345.jpg", "x.png"])(
    "serves no other file as %s",
    async (name) => {
      expect((await app.inject(`/Typhoon/shareimage/${name}`)).statusCode).toBe(404);
    },
  );

  it("names two uploads of one second apart", () => {
    // Months count from 0, so this is 5 January. The time is the same for both names, which leaves
    // the part after the 14 digits to tell them apart.
    const at = new Date(2027, 0, 5, 9, 8, 7);
    const a = storedNames(at, Buffer.from("aaaaaa"));
    const b = storedNames(at, Buffer.from("bbbbbb"));
    expect(a.IMGNAME.startsWith("20270105090807")).toBe(true);
    expect(a.IMGNAME).not.toBe(b.IMGNAME);
  });
});

describe("promotion QR images", () => {
  it.each([
    ["img_erweima_android.png", "https://dl.example/a.apk"],
    ["img_erweima_ios.png", "https://apps.example/app/1"],
  ])("%s holds a QR code of its download address, 30 : 39", async (name, address) => {
    const res = await app.inject(`/Typhoon/SystemShare/${name}`);
    expect(res.headers["content-type"]).toBe("image/png");
    const png = decodePng(res.rawPayload);
    expect([png.width, png.height]).toEqual([300, 390]);
    expect(res.rawPayload.equals(qrImage(address, name.includes("ios") ? "ios" : "android"))).toBe(true);
    // The module grid drawn is the one the QR package makes of the address.
    const size = QRCode.create(address, { errorCorrectionLevel: "M" }).modules.size;
    // The 8 leaves a margin of four modules on either side. With 25 modules a cell is floor(300 /
    // 33) = 9 pixels and the offset floor((300 - 225) / 2) = 37.
    const cell = Math.floor(300 / (size + 8));
    const offset = Math.floor((300 - cell * size) / 2);
    // Reads the first of the four bytes of the pixel at the module's top left corner, in rows 300
    // pixels wide.
    const dark = (x: number, y: number) =>
      png.data[((offset + y * cell) * 300 + offset + x * cell) * 4] === 34;
    // These modules are the same in any QR code: two outer corners of finder patterns are dark,
    // and the separator at (7, 7) is light. A shifted or wrongly scaled grid would miss them.
    expect([dark(0, 0), dark(7, 7), dark(size - 1, 0)]).toEqual([true, false, true]);
  });

  it("has no QR image without its address", async () => {
    // A second server on the same folder, without download addresses; the shared clean-up closes
    // only the first, so this one is closed here.
    const bare = testServer({ dataFolder: folder });
    expect((await bare.inject("/Typhoon/SystemShare/img_erweima_ios.png")).statusCode).toBe(404);
    await bare.close();
  });
});
