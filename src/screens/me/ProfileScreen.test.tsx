// The Me tab's failure paths, which a browser test cannot easily bring about: a health bridge that
// never comes or fails, a cancelled or failing download, and a device list the server does not give.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices, HealthBridge, HealthStatus, Notifications } from '../../state/appServices';
import { ServicesProvider, standaloneServices } from '../kit/services';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';
import { ProfileScreen } from './ProfileScreen';

// Renders the whole screen against replaceable services and reads the outcome from the page or
// from the state's toasts. services() supplies harmless defaults that each test patches at the one
// point it wants to fail, and renderMe() puts the result into a rig with a test profile and no
// days. The texts are matched in German, so changed wording breaks these tests. Asynchronous
// results are awaited with waitFor or flushed with an empty act before anything is asserted.
afterEach(() => {
  cleanup();
  // The bridge test switches to fake timers; left on, they would carry over into later tests that
  // wait in real time.
  vi.useRealTimers();
});

/**
 * Each call succeeds and does nothing, so the reminder part of the screen stays quiet in tests
 * about other things.
 */
const reminders = {
  ensurePermission: async () => true,
  scheduleDailyReminder: async () => undefined,
  cancelDailyReminder: async () => undefined,
  reconcileDailyReminder: async () => undefined,
};

/**
 * The patch is spread last, so a test's own entry wins over these defaults and over the standalone
 * ones.
 */
function services(patch: Partial<AppServices> = {}): AppServices {
  return {
    ...standaloneServices,
    notifications: async () => reminders as unknown as Notifications,
    handOff: async () => true,
    // No bridge by default, so a phone test that needs one has to pass it.
    healthBridge: () => null,
    ...patch,
  };
}

/**
 * Only the status varies. The cast lets the stub leave out the rest of the bridge, so code that
 * calls more of it would fail here.
 */
function bridgeWith(status: () => Promise<HealthStatus>): HealthBridge {
  return { platform: 'ios', status, openSettings: async () => undefined } as unknown as HealthBridge;
}

/**
 * Both modes get the same profile, so differences between them come from the mode alone.
 */
function renderMe(given: AppServices, mode: 'account' | 'demo' = 'account') {
  return renderWithState(
    <ServicesProvider services={given}>
      <ProfileScreen />
    </ServicesProvider>,
    { mode, profile: testProfile(), days: [] },
  );
}

/**
 * Queries are limited to this row so that a match elsewhere on the screen cannot pass. It is
 * looked up anew at each call, and the title ties it to a platform other than Android.
 */
const sourceRow = () => screen.getByText('Apple Health').closest('.ov-row') as HTMLElement;

describe('the health source on a phone', () => {
  it('looks for a late bridge five more times, 400 ms apart, then reads "Nicht verfügbar"', async () => {
    // Before rendering, because the first retry timer is set as soon as the component mounts.
    vi.useFakeTimers();
    const bridge = vi.fn(() => null);
    renderMe(services({ platform: 'ios', healthBridge: bridge }));
    // No time has passed yet, so the status is still null and the row shows that it is checking.
    expect(within(sourceRow()).getByText('Wird geprüft …')).toBeTruthy();
    await act(async () => {
      // 2000 ms covers exactly the five waits; the act around it lets React apply the final state.
      await vi.advanceTimersByTimeAsync(400 * 5);
    });
    // One look on mounting plus five retries.
    expect(bridge).toHaveBeenCalledTimes(6);
    expect(within(sourceRow()).getByText('Nicht verfügbar')).toBeTruthy();
  });

  it.each([
    ['a failing status', () => Promise.reject(new Error('store gone')), 'Nicht verfügbar'],
    ['an unavailable store with a reason', () => Promise.resolve({ available: false, source: '', authorized: false, reason: 'Health Connect ist nicht installiert.' } as HealthStatus), 'Health Connect ist nicht installiert.'],
    ['an authorized store', () => Promise.resolve({ available: true, source: 'healthkit', authorized: true } as HealthStatus), 'Verbunden'],
  ])('%s shows %j', async (_name, status, text) => {
    renderMe(services({ platform: 'ios', healthBridge: () => bridgeWith(status) }));
    // The status promise settles after the first render, so the text is waited for.
    await waitFor(() => expect(within(sourceRow()).getByText(text)).toBeTruthy());
  });
});

