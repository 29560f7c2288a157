/*
 * Drives the day plan editor and the template helpers through a state container signed in to a
 * backend that is started once for all tests. Each test registers its own user, so the tests share
 * the server but no account. An edit goes from the editor or helper through the state actions into
 * the snapshot and on to the server. Stored results are read back by a second client that holds
 * the user's token. Since sending is asynchronous, the tests poll for what should arrive before
 * they compare it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { StoreKeys } from '../core/storeKeys';
import { DayPlanEditor, type PlanSource } from '../insights/dayPlanEditor';
import { parseTemplates, saveTemplate, deleteTemplate, TemplateListName } from '../insights/planTemplates';
import type { AppState } from './appState';
import { makeState, registerUser, settle, sideApi, startBackend, type Backend } from './state.testkit';

// The day plan editor and the templates saving through the real state container, so what the
// editor shows is what reaches the server and what a fresh device loads.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Taken once when the module loads, so edits and later queries name the same two days even if
 * midnight passes during the run.
 */
const today = todayKey();
const tomorrow = addDays(today, 1);

/**
 * Each call reads a new snapshot, so the editor gets the journal and preferences of that moment. A
 * day that is not loaded and a missing profile both come out as undefined.
 */
function sourceOf(state: AppState): PlanSource {
  return {
    journalOf: (date) => state.getSnapshot().byDate.get(date)?.journal,
    prefs: () => state.getSnapshot().profile?.prefs,
    subscribe: (listener) => state.subscribe(listener),
  };
}

async function signedIn() {
  const user = await registerUser(backend.origin);
  const rig = makeState(backend.origin);
  await rig.state.start();
  await rig.state.actions.login(user.email, user.password);
  return { ...rig, user };
}

/**
 * The condition is tried before the clock is looked at, so one that already holds costs no wait. A
 * check that rejects ends the wait with its own error rather than the timeout.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('DayPlanEditor on the state container', () => {
  it('saves entries, ticks, budget and note of the day it was made on, also after switching days', async () => {
    const { state, user } = await signedIn();
    let n = 0;
    // The counter makes the ids predictable: the first entry is p1 and the second p2, which the
    // tick and the comparisons below rely on.
    const editor = new DayPlanEditor({ ops: state.actions, source: sourceOf(state), date: today, newId: () => `p${++n}` });
    expect(editor.saveEntry({ title: 'Einkaufen', points: 3, part: 'morgens', kind: 'aktiv' })).toBe(true);
    expect(editor.saveEntry({ title: 'Liegen', points: null, part: null, kind: 'pause' })).toBe(true);
    editor.toggle('p1');
    editor.setBudget(9);
    editor.setNote('langsam');
    // Switching the day sends the pending change to the day it was made on.
    editor.setDate(tomorrow);
    expect(editor.working.plan).toEqual([]);

    // Read without waiting: the change must be in the snapshot as soon as the day is switched,
    // before any answer from the server.
    const shown = state.getSnapshot().byDate.get(today)?.journal;
    expect(shown).toMatchObject({ budget: 9, note: 'langsam' });
    expect(shown?.plan?.map((p) => [p.id, p.done])).toEqual([['p1', true], ['p2', false]]);

    const server = sideApi(backend.origin, user.token);
    await until(async () => (await server.days(today, today)).days[0]?.journal?.note === 'langsam');
    const stored = (await server.days(today, tomorrow)).days;
    // The query covers both days, so a single result shows that opening tomorrow wrote nothing
    // there.
    expect(stored.map((d) => d.date)).toEqual([today]);
    expect(stored[0].journal).toMatchObject({ budget: 9, plan: [{ id: 'p1', title: 'Einkaufen', points: 3, done: true }, { id: 'p2', kind: 'pause' }] });
    editor.close();
  });

  it('makes the last budget the default after its pause', async () => {
    const { state, user } = await signedIn();
    const editor = new DayPlanEditor({ ops: state.actions, source: sourceOf(state), date: today });
    editor.setBudget(15);
    // Nothing here flushes the editor or switches its day, so this wait has to outlast the
    // editor's own pause before the budget reaches the preferences.
    await until(() => state.getSnapshot().profile?.prefs.daily_budget === 15);
    await until(async () => (await sideApi(backend.origin, user.token).me()).user.prefs.daily_budget === 15);
    editor.close();
  });
});

describe('templates on the state container', () => {
  it('saves, replaces by name and deletes through the stored lists, and a template applied keeps the day budget rule', async () => {
    const { state, user, stores } = await signedIn();
    // The sign-in's lists land after login resolves, and a late answer would replace a list
    // saved before it (a known fault of the lists load); start once they are in.
    await until(() => stores.kv.snapshot()[StoreKeys.cacheAblage] !== undefined);
    // A function and not a value, because each save must start from the list as stored now; a list
    // kept from before the first save would have nothing to replace.
    const list = () => parseTemplates(state.getSnapshot().ablage.vorlagen);
    let n = 0;
    const newId = () => `t${++n}`;
    const plan = [{ id: 'a', title: 'Spaziergang', points: 2, kind: 'aktiv' as const, done: true }];

    expect(saveTemplate(state.actions, list(), '  Ruhiger   Tag ', plan, 10, newId)).not.toBeNull();
    await settle();
    expect(list().map((t) => [t.name, t.budget])).toEqual([['Ruhiger Tag', 10]]);
    // The name differs from the stored one only in case, so the entry is replaced: still one
    // template, now with the new spelling, budget 14 and two plan entries.
    saveTemplate(state.actions, list(), 'ruhiger tag', [...plan, { ...plan[0], id: 'b', title: 'Lesen' }], 14, newId);
    await settle();
    expect(list()).toHaveLength(1);
    expect(list()[0]).toMatchObject({ name: 'ruhiger tag', budget: 14 });

    const server = sideApi(backend.origin, user.token);
    // Waiting for 14 and not just for an entry matters, since the first save with budget 10 may be
    // what the server still holds.
    await until(async () => parseTemplates((await server.ablage()).ablage[TemplateListName]).at(0)?.budget === 14);

    const editor = new DayPlanEditor({ ops: state.actions, source: sourceOf(state), date: today, newId });
    editor.applyTemplate(list()[0]);
    // Sends the pending change now, so the snapshot can be read on the next line. Both source
    // entries were ticked, yet the applied ones must start unticked.
    editor.flush();
    const day = state.getSnapshot().byDate.get(today)?.journal;
    expect(day?.budget).toBe(14);
    expect(day?.plan?.map((p) => [p.title, p.done])).toEqual([['Spaziergang', false], ['Lesen', false]]);
    editor.close();

    deleteTemplate(state.actions, list(), list()[0].id);
    await settle();
    expect(list()).toEqual([]);
    await until(async () => parseTemplates((await server.ablage()).ablage[TemplateListName]).length === 0);
  });
});
