// Stacked bars by key, with a legend below; missing rows show a thin placeholder.
import { labelPositions, stackLayout, type StackRow } from './chartGeometry';
import { useMeasuredWidth } from './measuredWidth';

export interface StackKey {
  key: string;
  color: string;
  label: string;
}

export interface StackedBarChartProps {
  rows: readonly StackRow[];
  labels: readonly string[];
  keys: readonly StackKey[];
  height?: number;
  label: string;
}

export function StackedBarChart({ rows, labels, keys, height = 160, label }: StackedBarChartProps) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(320);
  const L = stackLayout(
    rows,
    keys.map((k) => k.key),
    width,
    height,
  );
  return (
    <div className="ov-stack">
      <div ref={ref} className="ov-chart" role="img" aria-label={label} style={{ height }}>
        <svg width={width} height={height} aria-hidden="true" focusable="false">
          {L.segments.map((segs, i) =>
            segs ? (
              segs.map((s, k) =>
                s.height > 0 ? (
                  <rect key={`${i}-${s.key}`} x={L.x(i)} y={s.y} width={L.barWidth} height={s.height} rx={L.radius} fill={keys[k].color} />
                ) : null,
              )
            ) : (
              <rect key={i} x={L.x(i)} y={L.baseline - 2} width={L.barWidth} height={2} className="ov-chart-placeholder" />
            ),
          )}
          {labelPositions(rows.length, width).map((i) => (
            <text key={i} x={L.x(i) + L.barWidth / 2} y={height - 6} textAnchor="middle" className="ov-chart-label">
              {labels[i] ?? ''}
            </text>
          ))}
        </svg>
      </div>
      <ul className="ov-legend" aria-hidden="true">
        {keys.map((k) => (
          <li key={k.key}>
            <span className="ov-legend-swatch" style={{ background: k.color }} />
            {k.label}
          </li>
        ))}
      </ul>
    </div>
  );
}
