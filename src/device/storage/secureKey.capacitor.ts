// The keychain (iPhone) and the Keystore-backed storage (Android) through the secure-storage plugin.
// Texts go in and out as they are (the plugin's item calls), without its JSON and date conversion.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyPort } from '../ports';

const access: Record<'afterFirstUnlockThisDeviceOnly', KeychainAccess> = {
  afterFirstUnlockThisDeviceOnly: KeychainAccess.afterFirstUnlockThisDeviceOnly,
};

export const capacitorSecureKey = {
  setPrefix: (prefix: string) => SecureStorage.setKeyPrefix(prefix),
  setSynchronize: (enabled: boolean) => SecureStorage.setSynchronize(enabled),
  setDefaultAccess: (kind: 'afterFirstUnlockThisDeviceOnly') => SecureStorage.setDefaultKeychainAccess(access[kind]),
  get: (name: string) => SecureStorage.getItem(name),
  set: (name: string, value: string) => SecureStorage.setItem(name, value),
  remove: (name: string) => SecureStorage.removeItem(name),
} satisfies SecureKeyPort;
