// Bar chart from a zero baseline, with an optional usual-range band across the plot.
import { barHeight, barLayout, isFiniteNumber, labelPositions, lastPresent, type BandPair, type Maybe } from './chartGeometry';
import { wholeNumber, type ValueFormat } from './chartFormat';
import { barSummary } from './kitTexts';
import { useLang } from './language';
import { useMeasuredWidth } from './measuredWidth';

export interface BarChartProps {
  values: readonly Maybe[];
  labels: readonly string[];
  color?: string;
  height?: number;
  label: string;
  format?: ValueFormat;
  band?: BandPair | null;
  unit?: string;
}

export function BarChart({ values, labels, color = 'var(--brand)', height = 150, label, format, band, unit = '' }: BarChartProps) {
  const lang = useLang();
  const fmt = format ?? wholeNumber(lang);
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(320);
  const n = values.length;
  const L = barLayout(values, width, height, band);
  const last = lastPresent(values);
  const summary = barSummary(lang, label, last ? fmt(last.value) : null, unit);
  const grid = [L.largest / 2, L.largest];
  let bandTop = 0;
  let bandHeight = 0;
  if (band && isFiniteNumber(band.lo) && isFiniteNumber(band.hi)) {
    bandTop = L.y(band.hi);
    bandHeight = Math.max(1, L.y(band.lo) - bandTop);
  }
  return (
    <div ref={ref} className="ov-chart ov-bars" role="img" aria-label={summary} style={{ height }}>
      <svg width={width} height={height} aria-hidden="true" focusable="false">
        {grid.map((g, k) => (
          <g key={k}>
            <line x1={34} x2={width} y1={L.y(g)} y2={L.y(g)} className="ov-chart-grid" />
            {k === 1 && fmt(grid[0]) === fmt(g) ? null : (
              <text x={28} y={L.y(g) + 4} textAnchor="end" className="ov-chart-tick">
                {fmt(g)}
              </text>
            )}
          </g>
        ))}
        {bandHeight > 0 ? <rect x={34} width={Math.max(0, width - 34)} y={bandTop} height={bandHeight} className="ov-chart-band" fill={color} /> : null}
        {values.map((v, i) => {
          if (!isFiniteNumber(v)) {
            return <rect key={i} x={L.x(i)} y={L.baseline - 2} width={L.barWidth} height={2} className="ov-chart-placeholder" />;
          }
          const h = barHeight(v, L.y, L.baseline);
          return (
            <rect
              key={i}
              x={L.x(i)}
              y={L.baseline - h}
              width={L.barWidth}
              height={h}
              rx={L.radius}
              fill={color}
              opacity={i === n - 1 ? 1 : 0.72}
            />
          );
        })}
        {labelPositions(n, width).map((i) => (
          <text key={i} x={L.x(i) + L.barWidth / 2} y={height - 6} textAnchor="middle" className="ov-chart-label">
            {labels[i] ?? ''}
          </text>
        ))}
      </svg>
    </div>
  );
}
