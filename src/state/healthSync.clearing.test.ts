/*
 * Runs history imports against one shared backend and checks when their card leaves the state.
 * Each case builds its own user, stores and hand-driven timers, ends a first import, then holds a
 * second one at its POST while the first card's clearing time passes. The second card must survive
 * that moment and go only after its own delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { StoreKeys } from '../core/storeKeys';
import { createHealthBridge } from '../device/health/healthBridge';
import { simulatedHealthStore } from '../device/health/healthStore.simulated';
import { createHealthRegistry } from './healthRegistry';
import { DoneClearMs, FailedClearMs } from './healthSync';
import { manualTimers, memoryStores, makeState, registerUser, startBackend, type Backend } from './state.testkit';

// The history card clears itself a while after an import ended, but only the progress it was
// shown for: a new import started in between keeps its card.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const today = todayKey();

/**
 * A fresh user and fresh stores per case keep one import's progress out of the next, although the
 * backend is shared.
 */
async function rig() {
  const user = await registerUser(backend.origin);
  const stores = memoryStores({ 's.token': user.token, [StoreKeys.healthConnected]: '1' });
  const sim = simulatedHealthStore({ platform: 'ios', granted: ['steps', 'restingHeartRate', 'sleep'], dataFrom: addDays(today, -50) });
  const registry = createHealthRegistry();
  registry.set(createHealthBridge({ platform: 'ios', store: sim.store, local: stores.local, urls: { open: async () => undefined }, language: () => 'de', wait: async () => undefined }));
  const timers = manualTimers(Date.now());
  const made = makeState(backend.origin, stores, { platform: 'ios', health: registry, timers, events: new EventTarget() });
  await made.state.start();
  return { ...made, timers, stores };
}

describe('clearing the history card', () => {
  it.each([
    ['finished', DoneClearMs, undefined],
    ['failed', FailedClearMs, 500],
  ] as const)('a new import started before the %s card clears keeps its own card', async (_, clearMs, fault) => {
    const { state, net, timers } = await rig();
    if (fault) {
      // The hold has to be in place before the import starts, or its POST could go through before
      // the test can fail it.
      const gate = net.hold('POST /sync');
      const first = state.actions.syncHistory(true);
      await gate.arrived;
      gate.release(fault);
      await first;
    } else {
      await state.actions.syncHistory(true);
    }
    const ended = state.getSnapshot().historySync;
    expect(ended?.phase).toBe(fault ? 'fehler' : 'fertig');

    // Stops 1000 ms short of the first card's clearing, so the second import starts while that
    // card is still up.
    timers.advance(clearMs - 1000);
    const gate = net.hold('POST /sync');
    const again = state.actions.syncHistory(true);
    await gate.arrived;
    const running = state.getSnapshot().historySync;
    expect(running?.phase).toBe('lesen');

    // Brings the total to clearMs, since (clearMs - 1000) + 1000 = clearMs. toBe compares
    // identity, so even an equal copy of the running progress would fail.
    timers.advance(1000);
    expect(state.getSnapshot().historySync).toBe(running);

    gate.release();
    await again;
    expect(state.getSnapshot().historySync?.phase).toBe('fertig');
    // The second import succeeds in both cases, so DoneClearMs applies even after a failed first
    // one.
    timers.advance(DoneClearMs);
    expect(state.getSnapshot().historySync).toBeNull();
  });
});
