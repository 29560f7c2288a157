// Every key of the device's local store, in one table, so no two modules use one key for
// different things and sign-out cannot forget one.

/** Each local-store key by the name the code uses for it. */
export const StoreKeys = {
  lang: 'lang',
  theme: 'theme',
  mode: 'mode',
  lastSync: 'lastSync',
  cacheDays: 'cache.days',
  cacheProfile: 'cache.profile',
  cacheAblage: 'cache.ablage',
  outbox: 'outbox',
  accountConfirmed: 'account.confirmed',
  journalLocal: 'journal.local',
  serverFeatures: 'server.features',
  deviceId: 'device_id',
  introDone: 'intro.done',
  sessionToken: 's.token',
  healthOnboarded: 'health.onboarded',
  healthConnected: 'health.connected',
  healthLastAutoSync: 'health.lastAutoSync',
  healthHistoryDone: 'health.historyDone',
  healthHistoryCursor: 'health.historyCursor',
  reviewStart: 'review.start',
  reviewMeilenstein: 'review.meilenstein',
  restBreath: 'rest.breath',
  restRhythmCfg: 'rest.rhythm.cfg',
  restRhythmSession: 'rest.rhythm.session',
} as const;

export type StoreKeyName = keyof typeof StoreKeys;
export type StoreKey = (typeof StoreKeys)[StoreKeyName];

/**
 * The keys removed, all at once, at sign-out. The token goes separately through the
 * session store (it may live in the secure key store); every other key survives.
 */
export const SignOutKeys = [
  StoreKeys.cacheDays,
  StoreKeys.cacheProfile,
  StoreKeys.cacheAblage,
  StoreKeys.outbox,
  StoreKeys.accountConfirmed,
  StoreKeys.lastSync,
  StoreKeys.mode,
  StoreKeys.healthHistoryDone,
  StoreKeys.healthHistoryCursor,
  StoreKeys.healthOnboarded,
] as const satisfies readonly StoreKey[];

/** The text stored for a mark that is set; absence means not set. */
export const StoreMark = '1';

/** The value of `mode` while the app is in the demo. */
export const DemoModeValue = 'demo';

/** Session-store names live in the local store under this prefix when no secure store takes them. */
export const SessionKeyPrefix = 's.';

/** The one session-store name the system uses. */
export const SessionTokenName = 'token';

/** The secure key store is set up with this prefix so this app's entries collide with no other's. */
export const SecureKeyPrefix = 'ovelin.';

/** Kept only for the browser tab or app run: the period last chosen on the Trends screen. */
export const TabStoreKeys = { trendsRange: 'ov.trends.range', signInState: 'ov.signin.state' } as const;
