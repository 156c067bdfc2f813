import { homeForecastOperations } from "../operations/home";
import { windDirectionCodes, windSpeedCodes } from "../sample/windCodes";
import type { EnvelopeHandler } from "./types";

export const ForecastComponent: EnvelopeHandler = {
  file: "ForecastComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    GetAllWindDirectionCode: windDirectionCodes,
    GetAllWindSpeedCode: windSpeedCodes,
    ...homeForecastOperations,
  },
};
