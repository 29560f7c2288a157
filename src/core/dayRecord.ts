// The day record and the profile record: the two shapes every other module reads.
import type { WireCheckinInput } from './wireTypes';

/** Local calendar day written YYYY-MM-DD. */
export type DayKey = string;

export interface SleepMetrics {
  dur_h: number;
  deep?: number;
  rem?: number;
  light?: number;
  awake?: number;
}

export interface Metrics {
  steps?: number;
  distanceKm?: number;
  activeKcal?: number;
  minHr?: number;
  maxHr?: number;
  rhr?: number;
  hrv?: number;
  resp?: number;
  spo2?: number;
  flights?: number;
  coverage_s?: number;
  sleep?: SleepMetrics;
  /** The server may deliver more keys; they travel with the day untouched. */
  [extra: string]: unknown;
}

export interface Checkin extends WireCheckinInput {
  editable?: boolean;
}

/** What a save sends: the four values without `editable`. */
export type CheckinInput = WireCheckinInput;

/** The four answers of a check-in, in the order the sheet asks them. */
export const CheckinAnswerFields = ['feeling', 'sleep', 'cognitive_load', 'daytime_rest'] as const satisfies readonly (keyof CheckinInput)[];

export interface Activity {
  id: number | string;
  date: DayKey;
  key: string;
  label: string;
  exertion: number;
  recovery: number;
  duration_min: number | null;
}

export type PlanPart = 'morgens' | 'mittags' | 'abends';
export type PlanKind = 'aktiv' | 'pause';

export interface PlanItem {
  id: string;
  title: string;
  points: number;
  part?: PlanPart | null;
  kind?: PlanKind;
  done: boolean;
}

export interface Journal {
  budget?: number;
  note?: string | null;
  plan?: PlanItem[];
  tags?: string[];
  [extra: string]: unknown;
}

export interface DayRecord {
  date: DayKey;
  m: Metrics;
  checkin: Checkin | null;
  activities: Activity[];
  journal: Journal | null;
  [extra: string]: unknown;
}

export type Theme = 'system' | 'light' | 'dark';
export type Lang = 'de' | 'en';

export interface ProfilePrefs {
  daily_budget?: number;
  reminder_time?: string | null;
  theme?: Theme;
  goals?: string[];
  [extra: string]: unknown;
}

export interface Consent {
  needed: boolean;
  version?: string;
  reason?: string;
  reason_en?: string;
}

export interface Profile {
  id: number;
  first_name: string;
  email: string;
  email_verified: boolean;
  language: Lang;
  timezone: string;
  created_at: string;
  prefs: ProfilePrefs;
  consent: Consent | null;
  [extra: string]: unknown;
}

/** Energy points of a day where the profile sets no `daily_budget`. */
export const DefaultDailyBudget = 12;

/** Where a computation needs a duration and an activity has none. */
export const DefaultActivityMinutes = 30;

export function emptyDay(date: DayKey): DayRecord {
  return { date, m: {}, checkin: null, activities: [], journal: null };
}
