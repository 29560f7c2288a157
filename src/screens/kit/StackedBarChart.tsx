// Stacked bars by key, with a legend below; missing rows show a thin placeholder.
import { labelPositions, stackLayout, type StackRow } from './chartGeometry';
import { shape, useChartLayer, type Shape } from './chartLayer';

/**
 * The order of the keys matters: a segment finds its colour by its position in this list. The same
 * colour fills the legend swatch.
 */
export interface StackKey {
  key: string;
  color: string;
  label: string;
}

/**
 * Labels run parallel to rows by index. The single label is the spoken name of the whole chart,
 * since the drawing and the legend are hidden from screen readers.
 */
export interface StackedBarChartProps {
  rows: readonly StackRow[];
  labels: readonly string[];
  keys: readonly StackKey[];
  height?: number;
  label: string;
}

/**
 * Turns the layout for one width into a flat list of shapes, bars first and axis texts after them.
 */
function stackShapes(rows: readonly StackRow[], labels: readonly string[], keys: readonly StackKey[], height: number, width: number): Shape[] {
  const L = stackLayout(
    rows,
    keys.map((k) => k.key),
    width,
    height,
  );
  const shapes: Shape[] = [];
  L.segments.forEach((segs, i) => {
    // A row without segments still gets a mark 2 units high resting on the baseline, so the gap
    // keeps its place.
    if (!segs) {
      shapes.push(shape('rect', { x: L.x(i), y: L.baseline - 2, width: L.barWidth, height: 2, class: 'ov-chart-placeholder' }));
      return;
    }
    segs.forEach((s, k) => {
      const colour = keys[k]?.color;
      // Segments of zero height, or without a matching key, draw nothing.
      if (s.height > 0 && colour) shapes.push(shape('rect', { x: L.x(i), y: s.y, width: L.barWidth, height: s.height, rx: L.radius, fill: colour }));
    });
  });
  for (const i of labelPositions(rows.length, width)) {
    // Text is centred under its bar, 6 above the bottom edge: y is 154 at the default height of
    // 160. A missing label becomes empty text.
    shapes.push(shape('text', { x: L.x(i) + L.barWidth / 2, y: height - 6, 'text-anchor': 'middle', class: 'ov-chart-label' }, labels[i] ?? ''));
  }
  return shapes;
}

export function StackedBarChart({ rows, labels, keys, height = 160, label }: StackedBarChartProps) {
  const svg = useChartLayer((width) => stackShapes(rows, labels, keys, height, width));
  return (
    <div className="ov-stack">
      <div className="ov-chart" role="img" aria-label={label} style={{ height }}>
        <svg ref={svg} width="100%" height={height} aria-hidden="true" focusable="false" />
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
