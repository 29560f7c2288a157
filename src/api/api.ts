// Every server operation, typed, built on the one request function. AppState, the sign-in
// flows and the profile's account actions use this; nobody else builds requests.

import type {
  Activity,
  Checkin,
  CheckinInput,
  DayKey,
  DayRecord,
  Journal,
  Lang,
  Profile,
  ProfilePrefs,
} from '../core/dayRecord';
import { CheckinAnswerFields } from '../core/dayRecord';
import type { LocalStore } from '../core/localStore';
import type { SessionStore } from '../core/sessionStore';
import type { WireActivityInput } from '../core/wireTypes';
import type { FetchPort, Platform, RandomPort } from '../device/ports';
import { ApiError } from './apiError';
import { apiPath, createApiClient, type HttpMethod, type Reply, type RequestOptions, type Schedule } from './apiClient';
import { apiTexts } from './apiTexts';
import { createDeviceIdSource, deviceName, type DeviceIdentity } from './deviceIdentity';
import { createSession } from './session';

/** Fields every answer may carry beyond the ones callers use. */
export interface Answer {
  [field: string]: unknown;
}

export interface TokenAnswer extends Answer {
  token: string;
  user?: Profile;
}

/** Provider sign-in: a token, or a pending registration still to be completed. */
export interface OauthAnswer extends Answer {
  token?: string;
  pending_token?: string;
}

export interface ProfileAnswer extends Answer {
  user: Profile;
}

export interface MessageAnswer extends Answer {
  message?: string;
  message_en?: string;
}

export interface DaysAnswer extends Answer {
  days: DayRecord[];
  features?: { journal?: boolean; [feature: string]: unknown };
}

export interface CheckinAnswer extends Answer {
  checkin: Checkin;
}

export interface ActivityAnswer extends Answer {
  activity: Activity;
}

export interface JournalAnswer extends Answer {
  journal: Journal;
}

/** Stored lists by name (`vorlagen`, `erinnerungen`, …). */
export type AblageLists = Record<string, unknown[]>;

export interface AblageAnswer extends Answer {
  ablage: AblageLists;
}

export interface AblageSaveAnswer extends Answer {
  data: unknown[];
}

export interface SyncAnswer extends Answer {
  saved: number;
}

/** What an import took over (or, in a dry run, would take over) and what stayed as the account had it. */
export interface ImportAnswer extends Answer {
  imported: { days: number; checkins: number; activities: number; journals: number; lists: number };
  kept: { checkins: number; journals: number };
}

export interface DeviceEntry {
  id: number | string;
  name: string;
  platform: Platform | string;
  current: boolean;
  last_used_at: string | null;
}

export interface DevicesAnswer extends Answer {
  devices: DeviceEntry[];
}

export interface RegisterInput {
  email: string;
  password: string;
  first_name: string;
  /** Date of birth as a day key. */
  dob: DayKey;
  consent_terms: boolean;
  consent_health: boolean;
  language: Lang;
}

export interface CompleteOauthInput {
  pending_token: string;
  first_name: string;
  dob: DayKey;
  consent_terms: boolean;
  consent_health: boolean;
  language: Lang;
}

export type Provider = 'google' | 'apple';

export interface OauthInput {
  provider: Provider;
  id_token: string;
  first_name?: string;
  last_name?: string;
}

export interface ProfilePatch {
  language?: Lang;
  first_name?: string;
  /** Only the preference keys that changed. */
  prefs?: Partial<ProfilePrefs>;
}

export type ActivityInput = WireActivityInput;

export type JournalPatch = Partial<Pick<Journal, 'plan' | 'budget' | 'note' | 'tags'>>;
/** The check-in answers that change: an absent one stays as stored, null clears it. */
export type CheckinPatch = Partial<CheckinInput>;

/** One day as uploaded to `/sync`; its fields are owned by the health reader. */
export interface SyncDayBody {
  date: DayKey;
  [field: string]: unknown;
}

export type SyncSource = 'healthkit' | 'healthconnect';

export interface Api {
  /** Reads the stored token into memory; call once at start-up, after the secure store is set up. */
  loadToken(): Promise<string | null>;
  setToken(token: string | null): Promise<void>;
  hasToken(): boolean;
  /** Names the current token without giving it away (null without one); see `tokenTag`. */
  sessionTag(): Promise<string | null>;
  /** Runs `listener` whenever the server rejected the current token and it was cleared; gives the unsubscribe. */
  onSessionEnded(listener: () => void): () => void;

