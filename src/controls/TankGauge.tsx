import { useId } from 'react';
import './tank_gauge.css';

export interface TankGaugeProps {
  /** Height of the fuel as a share of the diameter, 0 to 1. */
  level: number;
  /** What a screen reader says, e.g. "Tank 29.2% full". */
  label: string;
  size?: number;
}

/** The end of a horizontal tank with the fuel drawn to its height. */
export function TankGauge({ level, label, size = 88 }: TankGaugeProps) {
  const clipId = `tank-gauge-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const r = 45;
  const clamped = Math.min(1, Math.max(0, level));
  const top = 50 + r - 2 * r * clamped;
  return (
    <svg className="tank-gauge" width={size} height={size} viewBox="0 0 100 100" role="img" aria-label={label}>
      <defs>
        <clipPath id={clipId}>
          <circle cx="50" cy="50" r={r} />
        </clipPath>
      </defs>
      <circle className="tank-gauge-empty" cx="50" cy="50" r={r} />
      <rect className="tank-gauge-fuel" x="0" y={top} width="100" height={100 - top} clipPath={`url(#${clipId})`} />
      {clamped > 0 && clamped < 1 ? <line className="tank-gauge-surface" x1="0" x2="100" y1={top} y2={top} clipPath={`url(#${clipId})`} /> : null}
      <circle className="tank-gauge-wall" cx="50" cy="50" r={r} />
    </svg>
  );
}
