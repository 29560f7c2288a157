// A load that asked before the user changed something must not bring the older value back.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeState, registerUser, startBackend, type Backend } from './state.testkit';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Gives pending requests 200 ms of real time to finish, since some loads go on after the call that
 * started them has returned.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));

it('a list saved while the lists of a load are on their way stays, and the next save keeps it', async () => {
  const user = await registerUser(backend.origin);
  const { state, net } = makeState(backend.origin);
  await state.start();
  // Holding the lists' answer lets the save finish first. The held answer then arrives last,
  // carrying lists from before the save.
  const gate = net.holdAnswer('GET /me/ablage');
  await state.actions.login(user.email, user.password);
  await gate.arrived;
  const first = { id: 't1', name: 'Ruhiger Tag', budget: 10, plan: [{ id: 'a', title: 'Lesen', points: 2, part: null, kind: 'aktiv', done: false }] };
  await state.actions.saveAblage('vorlagen', [first]);
  gate.release();
  await settle();
  expect(state.getSnapshot().ablage.vorlagen).toEqual([first]);

  // Building on the list shown must not drop the first template on the server.
  const second = { ...first, id: 't2', name: 'Besuch' };
  // Each save sends the whole list, so the new one is built from the snapshot. Had the late answer
  // emptied that, the first template would be lost here.
  await state.actions.saveAblage('vorlagen', [...(state.getSnapshot().ablage.vorlagen), second]);
  await state.actions.refresh();
  await settle();
  expect(state.getSnapshot().ablage.vorlagen).toEqual([first, second]);
});

it('a preference and a name set while a refresh is on its way stay on screen', async () => {
  const user = await registerUser(backend.origin);
  const { state, net } = makeState(backend.origin);
  await state.start();
  await state.actions.login(user.email, user.password);
  await settle();
  // The hold is set only after the login's own loads have settled, so it catches the profile
  // request of the refresh and not an earlier one.
  const gate = net.holdAnswer('GET /me');
  const refreshing = state.actions.refresh();
  await gate.arrived;
  await state.actions.updatePrefs({ daily_budget: 7 });
  await state.actions.updateName('Neu');
  gate.release();
  // Awaiting the refresh ensures the older profile has been handled before the two values are
  // checked.
  await refreshing;
  expect(state.getSnapshot().profile?.prefs.daily_budget).toBe(7);
  expect(state.getSnapshot().profile?.first_name).toBe('Neu');
});