  status(): Promise<Answer | null>;
  login(email: string, password: string): Promise<TokenAnswer>;
  register(input: RegisterInput): Promise<TokenAnswer>;
  oauth(input: OauthInput): Promise<OauthAnswer>;
  oauthExchange(code: string, verifier: string): Promise<OauthAnswer>;
  completeOauth(input: CompleteOauthInput): Promise<TokenAnswer>;
  /** Clears the token on the device whether or not the server call succeeded; never rejects. */
  logout(): Promise<void>;
  forgot(email: string): Promise<MessageAnswer | null>;
  me(): Promise<ProfileAnswer>;
  updateMe(patch: ProfilePatch): Promise<ProfileAnswer>;
  acceptConsent(version: string): Promise<ProfileAnswer>;
  /** `password` is null for accounts without one; `confirm` is the word the user typed. */
  deleteMe(password: string | null, confirm: string): Promise<MessageAnswer | null>;
  days(from: DayKey, to: DayKey): Promise<DaysAnswer>;
  saveCheckin(date: DayKey, checkin: CheckinPatch): Promise<CheckinAnswer>;
  /** `idempotencyKey` makes a resend of the same activity safe (first send and every outbox flush). */
  addActivity(date: DayKey, activity: ActivityInput, idempotencyKey?: string): Promise<ActivityAnswer>;
  deleteActivity(id: number | string): Promise<void>;
  /**
   * `base` (only for a server announcing `list_merge`): the lists the edit started from, so the
   * server merges the given lists with what it holds by element. Such a server also applies a
   * write only once per `idempotencyKey`.
   */
  saveJournal(date: DayKey, patch: JournalPatch, base?: JournalPatch, idempotencyKey?: string): Promise<JournalAnswer | null>;
  ablage(): Promise<AblageAnswer>;
  saveAblage(name: string, data: unknown[]): Promise<AblageSaveAnswer>;
  sync(days: SyncDayBody[], source: SyncSource): Promise<SyncAnswer>;
  /** The whole answer is the export document. */
  exportAll(): Promise<Answer>;
  /** Takes an export document over into the account without overwriting anything; `dry` only counts. */
  importData(document: Record<string, unknown>, options: { dry: boolean; idempotencyKey?: string }): Promise<ImportAnswer>;
  devices(): Promise<DevicesAnswer>;
  revokeDevice(id: number | string): Promise<void>;
}

export interface ApiDeps {
  fetch: FetchPort;
  local: LocalStore;
  session: SessionStore;
  /** Server origin without a trailing slash; '' in the browser for the page's own origin. */
  origin: string;
  platform: Platform;
  /** Sent as X-App-Version. */
  appVersion: string;
  random: RandomPort;
  /** The browser's identification text, for the device name. */
  userAgent: () => string;
  /** IANA zone of the device; defaults to the runtime's own. */
  timeZone?: () => string | undefined;
  /** Current document language; defaults to the document's `lang`. */
  language?: () => string | undefined;
  /** Timer for the request time-outs; tests pass one that records the delays. */
  schedule?: Schedule;
}

const daysTimeoutMs = 30000;
const uploadTimeoutMs = 60000;
// An import carries years of days (16 MB for ten full years): time for a slow phone connection to send it.
const importTimeoutMs = 180000;

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string' && v.length > 0;
const isObject: Check = (v) => !!v && typeof v === 'object' && !Array.isArray(v);
const isList: Check = Array.isArray;

/**
 * A success answer without the field its caller relies on is a failure, not a success:
 * without this a missing `token` would look like a sign-in and a missing `days` would crash a screen.
 */
function need<T>(reply: Reply, field: string, check: Check): T {
  const body = reply.body;
  if (isObject(body) && check((body as Record<string, unknown>)[field])) return body as T;
  throw new ApiError('unbekannt', apiTexts.failed.de, reply.status, apiTexts.failed.en);
}

function needObject(reply: Reply): Answer {
  if (isObject(reply.body)) return reply.body as Answer;
  throw new ApiError('unbekannt', apiTexts.failed.de, reply.status, apiTexts.failed.en);
}

function asAnswer(body: unknown): Answer | null {
  return isObject(body) ? (body as Answer) : null;
}

interface TemporalNow {
  Temporal?: { Now?: { timeZoneId?: () => string } };
}

