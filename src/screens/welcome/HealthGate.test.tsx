/*
 * Renders the health step against a simulated Android health store and checks three outcomes: a
 * refusal, a missing Health Connect, and a granted connection followed by the history import.
 * `phone` joins store, bridge and registry; its `services` go to the component through `gate`, its
 * `deps` to the app state, so both sides work on one bridge. The German texts are compared
 * literally, so a change of wording breaks these tests too.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHealthBridge } from '../../device/health/healthBridge';
import { simulatedHealthStore } from '../../device/health/healthStore.simulated';
import { memoryKeyValue } from '../../device/storage/keyValue.memory';
import { simulatedExternalUrl } from '../../device/frame/externalUrl.simulated';
import type { AppServices } from '../../state/appServices';
import { createHealthRegistry } from '../../state/healthRegistry';
import { ServicesProvider, standaloneServices } from '../kit/services';
import { renderWithState } from '../testing/screenRig.testkit';
import { HealthGate } from './HealthGate';

afterEach(() => {
  cleanup();
});

/** An Android phone whose health store answers as configured. */
function phone(configure: (health: ReturnType<typeof simulatedHealthStore>) => void, userGrants: 'all' | 'none' = 'none') {
  // History access stays denied even when `userGrants` is 'all', which is what makes the note on
  // past data appear in the connected case.
  const health = simulatedHealthStore({ platform: 'android', userGrants, historyAccess: 'denied' });
  configure(health);
  const urls = simulatedExternalUrl();
  const kv = memoryKeyValue();
  const bridge = createHealthBridge({
      platform: 'android',
      store: health.store,
      local: { get: (k) => kv.get(k), set: (k, v) => kv.set(k, v) },
      urls: urls.port,
      language: () => 'de',
      emitAutosync: () => undefined,
  });
  // The state and the screen find the same bridge, as the app's entry arranges it.
  const registry = createHealthRegistry();
  registry.set(bridge);
  // Looks the bridge up on each call instead of capturing it, so the screen gets whatever the
  // registry holds at that moment.
  const services: AppServices = { ...standaloneServices, platform: 'android', healthBridge: () => registry.current() };
  return { health, urls, services, deps: { health: registry } };
}

const gate = (services: AppServices) => (
  <ServicesProvider services={services}>
    <HealthGate />
  </ServicesProvider>
);

/**
 * The async `act` lets the promises started by the click settle and their state updates render
 * before the next assertion runs.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('health step', () => {
  it('lists the Android values; a refusal says so and offers another try', async () => {
    const { services, deps } = phone(() => undefined);
    renderWithState(gate(services), { mode: 'account', healthStep: true }, 'de', deps);
    expect(screen.getByText('Schritte – deine tägliche Bewegung im Verlauf')).toBeTruthy();
    await press('Mit Health Connect verbinden');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Es wurde keine Freigabe erteilt. Du kannst es noch einmal versuchen oder später unter „Ich“ verbinden.',
    );
    expect(screen.getByRole('button', { name: 'Noch einmal versuchen' })).toBeTruthy();
  });

  it('without Health Connect shows the reader’s reason and turns the main button into the settings', async () => {
    const { urls, services, deps } = phone((h) => {
      // Set before the first render, so the very first connect attempt already meets the missing
      // store.
      h.faults.availability = { reason: 'not installed' };
    });
    const { state } = renderWithState(gate(services), { mode: 'account', healthStep: true }, 'de', deps);
    await press('Mit Health Connect verbinden');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Health Connect ist auf diesem Gerät nicht installiert. Du kannst es kostenlos im Play Store installieren.',
    );
    await press('Einstellungen öffnen');
    // Checks only that one address was opened, not which one.
    expect(urls.opened).toHaveLength(1);
    await press('Später');
    // Leaving with the later button has to end the step in the app state even though nothing was
    // connected.
    expect(state.getSnapshot().healthStep).toBe(false);
  });

  it('once connected it shows the import, the note on past data, and stays done after the card has gone', async () => {
    const { services, deps } = phone(() => undefined, 'all');
    const { state } = renderWithState(gate(services), { mode: 'account', healthStep: true }, 'de', deps);
    await press('Mit Health Connect verbinden');
    expect(await screen.findByRole('heading', { name: 'Verbunden mit Health Connect' })).toBeTruthy();
    expect(screen.getByText(/nur die letzten 30 Tage heraus/)).toBeTruthy();
    // The import state is written straight into the core, as no real import runs here. At phase
    // 'lesen' the step is not done, so the button reads as going on and the waiting hint shows.
    act(() => state.core.set({ historySync: { phase: 'lesen', pct: 40, days: 12, from: '2026-01-01', at: '2026-10-01' } }));
    expect(screen.getByRole('button', { name: 'Weiter zur App' })).toBeTruthy();
    expect(screen.getByText(/Das dauert je nach Verlauf/)).toBeTruthy();
    act(() => state.core.set({ historySync: { phase: 'fertig', pct: 100, days: 90, from: '2026-01-01' } }));
    // Removes the import state the way the vanishing card does. The next two checks hold only
    // because the component remembered 'fertig' from the step before.
    act(() => state.core.set({ historySync: null }));
    expect(screen.getByRole('button', { name: 'Los geht’s' })).toBeTruthy();
    expect(screen.queryByText(/Das dauert je nach Verlauf/)).toBeNull();
  });
});
