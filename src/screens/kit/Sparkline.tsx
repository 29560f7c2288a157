// A small line without axes, for cards. It is drawn in a fixed coordinate width and stretched to its
// container by CSS, so it needs no measuring: the first render is the final one at any width.
import type { CSSProperties } from 'react';
import { smoothPath, sparkScale, isFiniteNumber, lastPresent, type Maybe } from './chartGeometry';

export interface SparklineProps {
  values: readonly Maybe[];
  color?: string;
  height?: number;
  label: string;
  fill?: boolean;
}

/** Width of the drawing's own coordinates; the line keeps 2 px clear of either side at every width. */
const SPAN = 100;
const INSET = 2;
const DOT = 3;

export function Sparkline({ values, color = 'var(--brand)', height = 36, label, fill = true }: SparklineProps) {
  const { x, y } = sparkScale(values, SPAN + 2 * INSET, height);
  const points = values.map((v, i) => (isFiniteNumber(v) ? ([x(i), y(v)] as const) : null));
  const line = smoothPath(points);
  const present = points.map((p, i) => (p ? i : -1)).filter((i) => i >= 0);
  const last = lastPresent(values);
  let area = '';
  const first = present[0];
  const end = present.at(-1);
  if (fill && present.length > 1 && first !== undefined && end !== undefined) {
    // The area runs under the whole span from the first to the last present point.
    area = `${smoothPath(present.map((i) => points[i]))} L${x(end).toFixed(1)},${height} L${x(first).toFixed(1)},${height} Z`;
  }
  // The end dot is not part of the stretched drawing, so it stays round.
  const dot: CSSProperties | null = last
    ? {
        left: `calc(${INSET - DOT}px + (100% - ${2 * INSET}px) * ${((x(last.index) - INSET) / SPAN).toFixed(4)})`,
        top: y(last.value) - DOT,
        width: 2 * DOT,
        height: 2 * DOT,
        background: color,
      }
    : null;
  return (
    <div className="ov-chart ov-spark" role="img" aria-label={label} style={{ height }}>
      <svg
        className="ov-spark-line"
        viewBox={`${INSET} 0 ${SPAN} ${height}`}
        preserveAspectRatio="none"
        style={{ height, marginLeft: INSET, width: `calc(100% - ${2 * INSET}px)` }}
        aria-hidden="true"
        focusable="false"
      >
        {area ? <path d={area} fill={color} opacity={0.1} stroke="none" /> : null}
        {line ? (
          <path d={line} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" vectorEffect="non-scaling-stroke" />
        ) : null}
      </svg>
      {dot ? <span className="ov-spark-dot" style={dot} aria-hidden="true" /> : null}
    </div>
  );
}
