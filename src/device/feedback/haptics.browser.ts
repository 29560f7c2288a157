// Haptics in the browser: the vibration call where the browser has one, else nothing.
import type { HapticPulse, HapticsPort } from '../ports';

const patterns: Record<HapticPulse, number | number[]> = {
  tap: 10,
  select: 5,
  success: [12, 40, 12],
  soft: 20,
};

export const browserHaptics = {
  async pulse(kind: HapticPulse) {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (p: number | number[]) => boolean }) | undefined;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(patterns[kind]);
    } catch {
      // Vibration is a courtesy.
    }
  },
} satisfies HapticsPort;
