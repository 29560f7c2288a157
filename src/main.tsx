// Entry of the app. Its program is evaluated a group of modules at a time, each group in a task of
// its own (Preact, then the state and its model, then the kit, the shell and the app): evaluated all
// at once they would make one long task in which a tap on a slow phone waits. The start page
// preloads every file beside this one, so the staging costs no round trip.
import './screens/kit/tokens.css';
import './screens/kit/kit.css';
import './screens/shell/shell.css';

import { welcomeLikely } from './firstScreenGuess';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function boot(): Promise<void> {
  // The start page preloads Today's program; a start without a session shows the welcome screen
  // instead, whose program is fetched from here beside the rest rather than once the app has run.
  if (welcomeLikely(() => globalThis.localStorage, location.search, location.hash)) void import('./screens/welcome').catch(() => undefined);
  await import('react-dom/client');
  await nextTask();
  await import('./state/appState');
  await nextTask();
  const { showApp } = await import('./app');
  await nextTask();
  showApp();
}

boot().catch((error: unknown) => console.error('[boot]', error instanceof Error ? error.message : String(error)));
