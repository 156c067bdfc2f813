import { homeNationalOperations } from "../operations/home";
import { nationalLocationOperations } from "../operations/location";
import type { EnvelopeHandler } from "./types";

/** The national service's handler: national account, lower-case row list. */
export const StandardInterfaceHandler: EnvelopeHandler = {
  file: "StandardInterfaceHandler.ashx",
  base: "national",
  rowsKey: "ds",
  operations: { ...nationalLocationOperations, ...homeNationalOperations },
};
