import { homePersonalizedOperations } from "../operations/home";
import { provinceLocationOperations } from "../operations/location";
import type { EnvelopeHandler } from "./types";

/** The province's personalised handler: province account, lower-case row list. */
export const PersonalizedInterfaceHandler: EnvelopeHandler = {
  file: "PersonalizedInterfaceHandler.ashx",
  base: "component",
  rowsKey: "ds",
  operations: { ...homePersonalizedOperations, ...provinceLocationOperations },
};