function defaultTimeZone(): string | undefined {
  try {
    // Temporal names the zone the engine already knows; a first Intl formatter loads the locale
    // data (well over 100 ms on a slow phone), so it is the fallback for engines without Temporal.
    const zone = (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.();
    if (zone) return zone;
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

function defaultLanguage(): string | undefined {
  return globalThis.document?.documentElement?.lang || undefined;
}

export function createApi(deps: ApiDeps): Api {
  const session = createSession(deps.session);
  const endedListeners = new Set<() => void>();
  const deviceId = createDeviceIdSource(deps.local, deps.random);
  const client = createApiClient({
    fetch: deps.fetch,
    baseUrl: deps.origin + apiPath,
    appVersion: deps.appVersion,
    platform: deps.platform,
    token: () => session.currentToken(),
    // A 401 for an older token must not sign out a session made while the request was under way.
    clearToken: async (sentWith) => {
      if ((await session.currentToken()) !== sentWith) return;
      await session.setToken(null);
      if (sentWith) for (const listener of [...endedListeners]) listener();
    },
    timeZone: deps.timeZone ?? defaultTimeZone,
    language: deps.language ?? defaultLanguage,
    schedule: deps.schedule,
  });

  async function identity(): Promise<DeviceIdentity> {
    return {
      platform: deps.platform,
      device_name: deviceName(deps.platform, deps.userAgent()),
      device_id: await deviceId(),
    };
  }

  /** Sign-in requests: no token sent, the device named, the returned token stored before returning. */
  async function signIn<T extends Answer>(path: string, fields: object, pendingAllowed: boolean): Promise<T> {
    const body = { ...fields, ...(await identity()) };
    const reply = await client.send(path, { method: 'POST', body, auth: false });
    const answer = needObject(reply);
    if (isText(answer.token)) {
      await session.setToken(answer.token as string);
      return answer as T;
    }
    if (pendingAllowed && isText(answer.pending_token)) return answer as T;
    throw new ApiError('unbekannt', apiTexts.failed.de, reply.status, apiTexts.failed.en);
  }

  const write = (method: HttpMethod, body?: unknown, timeoutMs?: number): RequestOptions => ({ method, body, timeoutMs });

  return {
    loadToken: () => session.loadToken(),
    setToken: (token) => session.setToken(token),
    hasToken: () => session.hasToken(),
    sessionTag: () => session.tag(),
    onSessionEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },

    status: async () => asAnswer(await client.request('/status', { auth: false })),

    login: (email, password) => signIn<TokenAnswer>('/auth/login', { email, password }, false),
    register: (input) => signIn<TokenAnswer>('/auth/register', input, false),
    oauth: (input) => signIn<OauthAnswer>('/auth/oauth', input, true),
    oauthExchange: (code, verifier) => signIn<OauthAnswer>('/auth/oauth_exchange', { code, verifier }, true),
    completeOauth: (input) => signIn<TokenAnswer>('/auth/register', input, false),

    logout: async () => {
      try {
        await client.request('/auth/logout', { method: 'POST' });
      } catch {
        // Signing out on the device never depends on the server.
      }
      await session.setToken(null);
    },

    forgot: async (email) =>
      asAnswer(await client.request('/auth/forgot', { method: 'POST', body: { email }, auth: false })),

    me: async () => need<ProfileAnswer>(await client.send('/me'), 'user', isObject),
    updateMe: async (patch) => need<ProfileAnswer>(await client.send('/me', write('PATCH', patch)), 'user', isObject),
    acceptConsent: async (version) =>
      need<ProfileAnswer>(await client.send('/me/consent', write('POST', { version })), 'user', isObject),
    deleteMe: async (password, confirm) =>
      asAnswer(await client.request('/me', write('DELETE', { password, confirm }))),

    days: async (from, to) =>
      need<DaysAnswer>(await client.send(`/days?from=${from}&to=${to}`, { timeoutMs: daysTimeoutMs }), 'days', isList),
    saveCheckin: async (date, checkin) => {
      // Only the answers given: a server that takes single answers keeps the others as they are.
      const body = Object.fromEntries(CheckinAnswerFields.flatMap((k) => (checkin[k] === undefined ? [] : [[k, checkin[k]]])));
      return need<CheckinAnswer>(await client.send(`/days/${date}/checkin`, write('PUT', body)), 'checkin', isObject);
    },
    addActivity: async (date, activity, idempotencyKey) => {
      const { key, label, exertion, recovery, duration_min } = activity;
      const reply = await client.send(`/days/${date}/activities`, {
        method: 'POST',
        body: { key, label, exertion, recovery, duration_min },
        idempotencyKey,
      });
      return need<ActivityAnswer>(reply, 'activity', isObject);
    },
    deleteActivity: async (id) => {
      await client.request(`/activities/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
    },
    saveJournal: async (date, patch, base, idempotencyKey) => {
      const body = base && Object.keys(base).length ? { ...patch, base } : patch;
      return asAnswer(await client.request(`/days/${date}/journal`, { ...write('PUT', body), idempotencyKey })) as JournalAnswer | null;
    },

    ablage: async () => need<AblageAnswer>(await client.send('/me/ablage'), 'ablage', isObject),
    saveAblage: async (name, data) => {
      const reply = await client.send(`/me/ablage/${encodeURIComponent(name)}`, write('PUT', { data }));
      return (asAnswer(reply.body) ?? { data }) as AblageSaveAnswer;
    },

    sync: async (days, source) => {
      const reply = await client.send('/sync', write('POST', { days, source }, uploadTimeoutMs));
      return need<SyncAnswer>(reply, 'saved', (v) => typeof v === 'number');
    },
    exportAll: async () => needObject(await client.send('/export', { timeoutMs: uploadTimeoutMs })),
    importData: async (document, { dry, idempotencyKey }) => {
      const reply = await client.send(dry ? '/import?dry=1' : '/import', { method: 'POST', body: document, timeoutMs: importTimeoutMs, idempotencyKey });
      return need<ImportAnswer>(reply, 'imported', isObject);
    },

    devices: async () => need<DevicesAnswer>(await client.send('/devices'), 'devices', isList),
    revokeDevice: async (id) => {
      await client.request(`/devices/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
    },
  };
}
