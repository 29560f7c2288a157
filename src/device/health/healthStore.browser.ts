// The browser has no health store: it reports itself unavailable and every read rejects.
// No bridge is registered in the browser; this adapter keeps the contract complete for callers
// that want one anyway.
import type { HealthStorePort } from '../ports';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('no health store in the browser'));
}

export const browserHealthStore = {
  storeAvailability: async () => ({ available: false, reason: 'unavailable' }),
  permissionCheck: unavailable,
  permissionRequest: unavailable,
  aggregateQuery: unavailable,
  sampleQuery: unavailable,
  permissionScreen: unavailable,
  sampleWrite: unavailable,
} satisfies HealthStorePort;
