import type { JsonText } from "./jsonBytes";

/** One row of a reply: upper- or lower-case field names, values as the service sends them. */
export type Row = object;

export type RowsKey = "DS" | "ds";

export interface Envelope {
  returnCode: number | string;
  returnMessage: string;
  rowCount: string;
  colCount: string;
  fieldNames: string;
  fieldUnits: string;
  requestParams: string;
  requestTime: string;
  responseTime: string;
  takeTime: string;
  DS?: Row[];
  ds?: Row[];
}

/**
 * Rows already written as a JSON array, with their count and column names; `sent` is called once a
 * reply that holds them has been written, when their memory is free again.
 */
export class JsonRows {
  constructor(
    readonly count: number,
    readonly fieldNames: readonly string[],
    readonly json: JsonText,
    readonly sent?: () => void,
  ) {}
}

export interface EnvelopeInput {
  rowsKey: RowsKey;
  returnCode: number | string;
  returnMessage: string;
  /** Undefined leaves the row list key out of the reply. */
  rows: Row[] | undefined;
  requestParams: string;
  requestTime: Date;
  responseTime: Date;
}

export function buildEnvelope(input: EnvelopeInput): Envelope {
  const rows = input.rows ?? [];
  const envelope = envelopeHead(input, rows.length, columnNames(rows));
  if (input.rows) envelope[input.rowsKey] = input.rows;
  return envelope;
}

/**
 * The envelope as the JSON bytes of a reply, with rows that are written already: in the memory of
 * the rows when it has room around them, else in a copy.
 */
export function envelopeBytes(input: Omit<EnvelopeInput, "rows"> & { rows: JsonRows }): Buffer {
  const { count, fieldNames, json } = input.rows;
  const envelope = JSON.stringify(envelopeHead(input, count, fieldNames));
  const head = Buffer.from(`${envelope.slice(0, -1)},${JSON.stringify(input.rowsKey)}:`);
  const { memory, start, end } = json;
  if (head.length > start || end >= memory.length) {
    return Buffer.concat([head, memory.subarray(start, end), CLOSE]);
  }
  const reply = Buffer.from(
    memory.buffer,
    memory.byteOffset + start - head.length,
    head.length + end - start + 1,
  );
  reply.set(head);
  reply.set(CLOSE, reply.length - 1);
  return reply;
}

const CLOSE = Buffer.from("}");

function envelopeHead(
  input: Omit<EnvelopeInput, "rows">,
  rowCount: number,
  fields: readonly string[],
): Envelope {
  return {
    returnCode: input.returnCode,
    returnMessage: input.returnMessage,
    rowCount: String(rowCount),
    colCount: String(fields.length),
    fieldNames: fields.join(" "),
    fieldUnits: "",
    requestParams: input.requestParams,
    requestTime: formatTime(input.requestTime),
    responseTime: formatTime(input.responseTime),
    takeTime: ((input.responseTime.getTime() - input.requestTime.getTime()) / 1000).toFixed(3),
  };
}

function columnNames(rows: Row[]): string[] {
  const names = new Set<string>();
  for (const row of rows) for (const name of Object.keys(row)) names.add(name);
  return [...names];
}

const p = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
