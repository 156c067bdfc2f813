import type { ProductRow, ReadCountRow } from "../../src/app/Channel/channelRecords";
import { homeForecastOperations } from "../operations/home";
import { readCounter, wholeNumber } from "../operations/readCounts";
import { issueBySeq, latestIssues, productByCode, recordTime } from "../sample/products";
import { windDirectionCodes, windSpeedCodes } from "../sample/windCodes";
import type { EnvelopeHandler, Operation } from "./types";

/** The most issues one list asks for. */
const MAX_ISSUES = 50;

// Reads counted by this service instance, per issue.
const reads = readCounter();

/** The latest `num` issues of the product `codeid`, newest first; an unknown product has none. */
const productsByTimes: Operation = ({ params, state, now }): ProductRow[] => {
  const product = productByCode(wholeNumber(params.get("codeid"), "codeid"));
  const num = Math.min(wholeNumber(params.get("num"), "num"), MAX_ISSUES);
  if (!product) return [];
  return latestIssues(product, now, num).map((issue) => ({
    SEQ: String(issue.seq),
    RECORDTIME: recordTime(issue),
    PRODUCTNAME: issue.fileName,
    TYPENAME: product.typeName,
    READNUM: String(Math.floor(issue.seq % 997) + reads.count(state, issue.seq)),
  }));
};

const setProductReadNum: Operation = ({ params, state, now }): ReadCountRow[] => {
  const seq = wholeNumber(params.get("seq"), "seq");
  if (!issueBySeq(seq, now)) return [{ RESULT: "0" }];
  reads.add(state, seq);
  return [{ RESULT: 1 }];
};

export const ForecastComponent: EnvelopeHandler = {
  file: "ForecastComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    GetAllWindDirectionCode: windDirectionCodes,
    GetAllWindSpeedCode: windSpeedCodes,
    GetProductByTimes: productsByTimes,
    SetProductReadNum: setProductReadNum,
    ...homeForecastOperations,
  },
};
