/*
 * Renders the charts and gauges into a test DOM and checks what a reader would get from them: the
 * accessible name that sums up the data, and the SVG or style attributes that place the drawing.
 * The line chart cases read coordinates and path data. The bar, ring and range cases cover missing
 * values and scales without a span. Summaries are matched word for word, so a changed text in
 * either language breaks these tests.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BarChart } from './BarChart';
import { LanguageProvider } from './language';
import { LineChart } from './LineChart';
import { RangeBar } from './RangeBar';
import { RingGauge } from './RingGauge';

// The screen queries search the whole document, so a chart left mounted by one test could be
// matched by the next.
afterEach(cleanup);

const labels = (n: number) => Array.from({ length: n }, (_, i) => `T${i + 1}`);

describe('LineChart', () => {
  it('draws one value as a point in the middle of the plot and says so', () => {
    render(<LineChart values={[62]} labels={['Mo']} label="Ruhepuls" unit=" bpm" />);
    const chart = screen.getByRole('img', { name: 'Ruhepuls: 1 Werte, zuletzt 62 bpm.' });
    // The expected centre is 34 + 138 = 172, not 160, because the plot does not lie centred in the
    // 320 wide drawing.
    const circles = chart.querySelectorAll('circle');
    expect(circles).toHaveLength(1);
    // jsdom has no resize observer, so the chart is drawn at its default width of 320
    expect(Number(circles[0].getAttribute('cx'))).toBe(34 + 276 / 2);
    expect(chart.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws two separate lines around a gap and the band as one area', () => {
    const values = [1, 2, 3, 4, null, null, 6, 7, 8, 9];
    const band = values.map(() => ({ lo: 2, hi: 6 }));
    const { container } = render(<LineChart values={values} labels={labels(10)} label="HRV" band={band} />);
    const paths = [...container.querySelectorAll('path')];
    // The band is a path too, so the line is picked out by its stroke width.
    const line = paths.find((p) => p.getAttribute('stroke-width') === '2');
    // Each M starts a new piece of a path: two pieces mean the line stops at the two nulls instead
    // of bridging them. The band has limits at those indexes as well and stays in one piece.
    expect(line?.getAttribute('d')?.match(/M/g)).toHaveLength(2);
    const area = container.querySelector('.ov-chart-band');
    expect(area?.getAttribute('d')?.match(/M/g)).toHaveLength(1);
  });

  it('summarises an empty series in English and draws no line', () => {
    const { container } = render(
      <LanguageProvider lang="en">
        <LineChart values={[null, null]} labels={labels(2)} label="Sleep" />
      </LanguageProvider>,
    );
    expect(screen.getByRole('img', { name: 'Sleep: no values.' })).toBeTruthy();
    expect(container.querySelectorAll('circle')).toHaveLength(0);
  });
});

describe('BarChart', () => {
  it('draws a placeholder for a missing value and summarises the latest present one', () => {
    // The series ends in null, so the summary has to step back to 800 at index 2.
    const { container } = render(<BarChart values={[1200, null, 800, null]} labels={labels(4)} label="Schritte" />);
    expect(screen.getByRole('img', { name: 'Schritte: zuletzt 800' })).toBeTruthy();
    const placeholders = container.querySelectorAll('.ov-chart-placeholder');
    expect(placeholders).toHaveLength(2);
    expect(placeholders[0].getAttribute('height')).toBe('2');
  });
});

describe('RingGauge and RangeBar', () => {
  // A maximum of 0 gives no usable share, hence the hidden arc. With 30 of 12 the share would be
  // 2.5 and is held at 1, which leaves no dash offset.
  it('shows no arc when max is 0 and a full ring above max', () => {
    const { container, rerender } = render(<RingGauge value={3} max={0} label="Punkte" />);
    const arc = () => container.querySelector('.ov-ring-arc') as SVGElement;
    expect(arc().getAttribute('opacity')).toBe('0');
    rerender(<RingGauge value={30} max={12} label="Punkte" />);
    expect(arc().getAttribute('data-share')).toBe('1');
    expect(Number(arc().getAttribute('stroke-dashoffset'))).toBe(0);
  });

  // With min equal to max the span is 0, and a plain division would put NaN into the styles.
  it('places band and dot at the left edge when min equals max', () => {
    const { container } = render(<RangeBar value={4} lo={4} hi={4} min={4} max={4} label="Ruhepuls" />);
    const band = container.querySelector('.ov-range-band') as HTMLElement;
    const dot = container.querySelector('.ov-range-dot') as HTMLElement;
    expect(band.style.left).toBe('0%');
    expect(band.style.width).toBe('0%');
    expect(dot.style.left).toBe('0%');
  });

  it('draws no dot without a value', () => {
    const { container } = render(<RangeBar value={null} lo={50} hi={60} min={40} max={80} label="Ruhepuls" />);
    expect(container.querySelector('.ov-range-dot')).toBeNull();
  });
});
