// The Me tab's account operations: the data export, the signed-in devices, deleting the account
// and starting the history import again from today. They pass straight to the server (the demo
// builds its export here) and change nothing in the snapshot themselves.
import type { DayRecord, Profile } from '../core/dayRecord';
import { AppVersion } from '../core/appVersion';
import { StoreKeys } from '../core/storeKeys';
import type { Api } from '../api/api';
import type { StateCore } from './stateCore';

/** One signed-in device as the server lists it. */
export interface AccountDevice {
  id: number | string;
  name: string;
  platform: string;
  last_used_at: string | null;
  current: boolean;
}

/** The server's answer to a deletion: its own confirmation text, when it sends one. */
export interface DeletionAnswer {
  message?: string;
  message_en?: string;
}

export interface AccountActions {
  /** The whole export document: the server's in the account, built from memory in the demo. */
  exportDocument(): Promise<Record<string, unknown>>;
  listDevices(): Promise<AccountDevice[]>;
  revokeDevice(id: number | string): Promise<void>;
  /** `password` null for accounts that sign in with a provider only. */
  deleteAccount(password: string | null, confirm: string): Promise<DeletionAnswer>;
  /** Forgets how far the history import came and starts it again from today. */
  restartHistory(): Promise<number>;
}

const DemoExportNote = 'Erfundene Demo-Werte / made-up demo values';

/** The demo's export, field for field in this order. */
function demoExport(profile: Profile | null, days: readonly DayRecord[], now: number) {
  return {
    format: 'ovelin-export',
    version: AppVersion,
    demo: true,
    note: DemoExportNote,
    exported_at: new Date(now).toISOString(),
    profile,
    days,
  };
}

export interface AccountActionDeps {
  core: StateCore;
  api: Api;
  syncHistory: () => Promise<number>;
  now: () => number;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

export function createAccountActions(deps: AccountActionDeps): AccountActions {
  const { core, api } = deps;
  return {
    async exportDocument() {
      const snap = core.get();
      if (snap.mode === 'demo') return demoExport(snap.profile, snap.days, deps.now());
      return await api.exportAll();
    },
    async listDevices() {
      const { devices } = await api.devices();
      return devices.map((d) => ({
        id: d.id,
        name: typeof d.name === 'string' ? d.name : '',
        platform: typeof d.platform === 'string' ? d.platform : '',
        last_used_at: typeof d.last_used_at === 'string' && d.last_used_at ? d.last_used_at : null,
        current: d.current === true,
      }));
    },
    revokeDevice: (id) => api.revokeDevice(id),
    async deleteAccount(password, confirm) {
      const answer = await api.deleteMe(password, confirm);
      return { message: text(answer?.message), message_en: text(answer?.message_en) };
    },
    async restartHistory() {
      await core.local.remove(StoreKeys.healthHistoryCursor).catch(() => undefined);
      return deps.syncHistory();
    },
  };
}
