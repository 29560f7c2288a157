import { expect, it } from 'vitest';
import { defaultSettings, settingsFromEnv } from './settings.ts';

it('uses the defaults for an empty environment, with the test provider off and the full scrypt cost', () => {
  const s = settingsFromEnv({});
  expect(s).toEqual(defaultSettings);
  expect(s.testProvider).toBe(false);
  expect(s.scryptCost).toBe(17);
  expect(s.editableDays).toBe(2);
  expect(s.journalFeature).toBe(true);
});

it('reads every setting from the environment and ignores values out of range', () => {
  const s = settingsFromEnv({
    OVELIN_LEGAL_VERSION: '2026-02',
    OVELIN_JOURNAL: '0',
    OVELIN_EDITABLE_DAYS: '5',
    OVELIN_DEMO_EMAIL: ' Demo@Example.org ',
    OVELIN_TEST_PROVIDER: 'true',
    OVELIN_SCRYPT_COST: '99',
    OVELIN_LOGIN_LIMIT_MAX: '3',
    OVELIN_LOGIN_LIMIT_WINDOW_SECONDS: '60',
    SMTP_URL: 'smtp://mail.example.org:587',
    OVELIN_KEPT_ANSWERS_MB: '0',
    OVELIN_TRUST_PROXY: '10.0.0.0/8',
  });
  expect(s).toMatchObject({
    legalVersion: '2026-02',
    journalFeature: false,
    editableDays: 5,
    demoEmail: 'demo@example.org',
    testProvider: true,
    scryptCost: 17,
    loginLimit: { max: 3, windowMs: 60_000 },
    smtpUrl: 'smtp://mail.example.org:587',
    keptAnswerBytes: 0,
    trustProxy: ['10.0.0.0/8'],
  });
});

it.each([
  ['10', 17],
  ['16', 17],
  ['18', 18],
])('OVELIN_SCRYPT_COST=%s gives a cost of %i: the environment never weakens password hashing', (value, cost) => {
  expect(settingsFromEnv({ OVELIN_SCRYPT_COST: value }).scryptCost).toBe(cost);
});
