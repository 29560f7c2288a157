// A small line without axes, for cards.
import { smoothPath, sparkScale, isFiniteNumber, lastPresent, type Maybe } from './chartGeometry';
import { useMeasuredWidth } from './measuredWidth';

export interface SparklineProps {
  values: readonly Maybe[];
  color?: string;
  height?: number;
  label: string;
  fill?: boolean;
}

export function Sparkline({ values, color = 'var(--brand)', height = 36, label, fill = true }: SparklineProps) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(120);
  const { x, y } = sparkScale(values, width, height);
  const points = values.map((v, i) => (isFiniteNumber(v) ? ([x(i), y(v)] as const) : null));
  const line = smoothPath(points);
  const present = points.map((p, i) => (p ? i : -1)).filter((i) => i >= 0);
  const last = lastPresent(values);
  let area = '';
  if (fill && present.length > 1) {
    const first = present[0];
    const end = present[present.length - 1];
    // The area runs under the whole span from the first to the last present point.
    area = `${smoothPath(present.map((i) => points[i]))} L${x(end).toFixed(1)},${height} L${x(first).toFixed(1)},${height} Z`;
  }
  return (
    <div ref={ref} className="ov-chart ov-spark" role="img" aria-label={label} style={{ height }}>
      <svg width={width} height={height} aria-hidden="true" focusable="false">
        {area ? <path d={area} fill={color} opacity={0.1} stroke="none" /> : null}
        {line ? <path d={line} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" /> : null}
        {last ? <circle cx={x(last.index)} cy={y(last.value)} r={3} fill={color} /> : null}
      </svg>
    </div>
  );
}
