// List parameters of the station operations, capped at what the province has, and the bound of the
// replies built per station and hour.
import { OperationFailure } from "../handlers/types";
import { autoStations } from "../sample/stations";

/** Most rows of a reply that is built per station and time. */
export const MAX_REPLY_ROWS = 1_000;

/**
 * A comma-separated list parameter: entries trimmed, empty ones dropped, each kept once in first
 * order. A list of more than `most` entries (repeats counted) is refused.
 */
export function listParameter(text: string | undefined, name: string, most: number): string[] {
  const entries = new Set<string>();
  let count = 0;
  for (const part of (text ?? "").split(",")) {
    const entry = part.trim();
    if (entry === "") continue;
    if (++count > most) throw new OperationFailure(`参数${name}超过${most}项`);
    entries.add(entry);
  }
  return [...entries];
}

/** The `staIds` list: no more entries than the province has stations. */
export function stationIdList(text: string | undefined): string[] {
  return listParameter(text, "staIds", autoStations().length);
}

/** Refuses a reply of more than `MAX_REPLY_ROWS` rows before it is built. */
export function checkReplyRows(rows: number): void {
  if (rows > MAX_REPLY_ROWS) throw new OperationFailure(`查询结果超过${MAX_REPLY_ROWS}行`);
}
