// The user's reduced-motion setting from the browser's media query, followed live.
import type { ReducedMotionPort } from '../ports';

const query = '(prefers-reduced-motion: reduce)';

/**
 * Asks anew on each call, so nothing is read at import; null means the environment has no
 * `matchMedia`.
 */
function media(): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;
}

export const browserReducedMotion = {
  // Without media queries the answer is false, so motion stays on.
  reduced: () => media()?.matches ?? false,
  onChange(listener: (reduced: boolean) => void) {
    const list = media();
    if (!list || typeof list.addEventListener !== 'function') return { remove: () => undefined };
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', handler);
    // Removal needs the same list and the same function that were registered, so both are kept in
    // this closure.
    return { remove: () => list.removeEventListener('change', handler) };
  },
} satisfies ReducedMotionPort;
