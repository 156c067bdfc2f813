import { countOperations } from "../operations/count";
import { homeLiveOperations } from "../operations/home";
import { stationIdList } from "../operations/lists";
import { liveOperations } from "../operations/live";
import { periodOperations } from "../operations/suffer";
import { cityStations } from "../sample/cities";
import { lifeIndexRows } from "../sample/lifeIndex";
import { autoStations } from "../sample/stations";
import { type EnvelopeHandler, type Operation, OperationFailure } from "./types";

const setModelReadNum: Operation = ({ params, state }) => {
  const code = params.get("modulecode")?.trim() ?? "";
  if (code === "") throw new OperationFailure("缺少参数modulecode");
  state.readCounts.set(code, (state.readCounts.get(code) ?? 0) + 1);
  return [{ RESULT: "1" }];
};

/** The life indices of the one station asked for. */
const getLiveIndexByStaIds: Operation = ({ params, now, scenario }) => {
  const ids = stationIdList(params.get("staIds"));
  if (ids.length !== 1) throw new OperationFailure("参数staIds应为一个站号");
  return lifeIndexRows(ids[0]!, now, scenario?.lifeIndex);
};

export const LiveMonitorComponent: EnvelopeHandler = {
  file: "LiveMonitorComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    GetCityData: cityStations,
    GetStationInfo: autoStations,
    SetModelReadNum: setModelReadNum,
    GetLiveIndexByStaIds: getLiveIndexByStaIds,
    ...liveOperations,
    ...homeLiveOperations,
    ...periodOperations,
    ...countOperations,
  },
  bulk: ["GetSufferData", "SubAwsData"],
};
