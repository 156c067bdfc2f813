import { readTimeRange } from "../moduleReads";
import { countOperations } from "../operations/count";
import { homeLiveOperations } from "../operations/home";
import { stationIdList } from "../operations/lists";
import { liveOperations } from "../operations/live";
import { periodOperations } from "../operations/suffer";
import { cityStations } from "../sample/cities";
import { lifeIndexRows } from "../sample/lifeIndex";
import { autoStations } from "../sample/stations";
import { type EnvelopeHandler, type Operation, OperationFailure } from "./types";

const setModelReadNum: Operation = async ({ params, state, now }) => {
  const code = params.get("modulecode")?.trim() ?? "";
  if (code === "") throw new OperationFailure("缺少参数modulecode");
  if (!(await state.moduleReads.record(code, now))) throw new OperationFailure("未知的模块编号");
  return [{ RESULT: "1" }];
};

/** Opens of every module item within the window, the largest count first. */
const getModelReadNum: Operation = ({ params, state }) => {
  const window = readTimeRange(params.get("timeRange"));
  if (!window) throw new OperationFailure("参数timeRange无效");
  return state.moduleReads.totals(window.start, window.end);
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
    GetModelReadNum: getModelReadNum,
    GetLiveIndexByStaIds: getLiveIndexByStaIds,
    ...liveOperations,
    ...homeLiveOperations,
    ...periodOperations,
    ...countOperations,
  },
  bulk: ["GetSufferData", "SubAwsData"],
};
