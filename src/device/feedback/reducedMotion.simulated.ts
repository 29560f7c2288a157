// A simulated reduced-motion setting that a test switches, telling the listeners.
import type { ReducedMotionPort } from '../ports';

export interface SimulatedReducedMotion {
  port: ReducedMotionPort;
  set(reduced: boolean): void;
}

export function simulatedReducedMotion(initial = false): SimulatedReducedMotion {
  let reduced = initial;
  // A set holds a function once: registered twice, it is told once, and the first `remove` ends
  // both.
  const listeners = new Set<(reduced: boolean) => void>();
  return {
    set(next) {
      // Stored before the listeners run, so one that calls `reduced()` already reads the new
      // value.
      reduced = next;
      listeners.forEach((l) => l(next));
    },
    port: {
      reduced: () => reduced,
      onChange(listener) {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
    },
  };
}
