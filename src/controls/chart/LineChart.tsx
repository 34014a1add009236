// A small time-series chart over uPlot. Load it with React.lazy so the library stays in the page that draws.
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export interface ChartSeries {
  label: string;
  /** One value per x; null leaves a gap. */
  values: (number | null)[];
  color: string;
  /** Draw as bars instead of a line. */
  bars?: boolean;
  /** Join the line across null values. */
  spanGaps?: boolean;
}

/** A fixed x scale of plain numbers instead of times. */
export interface ChartXScale {
  min: number;
  max: number;
  /** The values that carry a label, for a plot of this many CSS pixels. */
  ticks: (width: number) => number[];
  label: (value: number) => string;
}

export interface LineChartProps {
  /** Times as Unix seconds, ascending; plain numbers with `xScale`. */
  x: number[];
  xScale?: ChartXScale;
  /** The value scale from the lowest and highest values shown (uPlot's own when absent). */
  yRange?: (min: number | null, max: number | null) => [number, number];
  series: ChartSeries[];
  /** What the chart shows, for screen readers. */
  ariaLabel: string;
  height?: number;
}

export default function LineChart({ x, xScale, yRange, series, ariaLabel, height = 180 }: LineChartProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const width = Math.max(200, el.clientWidth || 340);
    const opts: uPlot.Options = {
      width,
      height,
      scales: {
        x: xScale ? { time: false, range: () => [xScale.min, xScale.max] } : { time: true },
        ...(yRange ? { y: { range: (_u: uPlot, min: number | null, max: number | null) => yRange(min, max) } } : {}),
      },
      legend: { show: series.length > 1 },
      series: [
        {},
        ...series.map((s) => ({
          label: s.label,
          stroke: s.color,
          width: 2,
          fill: s.bars ? s.color : undefined,
          paths: s.bars ? uPlot.paths.bars?.({ size: [0.6, 24] }) : undefined,
          points: { show: !s.bars && x.length < 40 },
          spanGaps: s.spanGaps ?? false,
        })),
      ],
      axes: [
        xScale
          ? {
              splits: (u: uPlot) => xScale.ticks(u.bbox.width / uPlot.pxRatio),
              values: (_u: uPlot, splits: number[]) => splits.map(xScale.label),
            }
          : {},
        { size: 56 },
      ],
    };
    const data = [x, ...series.map((s) => s.values)] as uPlot.AlignedData;
    const plot = new uPlot(opts, data, el);
    const resize = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w > 0 && w !== plot.width) plot.setSize({ width: w, height });
    });
    resize.observe(el);
    return () => {
      resize.disconnect();
      plot.destroy();
    };
  }, [x, xScale, yRange, series, height]);

  return <div ref={host} role="img" aria-label={ariaLabel} className="line-chart" />;
}
