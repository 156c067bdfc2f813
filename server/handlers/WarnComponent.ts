import { homeWarnOperations } from "../operations/home";
import { warnGradeBases } from "../sample/warnGrades";
import type { EnvelopeHandler } from "./types";

export const WarnComponent: EnvelopeHandler = {
  file: "WarnComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    getWarnGradeBase: warnGradeBases,
    ...homeWarnOperations,
  },
};
