// What screens read of the state container: one immutable snapshot, replaced on every change.
import type { DayKey, DayRecord, Lang, Profile, Theme } from '../core/dayRecord';
import type { DaysByDate } from '../core/dayList';
import { emptyAblage, type Ablage } from './ablage';

export type Mode = 'loading' | 'welcome' | 'demo' | 'account';
export type ToastTone = 'info' | 'ok' | 'warn';

export interface Toast {
  id: number;
  text: string;
  tone: ToastTone;
}

export interface Features {
  /** The server stores journals; without it they are kept on the device. */
  journal: boolean;
  [feature: string]: unknown;
}

/** Progress of the health history import, shown as a card while it runs. */
export interface HistoryProgress {
  phase: 'suche' | 'lesen' | 'fertig' | 'fehler';
  pct: number;
  days: number;
  from?: DayKey | null;
  windows?: number;
  at?: DayKey;
  message?: string;
}

export interface AppSnapshot {
  mode: Mode;
  lang: Lang;
  theme: Theme;
  profile: Profile | null;
  /** Sorted by date; replaced as a whole on every change. */
  days: readonly DayRecord[];
  /** Rebuilt whenever `days` changes. */
  byDate: DaysByDate;
  features: Features;
  busy: boolean;
  syncing: boolean;
  lastSync: string | null;
  online: boolean;
  /** At most three. */
  toasts: readonly Toast[];
  historySync: HistoryProgress | null;
  healthStep: boolean;
  ablage: Ablage;
  loadingOlder: boolean;
}

export function initialSnapshot(lang: Lang, online: boolean): AppSnapshot {
  return {
    mode: 'loading',
    lang,
    theme: 'system',
    profile: null,
    days: [],
    byDate: new Map(),
    features: { journal: false },
    busy: false,
    syncing: false,
    lastSync: null,
    online,
    toasts: [],
    historySync: null,
    healthStep: false,
    ablage: emptyAblage(),
    loadingOlder: false,
  };
}
