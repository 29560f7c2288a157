// The slot that holds the health bridge. The entry makes one and hands it to the state and the
// screens; the health reader's install fills it on phones. In the browser it stays empty, and every
// health feature then says it needs the app.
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
