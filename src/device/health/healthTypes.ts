// The health reader's records and the bridge through which the rest of the system reaches the store.
import type { DayKey } from '../../core/dayRecord';

export type HealthSource = 'healthkit' | 'healthconnect';
export type HealthPlatform = 'ios' | 'android';

/** One local calendar day to read: local midnight to the next local midnight (23, 24 or 25 hours). */
export interface DaySlot {
  date: DayKey;
  start: number;
  end: number;
}

export interface SleepSummary {
  dur_h: number;
  deep?: number;
  rem?: number;
  light?: number;
  awake?: number;
}

/**
 * One day's health values as uploaded to `/sync`; a field is present only when it has a value.
 * A type (not an interface) so that it fits the request body's open record.
 */
export type SyncDay = {
  date: DayKey;
  steps?: number;
  metricSources?: Record<string, HealthSource>;
  distanceKm?: number;
  activeKcal?: number;
  minHr?: number;
  maxHr?: number;
  rhr?: number;
  coverage_s?: number;
  hrv?: number;
  hrvType?: 'sdnn' | 'rmssd';
  resp?: number;
  spo2?: number;
  flights?: number;
  sleep?: SleepSummary;
};

export interface HealthStatus {
  available: boolean;
  source: HealthSource | '';
  authorized: boolean;
  reason?: string;
  history?: 'granted' | 'denied' | 'unavailable';
}

export interface HistoryStart {
  from: DayKey | '';
  to: DayKey | '';
  windows: number;
}

export interface HistoryWindow {
  index: number;
  windows: number;
  from: DayKey;
  to: DayKey;
}

export interface HistoryOptions {
  olderThan?: DayKey | null;
  onStart?: (start: HistoryStart) => void;
  /** Answers false to stop; anything else goes on. */
  onWindow?: (days: SyncDay[], window: HistoryWindow) => boolean | void | Promise<boolean | void>;
}

export interface HistoryResult {
  from: DayKey | '';
  windows: number;
}

export type AutosyncReason = 'start' | 'resume' | 'connect';

export interface AutosyncDetail {
  reason: AutosyncReason | string;
  days: number;
  source: HealthSource | '';
}

export interface HealthBridge {
  readonly platform: HealthPlatform;
  status(): Promise<HealthStatus>;
  connect(): Promise<HealthStatus>;
  read(days?: number): Promise<SyncDay[]>;
  history(options?: HistoryOptions): Promise<HistoryResult>;
  openSettings(): Promise<void>;
  writeMindful(start: Date | number, end: Date | number): Promise<boolean>;
  autosync(reason: AutosyncReason | string, days?: number): Promise<boolean>;
}
