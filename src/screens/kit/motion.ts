// The user's reduced-motion setting as the browser's media query reads it; a phone's own reading
// comes in with the app's services.

export function mediaQueryReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
