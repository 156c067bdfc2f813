// The camera and the album as the browser stand-in: both open the browser's file chooser, unless the
// device panel makes them cancel, fail or answer with the packaged sample photo. The picture is
// written to the file area in the encoding asked for.
import { jsonCopy, type PluginContext } from "../../shell/plugins";
import type { PicturePickerOptions, PicturePickerPlugin, PictureResult } from "./definitions";
import samplePhoto from "./samplePhoto.jpg?url";

const FOLDER = "fs://picturePicker/";

/** The JPEG quality of the options as a canvas takes it, 0 to 1. */
export function qualityOf(value: unknown): number {
  return typeof value === "number" && value >= 0 && value <= 100 ? value / 100 : 1;
}

/** The picture re-encoded as asked: a canvas drawing of the decoded file. */
async function encode(file: Blob, png: boolean, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the picture cannot be encoded"))),
      png ? "image/png" : "image/jpeg",
      quality,
    ),
  );
}

/** The file the user chooses, or none when the chooser is closed without one. */
function choose(camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function createPicturePickerPlugin(ctx: PluginContext): PicturePickerPlugin {
  return {
    getPicture(options, callback) {
      const o = (jsonCopy(options) ?? {}) as Partial<PicturePickerOptions>;
      const camera = o.sourceType === "camera";
      const answer = ctx.device().picture;
      const reply = (ret: PictureResult) => ctx.reply(callback, ret);
      const fail = (msg: string) => {
        ctx.log(`picturePicker: ${msg}`);
        ctx.reply(callback, undefined, { msg });
      };
      if (answer === "cancel") {
        reply({ data: "" });
        return;
      }
      if (answer === "error") {
        fail(camera ? "相机不可用" : "无法访问相册");
        return;
      }
      const picked: Promise<Blob | undefined> =
        answer === "sample"
          ? fetch(samplePhoto).then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
          : choose(camera);
      const png = o.encodingType === "png";
      picked
        .then(async (file) => {
          if (!file) {
            reply({ data: "" });
            return;
          }
          const path = `${FOLDER}${Date.now()}.${png ? "png" : "jpg"}`;
          await ctx.fs.put(path, await encode(file, png, qualityOf(o.quality)));
          ctx.log(`picturePicker: ${camera ? "camera" : "album"} picture ${path}`);
          reply({ data: path });
        })
        .catch((e: unknown) => fail(`图片读取失败: ${e instanceof Error ? e.message : String(e)}`));
    },
  };
}
