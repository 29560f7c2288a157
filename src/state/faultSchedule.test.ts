/*
 * Runs fault schedules one after another against two backends, one that takes journals and one
 * that does not. A fixed set of remembered schedules runs first, then schedules generated from
 * consecutive seeds or from the one seed to replay. Both kinds go through the same check, which
 * runs a schedule, has a failing one shrunk and fails the test with the report. The environment
 * variables are read here and decide which seeds run and how long each schedule is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureReport, generateSchedule, runSchedule, shrinkSchedule, type Schedule, type ScheduleBackends } from './faultSchedules.testkit';
import { scheduleFailure } from './scheduleRuns.testkit';
import { startBackend } from './state.testkit';

// Seeded schedules of use, faults, restarts and a second account on one device against the
// real backend. FAULT_SEED=n replays one schedule; FAULT_SCHEDULES=n runs that many from seed
// FAULT_FIRST (1); FAULT_LENGTH sets the steps per schedule.

let backends: ScheduleBackends;
beforeAll(async () => {
  // Both servers are needed because each schedule picks one by its journalsOnServer flag. They
  // stay up for the whole run, and runSchedule registers new users on them each time.
  const [journals, noJournals] = await Promise.all([startBackend(), startBackend({ journalFeature: false })]);
  backends = { journals, noJournals };
});
afterAll(() => Promise.all([backends.journals.close(), backends.noJournals.close()]));

/**
 * An unset or empty variable means no replay, while the text 0 still replays seed 0.
 */
const replay = process.env.FAULT_SEED ? [Number(process.env.FAULT_SEED)] : null;
// Chosen so the run takes about a minute on this machine; the long run lives in the bench.
const count = Number(process.env.FAULT_SCHEDULES ?? 300);
/**
 * A replay takes precedence over the count. Otherwise the list is 1 up to the count, and
 * FAULT_FIRST shifts it later.
 */
const seeds = replay ?? Array.from({ length: count }, (_, i) => i + 1);

/**
 * The runner, the shrinker and the report writer are handed over as functions, so the shrinker can
 * run shorter versions of a schedule against the same backends. The text that comes back becomes
 * the test's failure message.
 */
async function check(schedule: Schedule): Promise<void> {
  const failure = await scheduleFailure(schedule, (s) => runSchedule(backends, s), shrinkSchedule, failureReport);
  if (failure) expect.fail(failure);
}

/** Schedules that once failed, shrunk to their steps, so they keep being run whatever the generator makes. */
const remembered: [string, Omit<Schedule, 'seed' | 'length' | 'secondAccount'>][] = [
  [
    'a journal refused on its direct send while an older one of the day waits in the outbox',
    { journalsOnServer: false, begin: 'keptSessionOffline', steps: [{ do: 'plan', day: 0, edits: 3 }, { do: 'fault', fault: 'lostAnswer', route: '' }, { do: 'online' }, { do: 'plan', day: 0, edits: 2 }] },
  ],
  [
    'a journal queued while an older one of the day is refused in a flush',
    { journalsOnServer: false, begin: 'keptSessionOffline', steps: [{ do: 'plan', day: 1, edits: 3 }, { do: 'online' }, { do: 'offline' }, { do: 'journal', day: 1, fields: ['budget'] }] },
  ],
  [
    'a direct journal save while the flush sends the day’s queued journal',
    { journalsOnServer: true, begin: 'signIn', steps: [{ do: 'offline' }, { do: 'addActivity', day: 0 }, { do: 'journal', day: 0, fields: ['note', 'budget'] }, { do: 'online' }, { do: 'journal', day: 0, fields: ['note', 'tags'] }] },
  ],
  [
    'a list sent directly before the new session’s account was known, then an older queued list of the account',
    {
      journalsOnServer: true,
      begin: 'signIn',
      steps: [
        { do: 'fault', fault: 503, route: 'POST /days' },
        { do: 'fault', fault: 'drop', route: 'PUT /days' },
        { do: 'fault', fault: 'timeout', route: 'GET /me' },
        { do: 'sessionEnds' },
        { do: 'journal', day: 0, fields: ['note'] },
        { do: 'list', name: 'erinnerungen', size: 1 },
        { do: 'fault', fault: 503, route: 'PUT /days' },
        { do: 'signIn', account: 0 },
        { do: 'list', name: 'erinnerungen', size: 1 },
        { do: 'checkin', day: 1, feeling: 1 },
        { do: 'resume' },
      ],
    },
  ],
  [
    'an add held on its way under a session whose account was named meanwhile, refused when that session ended',
    {
      journalsOnServer: false,
      begin: 'keptSessionOffline',
      steps: [
        { do: 'addActivity', day: 0 },
        { do: 'hold', route: 'POST /days' },
        { do: 'online' },
        { do: 'addActivity', day: 1 },
        { do: 'fault', fault: 503, route: 'POST /days' },
        { do: 'refresh' },
        { do: 'sessionEnds' },
      ],
    },
  ],
  [
    'a check-in sent directly before the session’s account was known, then a newer one refused and queued',
    {
      journalsOnServer: true,
      begin: 'keptSessionOffline',
      steps: [
        { do: 'fault', fault: 'timeout', route: 'GET /me' },
        { do: 'online' },
        { do: 'checkin', day: 1, feeling: 3 },
        { do: 'fault', fault: 503, route: 'PUT /days' },
        { do: 'resume' },
        { do: 'checkin', day: 1, feeling: 1 },
        { do: 'signIn', account: 0 },
      ],
    },
  ],
];

describe('fault schedules', () => {
  it.each(remembered)('keep what the user wrote: %s', async (_name, schedule) => {
    // The seed is only a label here, since the steps are written out and running a schedule draws
    // nothing at random. With one account registered, a remembered schedule can sign in account 0
    // only.
    await check({ seed: 0, length: schedule.steps.length, secondAccount: false, ...schedule });
  });

  it(`keep what each user last wrote over ${seeds.length} seeded schedules`, { timeout: 600_000 }, async () => {
    // Left undefined, the generator's own default of 30 steps applies. The same seed with another
    // length begins with the same steps, because they are drawn in sequence.
    const length = process.env.FAULT_LENGTH ? Number(process.env.FAULT_LENGTH) : undefined;
    // A replay ignores FAULT_FIRST, so the seed is used exactly as given.
    const first = replay ? 1 : Number(process.env.FAULT_FIRST ?? 1);
    // With FAULT_FIRST=1001 and 300 schedules the seeds are 1001 to 1300. They run in turn and the
    // first failure ends the loop, so later seeds are not tried.
    for (const seed of seeds) await check(generateSchedule(seed + first - 1, { length }));
  });
});
