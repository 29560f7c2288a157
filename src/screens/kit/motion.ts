// The user's reduced-motion setting. The shell may connect the device's own reading; until then
// the browser's media query answers.

export type MotionSource = () => boolean;

const fromMediaQuery: MotionSource = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;

let source: MotionSource = fromMediaQuery;

export function connectReducedMotion(next: MotionSource | null): void {
  source = next ?? fromMediaQuery;
}

export function prefersReducedMotion(): boolean {
  try {
    return source();
  } catch {
    return false;
  }
}
