/*
 * Checks the visible number of `CountUp` with and without reduced motion, using a faked frame
 * clock for the counting case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountUp } from './CountUp';
import { ServicesProvider, standaloneServices } from './services';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The component renders the number twice, so this picks the aria-hidden copy that counts; the
 * other one holds the target from the start.
 */
const shown = () => screen.getByText((_, el) => el?.getAttribute('aria-hidden') === 'true' && el.parentElement?.className === 'ov-countup').textContent;

const withMotion = (reduced: boolean, node: React.ReactNode) => (
  <ServicesProvider services={{ ...standaloneServices, reducedMotion: () => reduced }}>{node}</ServicesProvider>
);

describe('CountUp', () => {
  it('shows the target at once when reduced motion is asked for', () => {
    render(withMotion(true, <CountUp target={42} />));
    expect(shown()).toBe('42');
  });

  it('counts towards the target on display frames with an easing that ends exactly on it', () => {
    // `performance` is faked along with the frames because the hook measures elapsed time with it;
    // both must run on the same clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(withMotion(false, <CountUp target={100} duration={700} />));
    expect(shown()).toBe('0');
    act(() => vi.advanceTimersByTime(350));
    // 1 − (1 − 0.5)³ = 0.875
    expect(Number(shown())).toBeGreaterThanOrEqual(85);
    expect(Number(shown())).toBeLessThan(100);
    // Brings the total to 750 ms, past the duration of 700.
    act(() => vi.advanceTimersByTime(400));
    expect(shown()).toBe('100');
  });
});
