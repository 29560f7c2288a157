import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../core/dayRecord';
import type { AppState } from '../../state/appState';
import { initialSnapshot, type AppSnapshot } from '../../state/appSnapshot';
import { standaloneServices } from '../kit/services';
import { AppShell, type IntroMark } from './AppShell';
import { useNav } from './navContext';

// The screens themselves belong elsewhere; stand-ins show which one the shell chose.
vi.mock('./lazyScreens', () => {
  // Lives inside the factory because vitest hoists vi.mock above the module's own code, where an
  // outer helper would not be initialised yet.
  const named = (name: string) => () => <p data-testid="screen">{name}</p>;
  return {
    // The shell returns this call's result from an effect, so it must be undefined or a cleanup
    // function.
    preloadToday: () => undefined,
    preloadPlan: () => undefined,
    TodayScreen: function Today() {
      const nav = useNav();
      return (
        <>
          <p data-testid="screen">today</p>
          <button onClick={() => nav.openAuth('login')}>auth</button>
        </>
      );
    },
    TrendsScreen: named('trends'),
    PatternsScreen: named('patterns'),
    PlanScreen: named('plan'),
    ProfileScreen: named('me'),
    CheckinSheet: ({ date }: { date: string }) => <p data-testid="overlay">checkin {date}</p>,
    ActivitySheet: () => <p data-testid="overlay">activity</p>,
    RestMoment: ({ mode }: { mode: string }) => <p data-testid="overlay">rest {mode}</p>,
    Intro: () => <p data-testid="intro">intro</p>,
    // A null overlay prints as "intro", so "welcome intro" means the plain welcome flow and
    // "welcome login" the sign-in form over the demo.
    WelcomeFlow: ({ overlay }: { overlay: string | null }) => <p data-testid="screen">welcome {overlay ?? 'intro'}</p>,
    ConsentGate: named('consent'),
    HealthGate: named('health'),
  };
});

/**
 * Without a patch the shell stays on the boot screen. The cast is needed because just the members
 * used here exist.
 */
function fakeStore(patch: Partial<AppSnapshot> = {}) {
  let snapshot: AppSnapshot = { ...initialSnapshot('de', true), ...patch };
  const listeners = new Set<() => void>();
  const store = {
    getSnapshot: () => snapshot,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    actions: {},
  } as unknown as AppState;
  const set = (next: Partial<AppSnapshot>) =>
    act(() => {
      // Builds a new object instead of changing the old one, so a comparison by identity notices
      // the update.
      snapshot = { ...snapshot, ...next };
      listeners.forEach((l) => l());
    });
  return { store, set };
}

const profile = (needed: boolean) => ({ id: 1, first_name: 'Ines', consent: { needed } }) as unknown as Profile;
/**
 * An Error stands for a mark that cannot be read: seen() then rejects.
 */
const seen = (value: boolean | Error): IntroMark => ({
  seen: () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)),
  markSeen: vi.fn(() => Promise.resolve()),
});
/**
 * Waits until a screen exists, not until its text changes, so the state change has to be flushed
 * beforehand.
 */
