// Start-up of the health reader on phones: creates the bridge, hands it to the state
// container, and asks for an automatic sync shortly after start and on every resume.
import { createHealthBridge, type HealthBridgeDeps } from './healthBridge';
import type { HealthBridge } from './healthTypes';

const FirstAutosyncDelayMs = 2500;

export interface HealthInstallDeps extends Omit<HealthBridgeDeps, 'platform'> {
  platform: 'web' | 'ios' | 'android';
  /** Hands the bridge to the state container. */
  register: (bridge: HealthBridge) => void;
  /** Where `ov:resume` arrives. */
  events: EventTarget;
  setTimeout?: (callback: () => void, ms: number) => void;
}

export interface HealthInstaller {
  install(deps: HealthInstallDeps): HealthBridge | null;
}

/** One installer per app run: a second `install` does nothing. */
export function createHealthInstaller(): HealthInstaller {
  let done = false;
  return {
    install(deps) {
      if (done || (deps.platform !== 'ios' && deps.platform !== 'android')) return null;
      done = true;
      const bridge = createHealthBridge({ ...deps, platform: deps.platform });
      deps.register(bridge);
      const later = deps.setTimeout ?? ((cb: () => void, ms: number) => void setTimeout(cb, ms));
      const trigger = (reason: 'start' | 'resume') => {
        bridge.autosync(reason).catch((err: unknown) => {
          console.info(`[health] autosync: ${err instanceof Error ? err.name : 'error'}`);
        });
      };
      later(() => trigger('start'), FirstAutosyncDelayMs);
      deps.events.addEventListener('ov:resume', () => trigger('resume'));
      return bridge;
    },
  };
}

export const appHealthInstaller = createHealthInstaller();
