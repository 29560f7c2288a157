// The real clock and timers.
import type { TimerPort } from '../ports';

export const browserTimers = {
  now: () => Date.now(),
  // The global is looked up at each call, so a replacement installed later takes effect.
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
} satisfies TimerPort;