const shown = () => screen.findByTestId('screen').then((el) => el.textContent);
const setHash = (hash: string) =>
  act(() => {
    location.hash = hash;
    // The browser fires its own hashchange later; dispatching one here runs the listener within
    // act.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });

// Without this, a fragment left by one test would choose the starting tab of the next.
beforeEach(() => history.replaceState(null, '', '/app/'));
afterEach(cleanup);

describe('AppShell', () => {
  it('shows the boot screen, then the welcome flow, then the tabs', async () => {
    const { store, set } = fakeStore();
    render(<AppShell store={store} services={standaloneServices} intro={seen(true)} />);
    expect(screen.getByTestId('boot').getAttribute('aria-busy')).toBe('true');
    set({ mode: 'welcome' });
    expect(await shown()).toBe('welcome intro');
    set({ mode: 'demo' });
    expect(await shown()).toBe('today');
    expect(screen.getByRole('navigation', { name: 'Hauptnavigation' })).toBeTruthy();
  });

  it('holds fragments while the consent gate shows and routes the pending one after agreeing', async () => {
    const { store, set } = fakeStore({ mode: 'account', profile: profile(true) });
    render(<AppShell store={store} services={standaloneServices} intro={seen(true)} />);
    expect(await shown()).toBe('consent');
    setHash('#checkin');
    // The shell listens for fragments only while the tabs show, so the address keeps #checkin for
    // later.
    expect(screen.queryByTestId('overlay')).toBeNull();
    set({ profile: profile(false) });
    // The pending fragment is routed in a timeout after the tabs appear, hence the wait. Matching
    // just the date's shape keeps the test independent of the day it runs.
    expect((await screen.findByTestId('overlay')).textContent).toMatch(/^checkin \d{4}-\d{2}-\d{2}$/);
    expect(location.hash).toBe('#today');
  });

  it('shows the health step before the tabs in the account, never in the demo', async () => {
    const { store, set } = fakeStore({ mode: 'account', profile: profile(false), healthStep: true });
    render(<AppShell store={store} services={standaloneServices} intro={seen(true)} />);
    expect(await shown()).toBe('health');
    // healthStep is still true here; the mode alone lets the tabs through.
    set({ mode: 'demo' });
    expect(await shown()).toBe('today');
  });

  it('opens the sign-in overlay over the demo and closes it when the account is entered', async () => {
    const { store, set } = fakeStore({ mode: 'demo' });
    render(<AppShell store={store} services={standaloneServices} intro={seen(true)} />);
    await shown();
    act(() => screen.getByRole('button', { name: 'auth' }).click());
    expect(await shown()).toBe('welcome login');
    // Nothing calls onClose: the change of mode itself clears the form.
    set({ mode: 'account', profile: profile(false) });
    expect(await shown()).toBe('today');
  });

  it.each([
    ['not seen yet', seen(false), true, true],
    ['seen', seen(true), true, false],
    ['unreadable', seen(new Error('blocked')), true, false],
    ['a screenshot run', seen(false), false, false],
  ])('opens the intro by itself when %s: %s', async (_, mark, allowed, opens) => {
    const { store } = fakeStore({ mode: 'demo' });
    render(<AppShell store={store} services={standaloneServices} intro={mark} introAllowed={allowed} />);
    await shown();
    // Lets the answer of seen() arrive first; otherwise the rows expecting no intro would pass
    // before it could open.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('intro') !== null).toBe(opens);
  });

  it('starts on the tab the fragment names and shows the offline badge while offline', async () => {
    // Set before rendering, because the first tab is read from the address once, on the first
    // render.
    history.replaceState(null, '', '/app/#plan');
    const { store, set } = fakeStore({ mode: 'demo', online: false });
    render(<AppShell store={store} services={standaloneServices} intro={seen(true)} />);
    expect(await shown()).toBe('plan');
    expect(screen.getByRole('button', { name: 'Plan' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByText('Offline')).toBeTruthy();
    set({ online: true });
    expect(screen.queryByText('Offline')).toBeNull();
    setHash('#ruhe');
    expect((await screen.findByTestId('overlay')).textContent).toBe('rest breath');
    // Opening an overlay puts the current tab's name back into the address.
    expect(location.hash).toBe('#plan');
  });
});

describe('theme colour', () => {
  it('follows a forced theme in both of the start page’s tags', async () => {
    document.head.innerHTML =
      '<meta name="theme-color" content="#F4F2EC" media="(prefers-color-scheme: light)"><meta name="theme-color" content="#0A100E" media="(prefers-color-scheme: dark)">';
    const colours = () => [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content'));
    const { store, set } = fakeStore({ mode: 'demo', theme: 'dark' });
    render(<AppShell store={store} services={standaloneServices} intro={seen(true)} />);
    await shown();
    expect(colours()).toEqual(['#0A100E', '#0A100E']);
    set({ theme: 'system' });
    // Both tags held the dark colour a moment ago, so each one's own colour has to survive being
    // overwritten.
    expect(colours()).toEqual(['#F4F2EC', '#0A100E']);
    set({ theme: 'light' });
    expect(colours()).toEqual(['#F4F2EC', '#F4F2EC']);
  });
});
