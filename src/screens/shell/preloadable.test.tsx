/*
 * Feeds preloadableScreen loaders that count their calls, to show that preload and render share
 * one fetch and that only a failed one is repeated.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadableScreen } from './preloadable';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>Hallo {name}</p>;

describe('preloadableScreen', () => {
  it('once preloaded, renders at once without the busy fallback', async () => {
    let loads = 0;
    const { Screen, preload } = preloadableScreen(async () => {
      loads++;
      return Hello;
    });
    await preload();
    render(
      <Suspense fallback={<p>lädt</p>}>
        <Screen name="Mara" />
      </Suspense>,
    );
    expect(screen.getByText('Hallo Mara')).toBeTruthy();
    expect(screen.queryByText('lädt')).toBeNull();
    // The second call gets the promise kept from the first, so the loader does not run again and
    // the count stays at 1.
    await preload();
    expect(loads).toBe(1);
  });

  it('without a preload it loads on first render, and a failed fetch is tried again', async () => {
    let attempts = 0;
    const { Screen, preload } = preloadableScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Hello;
    });
    // The rejection also clears the kept promise. The render below therefore starts attempt 2,
    // which succeeds, and does not receive the same 'offline' error again.
    await expect(preload()).rejects.toThrow('offline');
    await act(async () => {
      render(
        <Suspense fallback={<p>lädt</p>}>
          <Screen name="Ida" />
        </Suspense>,
      );
    });
    expect(await screen.findByText('Hallo Ida')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
