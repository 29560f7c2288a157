// A horizontal track with the usual band and a dot for the value.
import { isFiniteNumber, rangePosition, type Maybe } from './chartGeometry';

export interface RangeBarProps {
  /**
   * Without a finite value the dot is left out and the band stays.
   */
  value: Maybe;
  lo: number;
  hi: number;
  min: number;
  max: number;
  color?: string;
  /**
   * All that a screen reader gets, so it should contain the value as well as the name.
   */
  label: string;
}

export function RangeBar({ value, lo, hi, min, max, color = 'var(--brand)', label }: RangeBarProps) {
  // Percentages of the track: positions 25 and 60 give a band starting at 25% and 35% wide. A high
  // end below the low one gives width 0, not a negative width.
  const from = rangePosition(lo, min, max) * 100;
  const to = rangePosition(hi, min, max) * 100;
  return (
    <div className="ov-range" role="img" aria-label={label}>
      <div className="ov-range-track" aria-hidden="true">
        <div className="ov-range-band" style={{ left: `${from}%`, width: `${Math.max(0, to - from)}%`, background: color }} />
        {isFiniteNumber(value) ? (
          <div className="ov-range-dot" style={{ left: `${rangePosition(value, min, max) * 100}%`, background: color }} />
        ) : null}
      </div>
    </div>
  );
}
