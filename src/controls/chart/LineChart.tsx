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
}

export interface LineChartProps {
  /** Times as Unix seconds, ascending. */
  x: number[];
  series: ChartSeries[];
  /** What the chart shows, for screen readers. */
  ariaLabel: string;
  height?: number;
}

export default function LineChart({ x, series, ariaLabel, height = 180 }: LineChartProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const width = Math.max(200, el.clientWidth || 340);
    const opts: uPlot.Options = {
      width,
      height,
      scales: { x: { time: true } },
      legend: { show: series.length > 1 },
      series: [
        {},
        ...series.map((s) => ({
          label: s.label,
          stroke: s.color,
          width: 2,
          fill: s.bars ? s.color : undefined,
          paths: s.bars ? uPlot.paths.bars?.({ size: [0.6, 24] }) : undefined,
          points: { show: x.length < 40 },
        })),
      ],
      axes: [{}, { size: 56 }],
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
  }, [x, series, height]);

  return <div ref={host} role="img" aria-label={ariaLabel} className="line-chart" />;
}
