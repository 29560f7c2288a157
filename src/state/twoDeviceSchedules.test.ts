/*
 * Runs schedules of edits from two devices, four written out by hand and a range generated from
 * seeds, and fails with a report when the server or a screen ends up with the wrong data. Both
 * tests go through `check`, which hands the runner, the shrinker and the report writer to
 * `scheduleFailure`. One backend serves the whole file; each run registers its own user on it, so
 * runs do not see each other's days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scheduleFailure } from './scheduleRuns.testkit';
import { startBackend, type Backend } from './state.testkit';
import { generateTwoDeviceSchedule, runTwoDeviceSchedule, shrinkTwoDeviceSchedule, twoDeviceFailureReport, type TwoDeviceSchedule } from './twoDeviceSchedules.testkit';

// Seeded schedules of one account on two devices against the real backend.
// TWO_DEVICE_SEED=n replays one schedule; TWO_DEVICE_SCHEDULES=n runs that many from seed
// TWO_DEVICE_FIRST (1); TWO_DEVICE_LENGTH sets the steps per schedule.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The variable is tested as a string, so `0` still replays seed 0, while an empty value counts as
 * unset.
 */
const replay = process.env.TWO_DEVICE_SEED ? [Number(process.env.TWO_DEVICE_SEED)] : null;
// Chosen so the run takes about 30 s on this machine; the long run lives in the bench.
const count = Number(process.env.TWO_DEVICE_SCHEDULES ?? 600);
const first = replay ? 0 : Number(process.env.TWO_DEVICE_FIRST ?? 1);
/**
 * With count 600 and first 1 this gives seeds 1 to 600; starting at 601 continues with 601 to
 * 1200.
 */
const seeds = replay ?? Array.from({ length: count }, (_, i) => i + first);
/**
 * Undefined lets the generator's default of 30 steps apply. A replay needs the length of the
 * failing run: the generator draws the server kind and clock skew after the steps, so another
 * length changes those too.
 */
const length = process.env.TWO_DEVICE_LENGTH ? Number(process.env.TWO_DEVICE_LENGTH) : undefined;

async function check(schedule: TwoDeviceSchedule): Promise<void> {
  const failure = await scheduleFailure(schedule, (s) => runTwoDeviceSchedule(backend, s), shrinkTwoDeviceSchedule, twoDeviceFailureReport);
  if (failure) expect.fail(failure);
}

/** The three cases of edits lost between two devices, as steps. */
const cases: [string, Omit<TwoDeviceSchedule, 'seed' | 'length'>][] = [
  [
    'the phone’s feeling and the laptop’s sleep, both saved offline',
    {
      plainServer: false,
      skewMs: 0,
      steps: [
        { do: 'answer', device: 0, day: 1, answer: 'feeling', value: 3 },
        { do: 'refresh', device: 1 },
        { do: 'offline', device: 0 },
        { do: 'offline', device: 1 },
        { do: 'answer', device: 0, day: 1, answer: 'feeling', value: 2 },
        { do: 'answer', device: 1, day: 1, answer: 'sleep', value: 3 },
        { do: 'tag', device: 1, day: 1, remove: null, sheet: true },
        { do: 'online', device: 0 },
        { do: 'online', device: 1 },
      ],
    },
  ],
  [
    'the same against a server that replaces the whole check-in',
    {
      plainServer: true,
      skewMs: -18_000_000,
      steps: [
        { do: 'answer', device: 0, day: 1, answer: 'feeling', value: 3 },
        { do: 'refresh', device: 1 },
        { do: 'offline', device: 0 },
        { do: 'offline', device: 1 },
        { do: 'answer', device: 0, day: 1, answer: 'feeling', value: 2 },
        { do: 'answer', device: 1, day: 1, answer: 'sleep', value: 3 },
        { do: 'online', device: 1 },
        { do: 'online', device: 0 },
      ],
    },
  ],
  [
    'a note written on the laptop and a plan entry added offline on the phone',
    {
      plainServer: false,
      skewMs: 0,
      steps: [
        { do: 'offline', device: 0 },
        { do: 'plan', device: 1, day: 1, edit: 'note', pick: 0 },
        { do: 'plan', device: 0, day: 1, edit: 'add', pick: 0 },
        { do: 'online', device: 0 },
      ],
    },
  ],
  [
    'activities added offline on both devices in the same second',
    {
      plainServer: false,
      skewMs: 0,
      steps: [
        { do: 'offline', device: 0 },
        { do: 'offline', device: 1 },
        { do: 'addActivity', device: 0, day: 1 },
        { do: 'addActivity', device: 1, day: 1 },
        { do: 'online', device: 0 },
        { do: 'online', device: 1 },
      ],
    },
  ],
];

describe('one account on two devices', () => {
  it.each(cases)('keeps every edit: %s', async (_name, schedule) => {
    // The runner reads only the steps, skew and server kind; seed and length complete the type and
    // appear in the report.
    await check({ seed: 0, length: schedule.steps.length, ...schedule });
  });

  it(`keeps the last edit of every field over ${seeds.length} seeded schedules`, { timeout: 600_000 }, async () => {
    // One schedule at a time; the first failure throws, so later seeds are not tried. All share
    // this single test's ten-minute limit.
    for (const seed of seeds) await check(generateTwoDeviceSchedule(seed, length));
  });
});