describe('downloads', () => {
  it('a cancelled share sheet is no failure and shows nothing', async () => {
    // False stands for a share sheet closed without sharing, as opposed to a rejection.
    const handOff = vi.fn(async () => false);
    const { state } = renderMe(services({ handOff }), 'demo');
    fireEvent.click(screen.getByRole('button', { name: /Alle Daten herunterladen/ }));
    await waitFor(() => expect(handOff).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const [name, content, title, type] = handOff.mock.calls[0] as unknown as [string, string, string, string];
    expect(name).toMatch(/^ovelin-export-\d{4}-\d\d-\d\d\.json$/);
    // Index 1 is the second line, after the opening brace; this pins the two-space indent and
    // "format" as the first key.
    expect(content.split('\n')[1]).toBe('  "format": "ovelin-export",');
    expect([title, type]).toEqual(['Alle Daten herunterladen (JSON)', 'application/json']);
    // Lets the steps after the hand-off finish; otherwise the empty toast list could be read too
    // early and prove nothing.
    await act(async () => undefined);
    expect(state.getSnapshot().toasts).toEqual([]);
  });

  it('a failing hand-off warns with the download text; a server failure with its own text', async () => {
    // A plain Error carries no server text, so the download's own wording is expected.
    const { state } = renderMe(services({ handOff: async () => Promise.reject(new Error('disk full')) }), 'demo');
    fireEvent.click(screen.getByRole('button', { name: /Tage als Tabelle herunterladen/ }));
    await waitFor(() => expect(state.getSnapshot().toasts.map((t) => [t.text, t.tone])).toEqual([['Das Herunterladen hat gerade nicht geklappt.', 'warn']]));
    // Removes the demo screen first, or the button query would have two screens to match in.
    cleanup();

    // The account's export needs the server, which this rig never reaches.
    const account = renderMe(services());
    fireEvent.click(screen.getByRole('button', { name: /Alle Daten herunterladen/ }));
    await waitFor(() => expect(account.state.getSnapshot().toasts).toHaveLength(1));
    const [toast] = account.state.getSnapshot().toasts;
    expect(toast.tone).toBe('warn');
    // Only shows that the general download text was not used; the exact server wording is left
    // open.
    expect(toast.text).not.toBe('Das Herunterladen hat gerade nicht geklappt.');
  });
});

describe('devices', () => {
  it('shows the note in place of the list when the server does not answer', async () => {
    renderMe(services());
    // Holds right after rendering, before the failed request has settled.
    expect(screen.getByText('Wird geladen …')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Die Geräteliste konnte gerade nicht geladen werden.'));
  });

  it('are not shown in the demo, nor is deleting the account', () => {
    renderMe(services(), 'demo');
    // queryBy returns null where getBy would throw, which is what a check for absence needs.
    expect(screen.queryByText('Angemeldete Geräte')).toBeNull();
    expect(screen.queryByRole('button', { name: /Konto löschen/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Abmelden/ })).toBeNull();
  });
});

describe('the daily reminder on a phone', () => {
  it.each([
    ['account', [['21:00']]],
    ['demo', []],
  ] as const)('in the %s keeps the stored time in step: %j', async (mode, calls) => {
    // Typed without parameters, though the screen passes some; they are read from the recorded
    // calls below.
    const reconcile = vi.fn(async () => undefined);
    const given = services({ platform: 'android', notifications: async () => ({ ...reminders, reconcileDailyReminder: reconcile }) as unknown as Notifications });
    renderWithState(
      <ServicesProvider services={given}>
        <ProfileScreen />
      </ServicesProvider>,
      { mode, profile: testProfile({ prefs: { reminder_time: '21:00' } }), days: [] },
    );
    // The switch is on in both modes, so the missing call in the demo does not come from a
    // reminder that is off.
    expect(screen.getByRole('switch', { name: 'Tägliche Check-in-Erinnerung' }).getAttribute('aria-checked')).toBe('true');
    // The notifications arrive through a promise, so the call can only be seen after a flush.
    await act(async () => undefined);
    // Keeps each call's first argument, so both the time and the number of calls are compared:
    // [['21:00']] means exactly one call, [] none.
    expect(reconcile.mock.calls.map((c) => [(c as unknown[])[0]])).toEqual(calls);
  });
});
