// The phone's haptic engine: each pulse of the app is one of the platform's own feedback kinds.
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticPulse, HapticsPort } from '../ports';

const pulses: Record<HapticPulse, () => Promise<void>> = {
  tap: () => Haptics.impact({ style: ImpactStyle.Light }),
  select: () => Haptics.selectionChanged(),
  success: () => Haptics.notification({ type: NotificationType.Success }),
  soft: () => Haptics.impact({ style: ImpactStyle.Medium }),
};

export const capacitorHaptics = {
  pulse: (kind: HapticPulse) => pulses[kind](),
} satisfies HapticsPort;
