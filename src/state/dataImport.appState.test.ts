/*
 * Runs the state's import actions against a started test backend, with a simulated file picker and
 * stores held in memory. One account's history is written and exported once, and the resulting
 * text is the file the tests offer to freshly registered accounts. Results are checked from three
 * sides: the action's return value or rejection, the snapshot on the device, and what the backend
 * holds or which import requests went out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { simulatedFilePicker, type PickOutcome } from '../device/files/filePick.simulated';
import { memoryStores, makeState, registerUser, sideApi, startBackend, type Backend } from './state.testkit';

let backend: Backend;
/**
 * Shared by the tests, so it must stay unchanged; a test that needs other content parses its own
 * copy.
 */
let exportText: string;
const today = todayKey();
const dates = [-4, -3, -2, -1].map((n) => addDays(today, n));

beforeAll(async () => {
  // The other account's history is written as its own check-ins of past days.
  backend = await startBackend({ editableDays: 30 });
  const other = await registerUser(backend.origin, 'Alex');
  const api = sideApi(backend.origin, other.token);
  for (const date of dates) {
    await api.saveCheckin(date, { feeling: 2, sleep: 1, cognitive_load: 3, daytime_rest: 2 });
    await api.addActivity(date, { key: 'kochen', label: 'Kochen', exertion: 3, recovery: 3, duration_min: 20 });
  }
  exportText = JSON.stringify(await api.exportAll(), null, 2);
});
afterAll(() => backend.close());

/**
 * Registers a new account each time because the backend is shared: days imported by one test would
 * otherwise be counted as kept in the next. The state is started before the login, and the picker
 * is handed back so that a test can set its outcome.
 */
async function signedIn() {
  const user = await registerUser(backend.origin);
  const picker = simulatedFilePicker();
  const rig = makeState(backend.origin, memoryStores(), { files: picker.port });
  await rig.state.start();
  await rig.state.actions.login(user.email, user.password);
  return { ...rig, user, picker };
}

describe('importing an export file', () => {
  it('previews, takes the file over with a rising bar to the end, and shows the days', async () => {
    const { state, picker, user, net } = await signedIn();
    // The account's own check-in for a day the file also covers. It makes the preview count 3
    // imported check-ins and 1 kept out of the file's 4, while the 4 activities are all imported.
    await sideApi(backend.origin, user.token).saveCheckin(dates[3], { feeling: 5, sleep: 3, cognitive_load: 1, daytime_rest: 1 });
    picker.offer({ name: 'ovelin-export.json', text: exportText });
    const choice = await state.actions.chooseImportFile();
    expect(picker.asked).toEqual(['.json,application/json']);
    expect(choice).toEqual({
      kind: 'preview',
      preview: { fileName: 'ovelin-export.json', counts: { imported: { days: 4, checkins: 3, activities: 4, journals: 0, lists: 0 }, kept: { checkins: 1, journals: 0 } } },
    });
    // The dry run changes nothing on the device; the days appear only after confirmation.
    expect(state.getSnapshot().byDate.get(dates[0])).toBeUndefined();

    const seen: number[] = [];
    const counts = await state.actions.confirmImport((f) => seen.push(f));
    expect(counts.imported.activities).toBe(4);
    expect(seen.at(-1)).toBe(1);
    // Compares with a sorted copy, since sort works in place. Equal neighbours pass: the bar may
    // stand still at 0.9 until the days are reloaded, but may not fall back.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(net.routes('POST /import')).toEqual(['POST /import?dry=1', 'POST /import']);
    const snap = state.getSnapshot();
    expect(snap.byDate.get(dates[0])?.checkin?.feeling).toBe(2);
    // The account's own feeling of 5 outlasts the file's 2, yet the same day still gains the
    // file's activity.
    expect(snap.byDate.get(dates[3])?.checkin?.feeling).toBe(5);
    expect(snap.byDate.get(dates[3])?.activities.map((a) => a.label)).toEqual(['Kochen']);
  });

  it('a lost answer is retried under the same key and gives the first answer, adding nothing twice', async () => {
    const { state, picker, net, user } = await signedIn();
    picker.offer({ name: 'a.json', text: exportText });
    await state.actions.chooseImportFile();
    net.failNext('POST /import', 'lostAnswer');
    // The failed call leaves the file chosen with its key, which is what lets the next call repeat
    // the same import without a new pick.
    await expect(state.actions.confirmImport(() => undefined)).rejects.toMatchObject({ code: 'netz' });
    const retry = await state.actions.confirmImport(() => undefined);
    expect(retry.imported).toMatchObject({ checkins: 4, activities: 4 });
    const days = (await sideApi(backend.origin, user.token).days(dates[0], today)).days;
    expect(days.flatMap((d) => d.activities)).toHaveLength(4);
  });

  it('a file chosen in one account never goes into the next one signed in', async () => {
    const first = await signedIn();
    first.picker.offer({ name: 'a.json', text: exportText });
    await first.state.actions.chooseImportFile();
    await first.state.actions.logout();
    const second = await registerUser(backend.origin);
    await first.state.actions.login(second.email, second.password);
    // The sign-out ended the run the file was chosen in, so confirming fails before any request;
    // the one import request on record is the first account's dry run.
    await expect(first.state.actions.confirmImport(() => undefined)).rejects.toThrow();
    expect((await sideApi(backend.origin, second.token).days(dates[0], today)).days).toEqual([]);
    expect(first.net.routes('POST /import')).toEqual(['POST /import?dry=1']);
  });

  it.each<[string, PickOutcome | 'offline', string]>([
    ['a cut-off file', { name: 'a.json', text: '{"format": "ovelin-exp' }, 'damaged'],
    ['a file that cannot be read', 'fail', 'damaged'],
    ['another app’s JSON', { name: 'b.json', text: '{"entries": []}' }, 'foreign'],
    ['a list', { name: 'c.json', text: '[1, 2]' }, 'foreign'],
    ['the demo’s export', { name: 'd.json', text: JSON.stringify({ format: 'ovelin-export', demo: true, days: [] }) }, 'demo'],
    ['a closed picker', 'cancel', 'cancelled'],
    ['no connection', 'offline', 'offline'],
  ])('%s sends nothing and says so', async (_name, outcome, kind) => {
    const { state, picker, net } = await signedIn();
    // Nothing is offered to the picker here, because the offline check returns before the picker
    // opens.
    if (outcome === 'offline') state.core.set({ online: false });
    else picker.offer(outcome);
    expect(await state.actions.chooseImportFile()).toEqual({ kind });
    expect(net.routes('POST /import')).toEqual([]);
  });

  it('the server’s refusal reaches the caller with its own text', async () => {
    const { state, picker } = await signedIn();
    // The file keeps its format and its list of days, so the device's own check passes it. The
    // feeling of 9 is refused in the dry run, and that error is passed on because only the code
    // 'netz' is turned into 'offline'.
    const bad = JSON.parse(exportText) as { days: { checkin: { feeling: number } | null }[] };
    bad.days[0].checkin = { feeling: 9 };
    picker.offer({ name: 'e.json', text: JSON.stringify(bad) });
    await expect(state.actions.chooseImportFile()).rejects.toMatchObject({ code: 'ungueltig', message: expect.stringContaining('feeling') });
  });
});
