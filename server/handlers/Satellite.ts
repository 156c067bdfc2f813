/*
 * Answers two operations for the infrared cloud: the extent that the image covers, and a
 * one-element list with the path of the image. Both check the `type` parameter first, so any other
 * type ends in a failure instead of a reply.
 */
import { INFRARED_CLOUD_TYPE } from "../../src/app/Typhoon/typhoonRecords";
import { cloudExtent } from "../sample/typhoonOverlays";
import { imagePath } from "./radar";
import { type EnvelopeHandler, type OperationContext, OperationFailure } from "./types";

/** The `type` parameter: the service draws the infrared cloud image only. */
function cloudTypeOf(ctx: OperationContext): string {
  const type = ctx.params.get("type") ?? "";
  // The echoed type is cut to 20 characters, so the message stays short however long the sent text
  // is.
  if (type !== INFRARED_CLOUD_TYPE) throw new OperationFailure(`未知的云图类型${type.slice(0, 20)}`);
  return type;
}

export const Satellite: EnvelopeHandler = {
  file: "Satellite.ashx",
  base: "component",
  rowsKey: "ds",
  operations: {
    GetSatelliteExtentByType: (ctx) => {
      cloudTypeOf(ctx);
      return cloudExtent();
    },
    GetSatellitePngByType: (ctx) => [imagePath(ctx, "cloud", cloudTypeOf(ctx))],
  },
};
