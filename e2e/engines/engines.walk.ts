// The cross-engine walk: the same short path through the app in WebKitGTK and in Firefox ESR.
import { expect, it } from 'vitest';
import { startApp } from '../harness';
import { registerAccount } from '../pages/backend';
import { newPerson } from '../pages/welcome';
import { walkTheApp, type EngineView } from './appWalk';
import { firefoxInstalled, openFirefox } from './firefoxView';
import { openWebKit, webkitInstalled } from './webkitView';

/**
 * The check and the opener are passed as functions, so nothing is looked up or started while the
 * tests are being collected.
 */
const engines: Array<[string, () => boolean, () => Promise<EngineView>]> = [
  ['WebKitGTK', webkitInstalled, openWebKit],
  ['Firefox ESR', firefoxInstalled, openFirefox],
];

it.each(engines)('%s: demo check-in, every tab at 390 px, sign-in across a reload, offline start', async (_name, installed, open) => {
  // A missing browser fails the test instead of skipping it. This comes before startApp, so there
  // is no server to close yet.
  expect(installed(), 'the browser is installed (scripts/bootstrap.mjs installs it as root)').toBe(true);
  const app = await startApp();
  let stopped = false;
  // The walk stops the server itself for its offline step. The flag is set before the close, so
  // the finally block does not close the same server a second time.
  const stopServer = async () => {
    stopped = true;
    await app.close();
  };
  const person = newPerson('Ines');
  await registerAccount(app.origin, person);
  const view = await open();
  try {
    const seen = await walkTheApp(view, app.origin, person, stopServer);
    // Compares the whole list, so a step that is left out or runs in another order fails too.
    expect(seen).toEqual([
      'demo check-in saved',
      'Verlauf fits 390 px',
      'Muster fits 390 px',
      'Plan fits 390 px',
      'Ich fits 390 px',
      'Heute fits 390 px',
      'signed in across a reload',
      'started offline',
    ]);
  } finally {
    await view.close();
    if (!stopped) await app.close();
  }
});
