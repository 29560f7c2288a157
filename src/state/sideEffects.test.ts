/*
 * Drives the side effects that hang off the state core (home-screen widget, reminders, review
 * prompt) with simulated devices, and checks what reaches them. Most cases build a bare core on an
 * in-memory store, change its snapshot with `core.set`, advance a manual clock where a delay
 * matters, flush pending promises and then read what the simulator recorded. The order matters: a
 * delayed effect first needs its timer fired, and its async work then needs the flush before an
 * assertion can see it. The last block runs the whole state against a started backend, to cover
 * the path from a saved check-in to the review dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, daysBetween, todayKey } from '../core/calendar';
import { createLocalStore } from '../core/localStore';
import { emptyDay, type DayRecord, type PlanItem, type Profile } from '../core/dayRecord';
import { StoreKeys } from '../core/storeKeys';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import { createNotifications } from '../device/notifications/notifications';
import { simulatedPhoneNotifications } from '../device/notifications/notifications.simulated';
import { simulatedReview } from '../device/feedback/review.simulated';
import { simulatedTimers } from '../device/platform/timers.simulated';
import { createWidget } from '../device/widget/widget';
import { simulatedWidget } from '../device/widget/widget.simulated';
import { initialSnapshot } from './appSnapshot';
import { startReminderEffect } from './reminderEffect';
import { createReviewPrompt, reviewMilestone } from './reviewPrompt';
import { createStateCore } from './stateCore';
import { manualTimers, memoryStores, makeState, registerUser, settle, startBackend, type Backend } from './state.testkit';
import { startWidgetEffect, widgetPayload } from './widgetEffect';

/**
 * A fixed Saturday, so the German date text expected below holds on whatever day the tests run.
 */
const today = '2026-03-14';
const profile = (prefs: Profile['prefs'] = {}): Profile => ({
  id: 1, first_name: 'Mara', email: 'm@example.org', email_verified: true, language: 'de', timezone: 'Europe/Berlin',
  created_at: '2026-01-01', prefs, consent: null,
});
const item = (id: string, points: number, kind: 'aktiv' | 'pause' = 'aktiv', done = false): PlanItem => ({ id, title: id, points, kind, done });
/**
 * `extra` is spread last, so a `journal` passed in it replaces the one holding `plan` instead of
 * merging with it.
 */
const dayWith = (plan: PlanItem[], extra: Partial<DayRecord> = {}): DayRecord => ({ ...emptyDay(today), journal: { plan }, ...extra });

/**
 * The core reads its time from the same manual timers that the tests advance, so its clock and its
 * delays cannot drift apart.
 */
function coreRig() {
  const timers = manualTimers();
  const local = createLocalStore(memoryKeyValue());
  const core = createStateCore({ initial: initialSnapshot('de', true), local, timers, now: timers.now, random: Math.random });
  return { core, timers, local };
}

