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
import type { FetchPort, Platform, RandomPort } from '../device/ports';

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

export interface ActivityInput {
  key: string;
  label: string;
  exertion: number;
  recovery: number;
  duration_min: number | null;
}

export type JournalPatch = Partial<Pick<Journal, 'plan' | 'budget' | 'note' | 'tags'>>;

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
  saveCheckin(date: DayKey, checkin: CheckinInput): Promise<CheckinAnswer>;
  /** `idempotencyKey` makes a resend of the same activity safe (first send and every outbox flush). */
  addActivity(date: DayKey, activity: ActivityInput, idempotencyKey?: string): Promise<ActivityAnswer>;
  deleteActivity(id: number | string): Promise<void>;
  saveJournal(date: DayKey, patch: JournalPatch): Promise<JournalAnswer | null>;
  ablage(): Promise<AblageAnswer>;
  saveAblage(name: string, data: unknown[]): Promise<AblageSaveAnswer>;
  sync(days: SyncDayBody[], source: SyncSource): Promise<SyncAnswer>;
  /** The whole answer is the export document. */
  exportAll(): Promise<Answer>;
  devices(): Promise<DevicesAnswer>;
  revokeDevice(id: number | string): Promise<void>;
}

/** What the client needs of the local store: `device_id` lives there. */
export interface ApiLocalStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** What the client needs of the session store: the name `token`. */
export interface ApiSessionStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface ApiDeps {
  fetch: FetchPort;
  local: ApiLocalStore;
  session: ApiSessionStore;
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
}

export function createApi(deps: ApiDeps): Api {
  void deps;
  throw new Error('[api] not built yet');
}
