import { countOperations } from "../operations/count";
import { homeLiveOperations } from "../operations/home";
import { liveOperations } from "../operations/live";
import { periodOperations } from "../operations/suffer";
import { cityStations } from "../sample/cities";
import { autoStations } from "../sample/stations";
import { type EnvelopeHandler, type Operation, OperationFailure } from "./types";

const setModelReadNum: Operation = ({ params, state }) => {
  const code = params.get("modulecode")?.trim() ?? "";
  if (code === "") throw new OperationFailure("缺少参数modulecode");
  state.readCounts.set(code, (state.readCounts.get(code) ?? 0) + 1);
  return [{ RESULT: "1" }];
};

export const LiveMonitorComponent: EnvelopeHandler = {
  file: "LiveMonitorComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    GetCityData: cityStations,
    GetStationInfo: autoStations,
    SetModelReadNum: setModelReadNum,
    ...liveOperations,
    ...homeLiveOperations,
    ...periodOperations,
    ...countOperations,
  },
  bulk: ["GetSufferData", "SubAwsData"],
};
