/*
 * Drives the reduced-motion adapter with a faked media query list, from the first reading through
 * a change to the removal of the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserReducedMotion } from './reducedMotion.browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser reduced motion', () => {
  it('follows the reduced-motion media query live', () => {
    const listeners: ((e: { matches: boolean }) => void)[] = [];
    const list = { matches: true, addEventListener: (_t: string, l: (e: { matches: boolean }) => void) => listeners.push(l), removeEventListener: vi.fn() };
    vi.stubGlobal('matchMedia', (query: string) => (query === '(prefers-reduced-motion: reduce)' ? list : null));
    expect(browserReducedMotion.reduced()).toBe(true);
    const seen: boolean[] = [];
    const handle = browserReducedMotion.onChange((r) => seen.push(r));
    // The list still says true here, so the false that arrives proves the listener is given the
    // event's value.
    listeners.forEach((l) => l({ matches: false }));
    expect(seen).toEqual([false]);
    handle.remove();
    expect(list.removeEventListener).toHaveBeenCalled();
  });
});
