// The phone's preferences store (UserDefaults / SharedPreferences): unlike the web view's own
// storage, the system never clears it to free space.
import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from '../ports';

export const capacitorKeyValue = {
  async get(key: string) {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  set: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
} satisfies KeyValuePort;
