// The device services the Me tab reaches for besides the state: notifications, the file hand-off
// and the health bridge. The app's own by default; component tests bring their own.
import { createContext, useContext } from 'react';
import { appFileHandoff } from '../../device/files/appFiles';
import { appNotifications } from '../../device/notifications/appNotifications';
import type { FileHandoff } from '../../device/files/fileHandoff';
import type { HealthBridge } from '../../device/health/healthTypes';
import type { Notifications } from '../../device/notifications/notifications';
import { currentHealthBridge } from '../../state/healthRegistry';

export type ReminderService = Pick<Notifications, 'ensurePermission' | 'scheduleDailyReminder' | 'cancelDailyReminder' | 'reconcileDailyReminder'>;

export interface MeServices {
  notifications(): ReminderService;
  handOff: FileHandoff;
  bridge(): HealthBridge | null;
  randomUUID?: () => string;
}

const appMeServices: MeServices = {
  // Asked at each use: the phone entry configures the module after the first import.
  notifications: () => appNotifications(),
  handOff: (name, content, title, type) => appFileHandoff()(name, content, title, type),
  bridge: () => currentHealthBridge(),
  randomUUID: typeof globalThis.crypto?.randomUUID === 'function' ? () => globalThis.crypto.randomUUID() : undefined,
};

export const MeServicesContext = createContext<MeServices>(appMeServices);

export function useMeServices(): MeServices {
  return useContext(MeServicesContext);
}
