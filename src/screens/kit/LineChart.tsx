// Line chart with optional usual-range band, average line, points and a selectable position.
import { useState, type CSSProperties, type PointerEvent } from 'react';
import {
  bandPath,
  defaultTicks,
  isFiniteNumber,
  labelPositions,
  lastPresent,
  lineDomain,
  lineScale,
  pointPositions,
  pointRadius,
  presentCount,
  selectedIndex,
  smoothPath,
  tipPlacement,
  type BandPair,
  type Domain,
  type Maybe,
} from './chartGeometry';
import { wholeNumber, type ValueFormat } from './chartFormat';
import { lineSummary } from './kitTexts';
import { useLang } from './language';
import { shape, useChartLayer, type Shape } from './chartLayer';

export interface LineChartProps {
  values: readonly Maybe[];
  labels: readonly string[];
  band?: readonly (BandPair | null | undefined)[];
  color?: string;
  height?: number;
  label: string;
  unit?: string;
  format?: ValueFormat;
  smooth?: boolean;
  average?: readonly Maybe[];
  highlight?: number | null;
  onSelect?: (index: number) => void;
  domain?: Domain;
  yTicks?: readonly number[];
  tickFormat?: ValueFormat;
}

/**
 * Where the tip of a selected position sits, in CSS: centred on the point and kept 44 px from either edge,
 * so that it needs no width; below the point in the upper half of the chart, else above it.
 */
function tipStyle(index: number, n: number, py: number, height: number): { style: CSSProperties; below: boolean } {
  const share = n <= 1 ? 0.5 : index / (n - 1);
  // The vertical rule as the geometry gives it; the horizontal one is the same clamp, in CSS.
  const { y, below } = tipPlacement(0, py, 0, height);
  return { style: { left: `clamp(44px, calc(34px + (100% - 44px) * ${share}), calc(100% - 44px))`, top: y }, below };
}

export function LineChart({
  values,
  labels,
  band,
  color = 'var(--brand)',
  height = 180,
  label,
  unit = '',
  format,
  smooth = true,
  average,
  highlight,
  onSelect,
  domain,
  yTicks,
  tickFormat,
}: LineChartProps) {
  const lang = useLang();
  const fmt = format ?? wholeNumber(lang);
  const [own, setOwn] = useState<number | null>(null);
  const n = values.length;
  const d = domain ?? lineDomain(values, band);
  const selected = own ?? (highlight ?? null);
  const selValue = selected !== null ? values[selected] : undefined;
  const showTip = selected !== null && isFiniteNumber(selValue);
  const ticks = yTicks ?? defaultTicks(d);
  const tickFmt = tickFormat ?? fmt;
  // Everything that depends on the width is drawn here.
  const svg = useChartLayer((width) => {
    const { x, y } = lineScale(n, width, height, d);
    const shapes: Shape[] = [];
    ticks.forEach((t, k) => {
      const text = tickFmt(t);
      shapes.push(shape('line', { x1: 34, x2: width - 10, y1: y(t), y2: y(t), class: 'ov-chart-grid' }));
      // A narrow domain can round two ticks to one text; it is written once.
      const previous = k > 0 ? ticks[k - 1] : undefined;
      if (previous === undefined || tickFmt(previous) !== text) {
        shapes.push(shape('text', { x: 28, y: y(t) + 4, 'text-anchor': 'end', class: 'ov-chart-tick' }, text));
      }
    });
    const area = band ? bandPath(band, x, y) : '';
    if (area) shapes.push(shape('path', { d: area, class: 'ov-chart-band', fill: color }));
    const avg = average ? smoothPath(average.map((v, i) => (isFiniteNumber(v) ? [x(i), y(v)] : null)), true) : '';
    if (avg) {
      shapes.push(shape('path', { d: avg, fill: 'none', stroke: color, 'stroke-width': 1.2, 'stroke-dasharray': '3 4', opacity: 0.55, 'stroke-linecap': 'round' }));
    }
    const line = smoothPath(values.map((v, i) => (isFiniteNumber(v) ? [x(i), y(v)] : null)), smooth);
    if (line) {
      shapes.push(shape('path', { d: line, fill: 'none', stroke: color, 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }));
    }
    if (showTip && selected !== null) {
      shapes.push(shape('line', { x1: x(selected), x2: x(selected), y1: 8, y2: height - 24, class: 'ov-chart-cursor' }));
    }
    for (const i of pointPositions(values)) {
      const isSel = i === selected;
      shapes.push(shape('circle', { cx: x(i), cy: y(values[i] as number), r: pointRadius(n, isSel), fill: isSel ? color : 'var(--surface)', stroke: color, 'stroke-width': 1.6 }));
    }
    for (const i of labelPositions(n, width)) {
      const anchor = i === 0 && n > 1 ? 'start' : i === n - 1 && n > 1 ? 'end' : 'middle';
      shapes.push(shape('text', { x: x(i), y: height - 6, 'text-anchor': anchor, class: 'ov-chart-label' }, labels[i] ?? ''));
    }
    return shapes;
  });

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    if (n === 0) return;
    // Read on the event itself, long after the chart was painted.
    const rect = event.currentTarget.getBoundingClientRect();
    const index = selectedIndex(event.clientX - rect.left, n, Math.round(rect.width));
    setOwn(index);
    onSelect?.(index);
  };

  const last = lastPresent(values);
  const summary = lineSummary(lang, label, presentCount(values), last ? fmt(last.value) : '', unit);
  // The tip's height does not depend on the width, only on the domain and the chart's height.
  const tip = showTip && selected !== null ? tipStyle(selected, n, lineScale(n, 0, height, d).y(selValue), height) : null;

  return (
    <div
      className="ov-chart ov-line"
      role="img"
      aria-label={summary}
      style={{ height }}
      onPointerDown={pick}
      onPointerMove={(event) => {
        if (event.buttons > 0) pick(event);
      }}
      onPointerLeave={() => setOwn(null)}
    >
      <svg ref={svg} width="100%" height={height} aria-hidden="true" focusable="false" />
      {tip && selected !== null ? (
        <div className={tip.below ? 'ov-chart-tip is-below' : 'ov-chart-tip is-above'} style={tip.style} aria-hidden="true">
          <strong>
            {fmt(selValue as number)}
            {unit}
          </strong>
          <span>{labels[selected] ?? ''}</span>
        </div>
      ) : null}
    </div>
  );
}
