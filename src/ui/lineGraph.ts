// A line graph of one series over labelled points, drawn with uPlot into a given element.
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { xLabelIndexes, type YAxisSpec, yLabelStride, yRange, ySplits } from "./lineGraphAxes";

export type { YAxisSpec } from "./lineGraphAxes";

export interface LineGraphOptions {
  /** One value per point, in point order. */
  values: readonly number[];
  /** Labels along the x axis, spread evenly over the points. */
  xLabels: readonly string[];
  yAxis: YAxisSpec;
  line: { color: string; width: number };
  /** Diameter of the point circles in pixels; 0 draws none. */
  pointSize: number;
  /** Grid lines at the labels of both axes. */
  grid: boolean;
  /** Size in pixels; the element's own size when left out. */
  width?: number;
  height?: number;
}

export interface LineGraph {
  destroy(): void;
}

const font = "11px sans-serif";
const labelColour = "#555";
const gridColour = "rgba(0,0,0,0.12)";
/** Pixels kept between two y labels. */
const yLabelGap = 13;
/** Room that the x axis takes below the plot. */
const xAxisSize = 24;

/** Draws the graph into `container`, replacing what it held. */
export function drawLineGraph(container: HTMLElement, options: LineGraphOptions): LineGraph {
  container.replaceChildren();
  const width = options.width ?? (container.clientWidth || 300);
  const height = options.height ?? (container.clientHeight || 180);
  const xs = options.values.map((_, i) => i);
  const labelAt = new Map<number, string>();
  xLabelIndexes(options.values.length, options.xLabels.length).forEach((index, j) => {
    labelAt.set(index, options.xLabels[j] ?? "");
  });
  const splitsY = ySplits(options.yAxis);
  const stride = yLabelStride(splitsY.length, height - xAxisSize, yLabelGap);
  const [yMin, yMax] = yRange(options.yAxis);
  const grid = { show: options.grid, stroke: gridColour, width: 1 };
  const ticks = { show: true, stroke: gridColour, width: 1, size: 4 };

  const plot = new uPlot(
    {
      width,
      height,
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, range: () => [0, Math.max(1, xs.length - 1)] },
        y: { range: () => [yMin, yMax] },
      },
      axes: [
        {
          font,
          stroke: labelColour,
          size: xAxisSize,
          grid,
          ticks,
          splits: () => [...labelAt.keys()],
          values: (_u, splits) => splits.map((i) => labelAt.get(i) ?? ""),
        },
        {
          font,
          stroke: labelColour,
          size: 40,
          grid,
          ticks,
          splits: () => splitsY,
          values: (_u, splits) => splits.map((v, i) => (i % stride === 0 ? String(v) : "")),
        },
      ],
      series: [
        {},
        {
          stroke: options.line.color,
          width: options.line.width,
          points: { show: options.pointSize > 0, size: options.pointSize, fill: options.line.color },
        },
      ],
    },
    [xs, [...options.values]],
    container,
  );
  return { destroy: () => plot.destroy() };
}
