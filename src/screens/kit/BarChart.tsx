// Bar chart from a zero baseline, with an optional usual-range band across the plot.
import { barHeight, barLayout, isFiniteNumber, labelPositions, lastPresent, type BandPair, type Maybe } from './chartGeometry';
import { wholeNumber, type ValueFormat } from './chartFormat';
import { shape, useChartLayer, type Shape } from './chartLayer';
import { barSummary } from './kitTexts';
import { useLang } from './language';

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

/**
 * Draws the shapes once the layer supplies a width. The svg is hidden from screen readers, which
 * get the summary text instead.
 */
export function BarChart({ values, labels, color = 'var(--brand)', height = 150, label, format, band, unit = '' }: BarChartProps) {
  const lang = useLang();
  const fmt = format ?? wholeNumber(lang);
  const svg = useChartLayer((width) => {
    const n = values.length;
    const L = barLayout(values, width, height, band);
    const shapes: Shape[] = [];
    const grid = [L.largest / 2, L.largest] as const;
    grid.forEach((g, k) => {
      shapes.push(shape('line', { x1: 34, x2: width, y1: L.y(g), y2: L.y(g), class: 'ov-chart-grid' }));
      // With small values both grid lines can format to the same text; it is then written only at
      // the half line.
      if (k === 0 || fmt(grid[0]) !== fmt(g)) {
        shapes.push(shape('text', { x: 28, y: L.y(g) + 4, 'text-anchor': 'end', class: 'ov-chart-tick' }, fmt(g)));
      }
    });
    if (band && isFiniteNumber(band.lo) && isFiniteNumber(band.hi)) {
      const top = L.y(band.hi);
      // y grows downwards, so the low bound has the larger y. At least 1 px keeps a band with
      // equal bounds visible.
      const bandHeight = Math.max(1, L.y(band.lo) - top);
      // The band starts at 34, right of the tick texts, and its width stops at 0 on a very narrow
      // chart.
      shapes.push(shape('rect', { x: 34, width: Math.max(0, width - 34), y: top, height: bandHeight, class: 'ov-chart-band', fill: color }));
    }
    values.forEach((v, i) => {
      // A missing value gets a flat 2 px mark, so the gap keeps its place and does not pass for a
      // bar.
      if (!isFiniteNumber(v)) {
        shapes.push(shape('rect', { x: L.x(i), y: L.baseline - 2, width: L.barWidth, height: 2, class: 'ov-chart-placeholder' }));
        return;
      }
      const h = barHeight(v, L.y, L.baseline);
      // The bar at the last position is fully opaque, the earlier ones are dimmed.
      shapes.push(shape('rect', { x: L.x(i), y: L.baseline - h, width: L.barWidth, height: h, rx: L.radius, fill: color, opacity: i === n - 1 ? 1 : 0.72 }));
    });
    for (const i of labelPositions(n, width)) {
      shapes.push(shape('text', { x: L.x(i) + L.barWidth / 2, y: height - 6, 'text-anchor': 'middle', class: 'ov-chart-label' }, labels[i] ?? ''));
    }
    return shapes;
  });
  // The last value present may belong to an earlier bar: for 3, null the summary reports 3.
  const last = lastPresent(values);
  const summary = barSummary(lang, label, last ? fmt(last.value) : null, unit);
  return (
    <div className="ov-chart ov-bars" role="img" aria-label={summary} style={{ height }}>
      <svg ref={svg} width="100%" height={height} aria-hidden="true" focusable="false" />
    </div>
  );
}
