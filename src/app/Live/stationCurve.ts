// A station's 24-hour curve: which element it draws, its points and hour labels, and the y axis.
import { fieldText } from "../Common/awsData";
import { _getElementCNameByEName } from "../Common/elementConfig";
import type { Row } from "../Common/request";
import { isPrecipitationCode, MISSING, NOT_OBSERVED, TRACE } from "./stationData";

interface CurveRule {
  /** Row field of the curve. */
  field: string;
  step: number;
  /** Top and bottom of the axis when no reading counts. */
  emptyTop: number;
  emptyBottom: number;
}

export const curveRules: Readonly<Record<string, CurveRule>> = {
  TEM: { field: "TEM", step: 1, emptyTop: 50, emptyBottom: -20 },
  PRS: { field: "PRS", step: 1, emptyTop: 2000, emptyBottom: 0 },
  RHU: { field: "RHU", step: 10, emptyTop: 100, emptyBottom: 0 },
  VIS: { field: "VIS", step: 5000, emptyTop: 100, emptyBottom: 0 },
  PRE_1H: { field: "PRE_1H", step: 1, emptyTop: 5, emptyBottom: 0 },
  WIN_S_INST: { field: "WIN_S_INST", step: 1, emptyTop: 30, emptyBottom: 0 },
  WIN_2M: { field: "WIN_S_2M", step: 1, emptyTop: 30, emptyBottom: 0 },
  WIN_10M: { field: "WIN_S_10M", step: 1, emptyTop: 30, emptyBottom: 0 },
};

/** The element a frame's curve draws: every precipitation element draws 1-hour rain; none when unknown. */
export function curveElement(code: string): string | undefined {
  const curve = isPrecipitationCode(code) ? "PRE_1H" : code;
  return Object.hasOwn(curveRules, curve) ? curve : undefined;
}

export interface Curve {
  element: string;
  /** One value per row, in row order; a reading that does not count is 0. */
  values: number[];
  /** The hour label of every point. */
  labels: string[];
  /** Labels of the 1st, 3rd, 5th ... point. */
  xLabels: string[];
  top: number;
  bottom: number;
  step: number;
  /** (top - bottom) / step; may be fractional. */
  labelCount: number;
}

const TIME_OF_DAY = /^\s*\d{4}[-/]\d{1,2}[-/]\d{1,2}[ T]+(\d{1,2})(?::|$)/;

/** "8时" for an observation time of 08:00; the empty text when the time cannot be read. */
export function hourLabel(observTime: string): string {
  const m = TIME_OF_DAY.exec(observTime);
  const hour = m ? Number(m[1]) : Number.NaN;
  return hour >= 0 && hour <= 23 ? `${hour}时` : "";
}

/** Whether a reading counts for the range; blanks, sentinel codes and texts without a number do not. */
function countedValue(reading: string, element: string): number | undefined {
  if (reading.trim() === "") return undefined;
  if (reading === MISSING || reading === NOT_OBSERVED) return undefined;
  if (element === "PRE_1H" && reading === TRACE) return undefined;
  const n = Number.parseFloat(reading);
  return Number.isFinite(n) ? n : undefined;
}

/** The curve of the rows for a frame's element, or undefined for an element without a curve. */
export function buildCurve(rows: readonly Row[], code: string): Curve | undefined {
  const element = curveElement(code);
  if (element === undefined) return undefined;
  const rule = curveRules[element]!;
  let top = -99999;
  let bottom = 99999;
  let counted = false;
  const values: number[] = [];
  const labels: string[] = [];
  for (const row of rows) {
    labels.push(hourLabel(fieldText(row, "OBSERVTIME")));
    const n = countedValue(fieldText(row, rule.field), element);
    if (n === undefined) {
      values.push(0);
      continue;
    }
    values.push(n);
    const whole = Math.trunc(n);
    top = Math.max(top, whole);
    bottom = Math.min(bottom, whole);
    counted = true;
  }
  if (!counted) {
    top = rule.emptyTop;
    bottom = rule.emptyBottom;
  }
  top += 2 * rule.step;
  bottom -= 2 * rule.step;
  return {
    element,
    values,
    labels,
    xLabels: labels.filter((_, i) => i % 2 === 0),
    top,
    bottom,
    step: rule.step,
    labelCount: (top - bottom) / rule.step,
  };
}

/** "<name>站24小时<element>曲线图". */
export function curveTitle(stationName: string, element: string): string {
  return `${stationName}站24小时${_getElementCNameByEName(element)}曲线图`;
}
