// List parameters of the station operations, capped at what the province has, and the bound of the
// replies built per station and hour.
import { OperationFailure } from "../handlers/types";
import { listParameter } from "../parameters";
import { autoStations } from "../sample/stations";

/** Most rows of a reply that is built per station and time. */
export const MAX_REPLY_ROWS = 1_000;

/** The `staIds` list: no more entries than the province has stations. */
export function stationIdList(text: string | undefined): string[] {
  return listParameter(text, "staIds", autoStations().length);
}

/** Refuses a reply of more than `MAX_REPLY_ROWS` rows before it is built. */
export function checkReplyRows(rows: number): void {
  if (rows > MAX_REPLY_ROWS) throw new OperationFailure(`查询结果超过${MAX_REPLY_ROWS}行`);
}
