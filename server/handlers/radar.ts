import type { ImageFileItem } from "../../src/app/Typhoon/typhoonRecords";
import { overlayImageName } from "../overlayImages";
import { knownRadarType, radarExtent, radarLevels, radarTypes } from "../sample/typhoonOverlays";
import { type EnvelopeHandler, type Operation, type OperationContext, OperationFailure } from "./types";

/** The `radarType` parameter: the composite or a station the service knows, else a refusal. */
function radarTypeOf(ctx: OperationContext): string {
  const type = ctx.params.get("radarType") ?? "";
  if (!knownRadarType(type)) throw new OperationFailure(`未知的雷达类型${type.slice(0, 20)}`);
  return type;
}

/** The address of a drawn image for the hour of the request. */
export function imagePath(ctx: OperationContext, kind: "radar" | "cloud", type: string): ImageFileItem {
  const name = overlayImageName(kind, type, ctx.now, ctx.scenario?.currentTyphoons ?? 1);
  return { imgpath: `${ctx.serviceUrl ?? "/"}images/${name}` };
}

const png: Operation = (ctx) => [imagePath(ctx, "radar", radarTypeOf(ctx))];

export const radar: EnvelopeHandler = {
  file: "radar.ashx",
  base: "component",
  rowsKey: "ds",
  operations: {
    GetRadarType: radarTypes,
    GetRadarExtent: (ctx) => radarExtent(radarTypeOf(ctx)),
    GetRadarLevel: (ctx) => {
      radarTypeOf(ctx);
      return radarLevels();
    },
    GetRadarPng: png,
  },
};
