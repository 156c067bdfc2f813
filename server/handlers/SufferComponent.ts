import { sufferOperations } from "../operations/suffer";
import type { EnvelopeHandler } from "./types";

/** The distribution image handler: a POST of station points that the service draws a picture of. */
export const SufferComponent: EnvelopeHandler = {
  file: "SufferComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: sufferOperations,
  bulk: ["getSufferData"],
};
