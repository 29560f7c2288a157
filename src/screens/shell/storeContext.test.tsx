/*
 * Checks the path from the state container through the provider to a line of text on the page. A
 * small probe component prints three snapshot fields and starts an operation, and an effect counts
 * its renders. The container runs on memory stores and a network that drops every request, so each
 * change on the page comes from local state.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../../state/appState';
import { faultFetch, makeApi, memoryStores } from '../../state/state.testkit';
import { StoreProvider, useAppState } from './storeContext';

// Counted by an effect of the line that runs after every commit in which the line rendered.
const renders = { count: 0 };
const countRender = () => {
  renders.count += 1;
};

function ModeLine() {
  const app = useAppState();
  useEffect(countRender);
  return (
    <p>
      {app.mode} · {app.days.length} · {app.lang}
      <button onClick={() => void app.startDemo()}>Demo</button>
    </p>
  );
}

// The welcome screen and the demo never reach the server; the device is offline throughout.
function offlineState(): AppState {
  const net = faultFetch();
  net.always = 'drop';
  const stores = memoryStores();
  return createAppState({ api: makeApi(net.fetch, stores, 'http://127.0.0.1:9'), local: stores.local, platform: 'web', deviceLanguage: () => 'en' });
}

/**
 * Kept outside the tests so that the clean-up can dispose it; the test without a provider never
 * sets it, hence the optional call.
 */
let state: AppState | null = null;
afterEach(() => state?.dispose());

describe('StoreProvider and useAppState', () => {
  it('fails with "Store fehlt" outside the provider', () => {
    // React reports an error thrown while rendering to the console; the spy keeps this expected
    // one out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ModeLine />)).toThrow('Store fehlt');
    quiet.mockRestore();
  });

  it('shows the current snapshot and re-renders when an operation replaces it', async () => {
    state = offlineState();
    render(
      <StoreProvider store={state}>
        <ModeLine />
      </StoreProvider>,
    );
    expect(screen.getByText(/loading · 0 · en/)).toBeTruthy();
    // Awaiting act lets the start finish and its renders land before the text is read.
    await act(() => state!.start());
    expect(screen.getByText(/welcome · 0 · en/)).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Demo' }).click());
    expect(screen.getByText(/demo · 365 · en/)).toBeTruthy();
    // Read just before the theme change, so the start and the demo do not count; one replaced
    // snapshot must then cost exactly one render.
    const before = renders.count;
    await act(async () => state!.actions.setTheme('dark'));
    expect(renders.count).toBe(before + 1);
    // Neither the provider nor the probe writes to the document, so these attributes show that the
    // state's side applies language and theme.
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });
});
