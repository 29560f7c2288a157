import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayKey, Journal, PlanItem, ProfilePrefs } from '../core/dayRecord';
import { DayPlanEditor, type PageVisibility, type PlanSaveOps } from './dayPlanEditor';

const A = '2026-06-10';
const B = '2026-06-11';
const item = (id: string, points: number, fields: Partial<PlanItem> = {}): PlanItem => ({ id, title: id, points, part: null, kind: 'aktiv', done: false, ...fields });

/** A small stand-in of the state container: journals by date, prefs, and a log of calls. */
function stateStandIn(journals: Record<DayKey, Journal> = {}, prefs: ProfilePrefs = {}) {
  // `saves` and `startedFrom` grow together: the same index belongs to the same call.
  const saves: [DayKey, Partial<Journal>][] = [];
  const startedFrom: (Partial<Journal> | undefined)[] = [];
  const prefUpdates: Partial<ProfilePrefs>[] = [];
  const ops: PlanSaveOps = {
    saveJournal: (date, fields, from) => {
      saves.push([date, fields]);
      startedFrom.push(from);
      // Merges field by field before the promise is returned, so fields not sent keep their stored
      // value and a read right after a flush sees the new one.
      journals[date] = { ...journals[date], ...fields };
      return Promise.resolve();
    },
    updatePrefs: (fields) => {
      prefUpdates.push(fields);
      Object.assign(prefs, fields);
      return Promise.resolve();
    },
  };
  // A day without a journal gives null, which the editor reads as an empty plan and an empty note.
  const source = { journalOf: (date: DayKey) => journals[date] ?? null, prefs: () => prefs };
  return { ops, source, saves, startedFrom, prefUpdates, journals, prefs };
}

function fakePage(): PageVisibility & { hide(): void } {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => void listeners.delete(l),
    hide() {
      // The state must change before the listeners run, because the editor flushes only if it
      // finds the page hidden.
      page.visibilityState = 'hidden';
      for (const l of listeners) l();
    },
  };
  return page;
}

/**
 * The counter is not reset between tests. The first test expects `new-1`, so a test placed before
 * it that draws an id would break it.
 */
