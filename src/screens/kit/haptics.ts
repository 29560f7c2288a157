// Haptic feedback of the controls, given through the app's services (nothing in the browser).
// Failures never reach the caller.
import { useMemo } from 'react';
import type { HapticPulse } from '../../state/appServices';
import { useServices } from './services';

type HapticKind = HapticPulse;

interface HapticFeedback {
  tap(): void;
  select(): void;
  success(): void;
  soft(): void;
}

function hapticFeedback(sink: (kind: HapticKind) => void | Promise<void>): HapticFeedback {
  const give = (kind: HapticKind) => {
    try {
      const pending = sink(kind);
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
    } catch {
      // A missing or failing haptic service changes nothing.
    }
  };
  return { tap: () => give('tap'), select: () => give('select'), success: () => give('success'), soft: () => give('soft') };
}

/** The feedback of the services in the tree; the same object across renders. */
export function useHaptics(): HapticFeedback {
  const { haptic } = useServices();
  return useMemo(() => hapticFeedback(haptic), [haptic]);
}
