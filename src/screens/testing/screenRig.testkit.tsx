// Renders a screen over a real state container filled with given days; used only by tests.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { DayRecord, Lang, Profile } from '../../core/dayRecord';
import type { AppSnapshot } from '../../state/appSnapshot';
import type { AppStateDeps } from '../../state/appState';
import { makeState, memoryStores } from '../../state/state.testkit';
import { LanguageProvider } from '../kit';
import { NavContext, type NavActions } from '../shell/navContext';
import { StoreProvider } from '../shell/storeContext';

/**
 * One navigation request made by the screen under test, with the arguments exactly as passed; an
 * argument left out is missing from the list.
 */
export interface NavCall {
  op: keyof NavActions;
  args: unknown[];
}

/**
 * The patch is spread last and wins, but only at the top level: a patch with prefs replaces the
 * whole prefs object.
 */
export function testProfile(patch: Partial<Profile> = {}): Profile {
  return {
    id: 1,
    first_name: 'Mara',
    email: 'mara@example.org',
    email_verified: true,
    language: 'de',
    timezone: 'Europe/Berlin',
    created_at: '2026-01-01T08:00:00Z',
    prefs: {},
    consent: null,
    ...patch,
  };
}

/** No request leaves: the origin answers nothing, and these tests call no server operation. */
export function renderWithState(
  ui: ReactElement,
  snapshot: Partial<AppSnapshot> & { days?: DayRecord[] },
  lang: Lang = 'de',
  deps: Partial<AppStateDeps> = {},
) {
  const { state, net } = makeState('http://127.0.0.1:9', memoryStores(), deps);
  // The given fields come last, so a test can override the account mode. A lang inside the
  // snapshot changes the state only; the language provider below follows the lang parameter.
  state.core.set({ mode: 'account', lang, ...snapshot });
  const calls: NavCall[] = [];
  const record =
    (op: keyof NavActions) =>
    (...args: unknown[]) => {
      calls.push({ op, args });
    };
  // The tab stays 'today' whatever the screen asks for: go is recorded but switches nothing.
  const nav: NavActions = {
    tab: 'today',
    go: record('go'),
    openCheckin: record('openCheckin'),
    openActivity: record('openActivity'),
    openRest: record('openRest'),
    openAuth: record('openAuth'),
    openIntro: record('openIntro'),
    openReport: record('openReport'),
  };
  const view = render(
    <StoreProvider store={state}>
      <LanguageProvider lang={lang}>
        <NavContext.Provider value={nav}>{ui}</NavContext.Provider>
      </LanguageProvider>
    </StoreProvider>,
  );
  // calls is the live array, so presses made after rendering show up in it, in order.
  return { ...view, state, calls, net };
}