let n = 0;
const newId = () => `new-${++n}`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DayPlanEditor', () => {
  it('a tick followed within 250 ms by an edit keeps both, in one save', () => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2)], budget: 10 } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    editor.toggle('a');
    vi.advanceTimersByTime(100);
    // Restarts the save timer with the entry delay of 150 ms, so the single save is due at 100 +
    // 150 = 250 ms.
    editor.saveEntry({ title: 'Arzt', points: 3, part: 'morgens', kind: 'aktiv' });
    vi.advanceTimersByTime(149);
    expect(s.saves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.saves).toHaveLength(1);
    const [date, fields] = s.saves[0];
    expect(date).toBe(A);
    expect(fields.plan?.map((i) => [i.id, i.done])).toEqual([
      ['a', true],
      ['new-1', false],
    ]);
    // Only the plan changed: budget and note are left as they are, wherever they were saved meanwhile.
    expect(Object.keys(fields)).toEqual(['plan']);
    // The base is the plan before the first of the two edits, so `a` is still not done here.
    expect(s.startedFrom).toEqual([{ plan: [item('a', 2)] }]);
  });

  it.each([
    { change: 'budget', run: (e: DayPlanEditor) => e.setBudget(13), sent: { budget: 13 } },
    { change: 'note', run: (e: DayPlanEditor) => e.setNote('neu'), sent: { note: 'neu' } },
    { change: 'budget and back', run: (e: DayPlanEditor) => {
        // The base keeps budget 10 across both calls. Going to 13 and back to 10 leaves no
        // difference, so the flush sends nothing.
        e.setBudget(13);
        e.setBudget(10);
      },
      sent: null, },
  ])('saves only the fields that changed: $change', ({ run, sent }) => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2)], budget: 10, note: 'alt' } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    run(editor);
    editor.flush();
    expect(s.saves).toEqual(sent ? [[A, sent]] : []);
    // The starting plan is passed along only when the plan itself changed.
    expect(s.startedFrom).toEqual(sent ? [undefined] : []);
  });

  it('a pending save goes to the day on which the edit was made, before the new day is read', () => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2)] }, [B]: { plan: [item('b', 4)], note: 'morgen' } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    editor.setNote('Notiz für A');
    editor.setDate(B);
    expect(s.saves).toEqual([[A, { note: 'Notiz für A' }]]);
    // The flush inside setDate sets the status to saved, but reading the new day puts it back to
    // idle.
    expect(editor.getSnapshot()).toMatchObject({ date: B, status: 'idle', note: 'morgen', plan: [item('b', 4)] });
    // Well past the longest delay of 900 ms: the flush must have cleared the note's timer, or a
    // second save could follow.
    vi.advanceTimersByTime(5000);
    expect(s.saves).toHaveLength(1);
  });

  it.each([
    { change: 'budget', delay: 700, run: (e: DayPlanEditor) => e.setBudget(13) },
    { change: 'tick', delay: 250, run: (e: DayPlanEditor) => e.toggle('a') },
    { change: 'add entry', delay: 150, run: (e: DayPlanEditor) => e.saveEntry({ title: 'X', points: 1, part: 'none', kind: 'aktiv' }) },
    { change: 'delete entry', delay: 150, run: (e: DayPlanEditor) => e.deleteEntry('a') },
    { change: 'carry over', delay: 150, run: (e: DayPlanEditor) => e.carryOver([item('y', 2)]) },
    { change: 'template', delay: 150, run: (e: DayPlanEditor) => e.applyTemplate({ id: 't', name: 'T', plan: [item('t', 1)] }) },
    { change: 'template in place of the entries', delay: 150, run: (e: DayPlanEditor) => e.applyTemplate({ id: 't', name: 'T', plan: [item('t', 1)] }, 'replace') },
    { change: 'note', delay: 900, run: (e: DayPlanEditor) => e.setNote('x') },
  ])('$change is saved after $delay ms', ({ delay, run }) => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2)] } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    expect(editor.status).toBe('idle');
    run(editor);
    expect(editor.status).toBe('pending');
    vi.advanceTimersByTime(delay - 1);
    expect(s.saves).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.saves).toHaveLength(1);
    // The status turns to saved as soon as the save is started; it does not wait for the promise.
    expect(editor.status).toBe('saved');
  });

  it('the last budget becomes the default 900 ms after the last change; closing drops that timer', () => {
    const s = stateStandIn({}, { daily_budget: 12 });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    editor.setBudget(13);
    vi.advanceTimersByTime(500);
    // Restarts the preference timer at 500 ms, so it is due at 1400 ms. The journal save has its
    // own delay and goes out at 1200 ms.
    editor.setBudget(14);
    vi.advanceTimersByTime(899);
    expect(s.prefUpdates).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.prefUpdates).toEqual([{ daily_budget: 14 }]);

    editor.setBudget(40); // clamped to 30
    // Closing flushes the journal save with budget 30 but cancels the preference update, so the
    // default stays 14.
    editor.close();
    vi.advanceTimersByTime(2000);
    expect(s.prefUpdates).toHaveLength(1);
    expect(s.saves.at(-1)?.[1].budget).toBe(30);
  });

  it('asking for the same budget after clamping changes nothing', () => {
    const s = stateStandIn({ [A]: { budget: 31.6 } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    // Reading clamps too: the stored 31.6 becomes 30. Asking for 35 also gives 30, so setBudget
    // returns before it starts a timer.
    expect(editor.working.budget).toBe(30);
    editor.setBudget(35);
    expect(editor.status).toBe('idle');
  });

  it('a blank note is saved as null; a note with text keeps its own blanks', () => {
    const s = stateStandIn({ [A]: { note: 'alt' } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    editor.setNote('   ');
    editor.flush();
    editor.setNote('  Ruhig bleiben ');
    editor.flush();
    // Blank notes compare as null. The first save is therefore null against 'alt', and the second
    // compares text with null.
    expect(s.saves.map(([, f]) => f.note)).toEqual([null, '  Ruhig bleiben ']);
    editor.setNote('x'.repeat(1200));
    expect(editor.working.note).toHaveLength(1000);
  });

  it('the page becoming hidden flushes at once', () => {
    const s = stateStandIn();
    const page = fakePage();
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId, page });
    editor.setNote('gleich weg');
    page.hide();
    // No timer was advanced, so this save can come only from the visibility listener.
    expect(s.saves).toHaveLength(1);
    editor.close();
  });

  it('stored changes replace the working copy only while nothing is pending', () => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2)] } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    editor.toggle('a');
    s.journals[A] = { plan: [item('server', 5)] };
    // With the tick still pending, refresh returns at once; otherwise the stored plan would wipe
    // out the unsaved tick.
    editor.refresh();
    expect(editor.working.plan.map((i) => i.id)).toEqual(['a']);
    vi.advanceTimersByTime(250);
    // Set again because the save just made has written the ticked plan over the stored one.
    s.journals[A] = { plan: [item('server', 5)], budget: 8 };
    editor.refresh();
    expect(editor.getSnapshot()).toMatchObject({ plan: [item('server', 5)], budget: 8 });
    s.prefs.daily_budget = 20;
    // This journal has no budget, so the default of 20 from the preferences applies.
    s.journals[A] = { plan: [] };
    editor.refresh();
    expect(editor.working.budget).toBe(20);
  });

  it('follows the state container by itself when it can subscribe; tags are saved at once', () => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2)] } });
    const listeners = new Set<() => void>();
    const source = { ...s.source, subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)) };
    const editor = new DayPlanEditor({ ops: s.ops, source, date: A, newId });
    s.journals[A] = { plan: [item('fresh', 1)] };
    for (const l of listeners) l();
    expect(editor.working.plan.map((i) => i.id)).toEqual(['fresh']);
    // Tags bypass the working copy and its timer, so the save is there without advancing time and
    // the status stays idle.
    editor.saveTags(['Besuch']);
    expect(s.saves).toEqual([[A, { tags: ['Besuch'] }]]);
    expect(editor.status).toBe('idle');
    editor.close();
    expect(listeners.size).toBe(0);
  });

  it('refuses an entry without title or points; carry-over without candidates does nothing', () => {
    const s = stateStandIn({ [A]: { plan: [item('a', 2, { title: 'Wäsche' })] } });
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    expect(editor.saveEntry({ title: ' ', points: 2, part: 'none', kind: 'aktiv' })).toBe(false);
    // Titles are compared without regard to case or outer blanks, so 'wäsche ' counts as already
    // planned.
    expect(editor.carryOver([item('p', 1, { title: 'wäsche ' })])).toBe(0);
    expect(editor.status).toBe('idle');
    // Only Post is carried: the other entry is done, and done entries stay behind.
    expect(editor.carryOver([item('p', 1, { title: 'Post' }), item('q', 1, { done: true })])).toBe(1);
  });

  it('a failing saveJournal neither throws nor leaves a rejection unhandled', async () => {
    const failing: PlanSaveOps = { saveJournal: () => Promise.reject(new Error('offline')), updatePrefs: () => undefined };
    const editor = new DayPlanEditor({ ops: failing, source: { journalOf: () => null, prefs: () => ({}) }, date: A, newId });
    editor.setNote('x');
    expect(() => editor.flush()).not.toThrow();
    // The async form also lets promise callbacks run, so a rejection nobody handled would surface
    // within this test.
    await vi.runAllTimersAsync();
    // The editor does not track the outcome: a failed save still shows as saved, since keeping the
    // change is the state container's task.
    expect(editor.status).toBe('saved');
  });

  it('notifies subscribers with a fresh snapshot on every change', () => {
    const s = stateStandIn();
    const editor = new DayPlanEditor({ ops: s.ops, source: s.source, date: A, newId });
    const seen: string[] = [];
    // Reading the snapshot inside the listener works because it is renewed before the listeners
    // are called.
    editor.subscribe(() => seen.push(editor.getSnapshot().status));
    const before = editor.getSnapshot();
    editor.setNote('a');
    editor.flush();
    editor.setDate(B);
    // setDate adds just one notification, as its flush finds nothing pending and returns silently.
    expect(seen).toEqual(['pending', 'saved', 'idle']);
    expect(editor.getSnapshot()).not.toBe(before);
  });
});