/**
 * One settle may not be enough: an effect first awaits its lazily given widget or notifications
 * and only then calls it, and each await needs another turn. Advancing the manual timers does not
 * run these promise steps.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await settle();
};

describe('widget payload', () => {
  it('counts planned points without breaks, falls back to budget 12 and formats steps', () => {
    // The points are 3 + 4 = 7: the break's 2 are left out, while the finished item still counts.
    // Neither the day nor the profile sets a budget, hence 12. `texte` keeps its {p}, {b} and {n}
    // placeholders unfilled.
    expect(widgetPayload(today, dayWith([item('a', 3), item('p', 2, 'pause'), item('b', 4, 'aktiv', true)], { m: { steps: 12345 } }), profile(), 'de')).toEqual({
      datum: today,
      datumText: 'Samstag, 14. März',
      checkin: false,
      hatPlan: true,
      punkte: 7,
      budget: 12,
      schritteText: '12.345',
      texte: { titel: 'Heute', checkinDa: 'Check-in eingetragen', checkinOffen: 'Check-in noch offen', plan: '{p} von {b} Punkten verplant', keinPlan: 'Noch kein Tagesplan', schritte: '{n} Schritte' },
    });
  });

  // Each row lists just the fields it is about. A plan of breaks only still counts as a plan
  // although its points are 0, whereas an empty list does not. The last row sets both budgets, 15
  // and 9, to show that the day's wins.
  it.each([
    ['a plan of breaks only', dayWith([item('p', 2, 'pause')]), profile(), { punkte: 0, hatPlan: true, budget: 12 }],
    ['the profile budget', dayWith([]), profile({ daily_budget: 9 }), { hatPlan: false, budget: 9 }],
    ['the day budget first', { ...dayWith([]), journal: { budget: 15 } }, profile({ daily_budget: 9 }), { budget: 15 }],
  ])('%s', (_name, day, prof, expected) => {
    const payload = widgetPayload(today, day, prof, 'en');
    expect(payload).toMatchObject(expected);
    expect(payload.schritteText).toBeUndefined();
  });
});

describe('widget effect', () => {
  function widgetRig(platform: 'android' | 'ios') {
    const { core, timers } = coreRig();
    const sim = simulatedWidget();
    let loads = 0;
    const stop = startWidgetEffect({ core, today: () => today, widget: async () => (loads++, createWidget(platform, sim.port)) });
    return { core, timers, sim, stop, loads: () => loads };
  }

  it('sends one payload for three plan changes within half a second, and clears on sign-out', async () => {
    const { core, timers, sim } = widgetRig('android');
    const plan = [item('a', 2), item('b', 3), item('c', 1)];
    // The first payload also waits out the 800 ms. Sending it here leaves exactly one in `sent`,
    // the baseline for the burst that follows.
    core.set({ mode: 'account', profile: profile(), days: [dayWith(plan)] });
    timers.advance(800);
    await flush();
    expect(sim.sent).toHaveLength(1);
    for (let i = 1; i <= 3; i++) {
      core.set({ days: [dayWith([...plan, ...Array.from({ length: i }, (_, k) => item(`n${k}`, 1))])] });
      // Each change restarts the wait. They fall at 0, 150 and 300 ms, so the single send is due
      // at 1100 ms; a wait counted from the first change would already have fired at 800.
      timers.advance(150);
    }
    // The last change came 150 ms ago: 649 ms more is still within its 800 ms.
    timers.advance(649);
    // Flushing before the count matters: without it, a payload sent too early could still be in
    // flight and go unnoticed.
    await flush();
    expect(sim.sent).toHaveLength(1);
    timers.advance(1);
    await flush();
    expect(sim.sent).toHaveLength(2);
    // The payload is built from the last change: 2 + 3 + 1 from the base plan plus three added
    // items of 1 point makes 9.
    expect(sim.shown).toMatchObject({ punkte: 9 });
    core.set({ mode: 'welcome', profile: null, days: [] });
    timers.advance(800);
    await flush();
    expect(sim.clears).toBe(1);
    expect(sim.shown).toBeNull();
  });

  it('never calls the widget on iPhone or in the demo, and swallows a failing widget', async () => {
    const ios = widgetRig('ios');
    ios.core.set({ mode: 'account', profile: profile(), days: [dayWith([item('a', 1)])] });
    ios.timers.advance(800);
    await flush();
    expect(ios.sim.sent).toEqual([]);
    const demo = widgetRig('android');
    demo.core.set({ mode: 'demo', profile: profile(), days: [dayWith([item('a', 1)])] });
    demo.timers.advance(800);
    await flush();
    expect(demo.sim.sent).toEqual([]);
    // The same rig goes on: leaving the demo now makes the effect call a widget that fails. A
    // rejection the effect let through would surface as an unhandled one and fail the test run.
    demo.sim.failing = true;
    demo.core.set({ mode: 'account' });
    demo.timers.advance(800);
    await flush();
    expect(demo.sim.sent).toEqual([]);
  });
});

describe('reminder effect', () => {
  it('reconciles the daily reminder and schedules own reminders as their settings change', async () => {
    const { core } = coreRig();
    const sim = simulatedPhoneNotifications({ permission: 'granted' });
    const notes = createNotifications({ platform: 'android', phone: sim.service, timers: simulatedTimers(), language: () => 'de' });
    startReminderEffect({ core, notifications: async () => notes });
    core.set({ mode: 'demo', profile: profile({ reminder_time: '20:30' }) });
    await flush();
    expect(sim.scheduleCalls).toEqual([]);
    // Only the mode changes here, so the reminder time already in the profile has to be picked up
    // on leaving the demo.
    core.set({ mode: 'account' });
    await flush();
    expect(sim.pending.get(1001)).toMatchObject({ title: 'ovelin', body: 'Wie war dein Tag? Dein Check-in dauert 20 Sekunden.', schedule: { every: 'day', hour: 20, minute: 30 } });
    core.set({ ablage: { vorlagen: [], erinnerungen: [{ id: 'x', text: 'Wasser trinken', time: '10:00', days: [0, 3], on: true }] } });
    // Set again without a flush in between, so two updates overlap. The later text must win on
    // both weekdays.
    core.set({ ablage: { vorlagen: [], erinnerungen: [{ id: 'x', text: 'Tee trinken', time: '10:00', days: [0, 3], on: true }] } });
    await flush();
    // Days 0 and 3 of this single reminder are found under ids 3001 and 3004, one pending
    // notification per weekday.
    expect([3001, 3004].map((id) => sim.pending.get(id)?.body)).toEqual(['Tee trinken', 'Tee trinken']);
    core.set({ profile: profile({ reminder_time: null }) });
    await flush();
    expect(sim.pending.has(1001)).toBe(false);
  });
});

describe('review prompt', () => {
  it.each([
    [2, null], [3, 3], [6, 3], [7, 7], [13, 7], [14, 14], [20, 14], [21, 21], [34, 28],
  ])('day %s has milestone %s', (days, milestone) => {
    expect(reviewMilestone(days)).toBe(milestone);
  });

  it('counts calendar days across a clock change', () => {
    // In time zones that change their clocks on 29 March 2026, one of these days has 23 hours.
    // Dividing elapsed milliseconds by 24 hours and rounding down would give 13.
    expect(daysBetween('2026-03-20', '2026-04-03')).toBe(14);
  });

  it('asks at 7 on day 13, again on day 14, not on days 15 to 20, again on day 21', async () => {
    const { core, local } = coreRig();
    const review = simulatedReview();
    let now = addDays('2026-03-01', 13);
    const prompt = createReviewPrompt({ core, platform: 'android', today: () => now, review: review.port, urls: { open: async () => undefined } });
    await local.set(StoreKeys.reviewStart, '2026-03-01');
    const asked: string[] = [];
    // The second 13 repeats the day: milestone 7 is already stored by then, so the prompt stays
    // silent. Days 15, 18 and 20 are silent for the same reason, with 14 stored.
    for (const offset of [13, 13, 14, 15, 18, 20, 21]) {
      now = addDays('2026-03-01', offset);
      if (await prompt.maybeAskForReview()) asked.push(`${offset}:${await local.get(StoreKeys.reviewMeilenstein)}`);
    }
    expect(asked).toEqual(['13:7', '14:14', '21:21']);
    expect(review.requests).toBe(3);
  });

  it('writes the start on the first ask, and logs a failing dialog', async () => {
    const { core, local } = coreRig();
    const review = simulatedReview();
    const prompt = createReviewPrompt({ core, platform: 'ios', today: () => today, review: review.port, urls: { open: async () => undefined } });
    expect(await prompt.maybeAskForReview()).toBe(false);
    expect(await local.get(StoreKeys.reviewStart)).toBe(today);
    // Moving the start back three days makes milestone 3 due, so this second ask gets as far as
    // the dialog.
    await local.set(StoreKeys.reviewStart, addDays(today, -3));
    review.failing = true;
    expect(await prompt.maybeAskForReview()).toBe(false);
    // The milestone is stored although the dialog failed, so a failed ask uses it up and is not
    // repeated the next day.
    expect(await local.get(StoreKeys.reviewMeilenstein)).toBe('3');
  });

  it('falls back to the store address when the listing cannot open', async () => {
    const { core } = coreRig();
    const review = simulatedReview();
    review.failing = true;
    const opened: string[] = [];
    const prompt = createReviewPrompt({ core, platform: 'android', today: () => today, review: review.port, urls: { open: async (u) => void opened.push(u) } });
    await prompt.openStorePage();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=app.ovelin.ovelin_app']);
  });
});

describe('review prompt in AppState', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('asks 1200 ms after a check-in the server saved, and never in the demo', async () => {
    const user = await registerUser(backend.origin);
    // Seven days back makes milestone 7 due today, so the check-in is all that is still needed for
    // the prompt.
    const started = addDays(todayKey(), -7);
    const review = simulatedReview();
    const timers = manualTimers(Date.now());
    const stores = memoryStores({ 's.token': user.token, [StoreKeys.reviewStart]: started, [StoreKeys.healthOnboarded]: '1' });
    const { state } = makeState(backend.origin, stores, { platform: 'android', timers, effects: { review: review.port } });
    await state.start();
    expect(state.getSnapshot().mode).toBe('account');
    await state.actions.saveCheckin(todayKey(), { feeling: 3, sleep: 2, cognitive_load: 2, daytime_rest: 1 });
    // One millisecond short of the delay, then exactly on it: together the two steps pin the 1200
    // ms from both sides.
    timers.advance(1199);
    await flush();
    expect(review.requests).toBe(0);
    timers.advance(1);
    await flush();
    expect(review.requests).toBe(1);
    expect(stores.kv.snapshot()[StoreKeys.reviewMeilenstein]).toBe('7');

    const demoReview = simulatedReview();
    const demoTimers = manualTimers(Date.now());
    // The demo gets the same start date, so a milestone is due here too and the silence can only
    // come from the demo itself. The 5000 ms below go well past the 1200 ms delay.
    const demo = makeState(backend.origin, memoryStores({ [StoreKeys.reviewStart]: started }), { platform: 'android', timers: demoTimers, search: '?demo', effects: { review: demoReview.port } });
    await demo.state.start();
    await demo.state.actions.saveCheckin(todayKey(), { feeling: 3, sleep: 2, cognitive_load: 2, daytime_rest: 1 });
    demoTimers.advance(5000);
    await flush();
    expect(demoReview.requests).toBe(0);
  });
});
