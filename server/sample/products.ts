// The service products: bulletins, reports and forecasts issued as files, each product on its own
// cadence. An issue is known by its product code and its day; its file has one to three pages.
import { localText, noise } from "./observations";

export interface Product {
  codeid: number;
  /** Name of the product type. */
  typeName: string;
  /** Days between two issues. */
  everyDays: number;
}

export const products: readonly Product[] = [
  { codeid: 100, typeName: "天气气候", everyDays: 30 },
  { codeid: 101, typeName: "月气候预测", everyDays: 30 },
  { codeid: 102, typeName: "季度气候预测", everyDays: 91 },
  { codeid: 16, typeName: "植被遥感报告", everyDays: 30 },
  { codeid: 17, typeName: "土壤水分公报", everyDays: 10 },
  { codeid: 18, typeName: "农业专报", everyDays: 7 },
  { codeid: 19, typeName: "农业月报", everyDays: 30 },
  { codeid: 20, typeName: "农业旬报", everyDays: 10 },
  { codeid: 21, typeName: "评价报告", everyDays: 30 },
  { codeid: 2, typeName: "交通日报", everyDays: 1 },
  { codeid: 3, typeName: "交通周报", everyDays: 7 },
  { codeid: 4, typeName: "旅游日报", everyDays: 1 },
  { codeid: 5, typeName: "旅游周报", everyDays: 7 },
  { codeid: 6, typeName: "高温公报", everyDays: 3 },
  { codeid: 10, typeName: "暴雨公报", everyDays: 5 },
  { codeid: 11, typeName: "干旱公报", everyDays: 10 },
  { codeid: 12, typeName: "月气候评价", everyDays: 30 },
  { codeid: 13, typeName: "年气候评价", everyDays: 365 },
  { codeid: 14, typeName: "清明公报", everyDays: 365 },
  { codeid: 15, typeName: "冷害公报", everyDays: 20 },
];

/** Issues go out at this hour of their day. */
const ISSUE_HOUR = 8;
const DAY_MS = 86_400_000;
/** Sequence numbers: product code × this + issue number. */
const SEQ_STEP = 100_000;

export interface ProductIssue {
  product: Product;
  /** Issue number: the issue's day counted from 1970-01-01, divided by the cadence. */
  number: number;
  seq: number;
  issuedAt: Date;
  /** File name on the product file server. */
  fileName: string;
  /** Number of page images. */
  pages: number;
}

export function productByCode(codeid: number): Product | undefined {
  return products.find((p) => p.codeid === codeid);
}

function dayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

function dayOf(number: number): Date {
  const utc = new Date(number * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), ISSUE_HOUR);
}

const pad = (n: number) => String(n).padStart(2, "0");

function compactDay(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function issue(product: Product, number: number): ProductIssue {
  const issuedAt = dayOf(number * product.everyDays);
  return {
    product,
    number,
    seq: product.codeid * SEQ_STEP + number,
    issuedAt,
    fileName: `SP${product.codeid}_${compactDay(issuedAt)}.doc`,
    pages: 1 + Math.floor(noise("productPages", product.codeid, number) * 3),
  };
}

/** Number of the latest issue out by `now`. */
function latestNumber(product: Product, now: Date): number {
  const n = Math.floor(dayNumber(now) / product.everyDays);
  return issue(product, n).issuedAt > now ? n - 1 : n;
}

/** The latest `count` issues of a product by `now`, newest first. */
export function latestIssues(product: Product, now: Date, count: number): ProductIssue[] {
  const latest = latestNumber(product, now);
  return Array.from({ length: Math.max(0, count) }, (_, i) => issue(product, latest - i));
}

/** The issue of a sequence number, when it is out by `now`. */
export function issueBySeq(seq: number, now: Date): ProductIssue | undefined {
  const product = productByCode(Math.floor(seq / SEQ_STEP));
  const number = seq % SEQ_STEP;
  if (!product || number > latestNumber(product, now)) return undefined;
  return issue(product, number);
}

/** The issue of a file name made by this service ("SP<code>_<yyyyMMdd>.doc"). */
export function issueByFileName(fileName: string): ProductIssue | undefined {
  const m = /^SP(\d{1,3})_(\d{4})(\d{2})(\d{2})\.doc$/.exec(fileName);
  if (!m) return undefined;
  const product = productByCode(Number(m[1]));
  if (!product) return undefined;
  const day = new Date(Number(m[2]), Number(m[3]) - 1, Number(m[4]), ISSUE_HOUR);
  const days = dayNumber(day);
  if (days % product.everyDays !== 0) return undefined;
  const found = issue(product, days / product.everyDays);
  return found.fileName === fileName ? found : undefined;
}

export function recordTime(issue: ProductIssue): string {
  return localText(issue.issuedAt);
}
