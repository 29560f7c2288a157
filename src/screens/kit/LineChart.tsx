// Line chart with optional usual-range band, average line, points and a selectable position.
import { useState, type PointerEvent } from 'react';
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
import { useMeasuredWidth } from './measuredWidth';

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
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(320);
  const [own, setOwn] = useState<number | null>(null);
  const n = values.length;
  const d = domain ?? lineDomain(values, band);
  const { x, y } = lineScale(n, width, height, d);
  const ticks = yTicks ?? defaultTicks(d);
  const tickFmt = tickFormat ?? fmt;

  const line = smoothPath(values.map((v, i) => (isFiniteNumber(v) ? [x(i), y(v)] : null)), smooth);
  const avg = average ? smoothPath(average.map((v, i) => (isFiniteNumber(v) ? [x(i), y(v)] : null)), true) : '';
  const area = band ? bandPath(band, x, y) : '';
  const selected = own ?? (highlight ?? null);
  const selValue = selected !== null ? values[selected] : undefined;

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    if (n === 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const index = selectedIndex(event.clientX - rect.left, n, width);
    setOwn(index);
    onSelect?.(index);
  };

  const last = lastPresent(values);
  const summary = lineSummary(lang, label, presentCount(values), last ? fmt(last.value) : '', unit);
  const shownLabels = labelPositions(n, width);
  const tip = selected !== null && isFiniteNumber(selValue) ? tipPlacement(x(selected), y(selValue), width, height) : null;

  return (
    <div
      ref={ref}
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
      <svg width={width} height={height} aria-hidden="true" focusable="false">
        {ticks.map((t, k) => {
          const text = tickFmt(t);
          // A narrow domain can round two ticks to one text; it is written once.
          const repeated = k > 0 && tickFmt(ticks[k - 1]) === text;
          return (
            <g key={t}>
              <line x1={34} x2={width - 10} y1={y(t)} y2={y(t)} className="ov-chart-grid" />
              {repeated ? null : (
                <text x={28} y={y(t) + 4} textAnchor="end" className="ov-chart-tick">
                  {text}
                </text>
              )}
            </g>
          );
        })}
        {area ? <path d={area} className="ov-chart-band" fill={color} /> : null}
        {avg ? (
          <path d={avg} fill="none" stroke={color} strokeWidth={1.2} strokeDasharray="3 4" opacity={0.55} strokeLinecap="round" />
        ) : null}
        {line ? (
          <path d={line} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        ) : null}
        {tip && selected !== null ? (
          <line x1={x(selected)} x2={x(selected)} y1={8} y2={height - 24} className="ov-chart-cursor" />
        ) : null}
        {pointPositions(values).map((i) => {
          const v = values[i] as number;
          const isSel = i === selected;
          return (
            <circle
              key={i}
              cx={x(i)}
              cy={y(v)}
              r={pointRadius(n, isSel)}
              fill={isSel ? color : 'var(--surface)'}
              stroke={color}
              strokeWidth={1.6}
            />
          );
        })}
        {shownLabels.map((i) => (
          <text
            key={i}
            x={x(i)}
            y={height - 6}
            textAnchor={i === 0 && n > 1 ? 'start' : i === n - 1 && n > 1 ? 'end' : 'middle'}
            className="ov-chart-label"
          >
            {labels[i] ?? ''}
          </text>
        ))}
      </svg>
      {tip && selected !== null ? (
        <div
          className={tip.below ? 'ov-chart-tip is-below' : 'ov-chart-tip is-above'}
          style={{ left: tip.x, top: tip.y }}
          aria-hidden="true"
        >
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
