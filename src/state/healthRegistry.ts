// The one slot that holds the health bridge. The health reader's install fills it on phones;
// in the browser it stays empty, and every health feature then says it needs the app.
import type { HealthBridge } from '../device/health/healthTypes';

export interface HealthRegistry {
  set(bridge: HealthBridge | null): void;
  current(): HealthBridge | null;
}

export function createHealthRegistry(): HealthRegistry {
  let slot: HealthBridge | null = null;
  return {
    set: (bridge) => {
      slot = bridge;
    },
    current: () => slot,
  };
}

/** The app's own slot. */
export const appHealthRegistry = createHealthRegistry();

export function setHealthBridge(bridge: HealthBridge | null): void {
  appHealthRegistry.set(bridge);
}

export function currentHealthBridge(): HealthBridge | null {
  return appHealthRegistry.current();
}
