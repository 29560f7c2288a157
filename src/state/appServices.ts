// What the screens need of the device besides the state: one object, made by the app's entry and
// handed down, so a test or the phone build constructs exactly the services it uses.
import type { FileHandoff } from '../device/files/fileHandoff';
import type { HealthBridge } from '../device/health/healthTypes';
import type { Notifications } from '../device/notifications/notifications';
import type { HapticPulse, Platform } from '../device/ports';

export type { FileHandoff, HapticPulse, HealthBridge, Notifications, Platform };
export type { HealthStatus } from '../device/health/healthTypes';

export interface AppServices {
  /** Decided once at start; screens ask here instead of probing. */
  platform: Platform;
  /** Hands a finished file to the user: the share sheet on phones, a download in the browser. */
  handOff: FileHandoff;
  /** The app's one notification module, loaded on first use (the reminders use the same instance). */
  notifications(): Promise<Notifications>;
  /** The health bridge once the phone's reader is installed; null in the browser. */
  healthBridge(): HealthBridge | null;
  /** The device's haptic feedback; does nothing in the browser. */
  haptic(kind: HapticPulse): void | Promise<void>;
  /** The user's reduced-motion setting. */
  reducedMotion(): boolean;
  /** Puts a sheet's close handler on the back-button stack; the returned function releases it. */
  pushBack(handler: () => void): () => void;
  randomUUID?: () => string;
}
