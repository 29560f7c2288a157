// How this installation names itself to the server in every sign-in request.

import type { Platform, RandomPort } from '../device/ports';

export interface DeviceIdStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface DeviceIdentity {
  platform: Platform;
  device_name: string;
  device_id: string;
}

const deviceIdKey = 'device_id';
const deviceIdShape = /^[0-9a-f]{32}$/;

/** A random version-4 UUID, from the platform when it has one. */
function uuidV4(random: RandomPort): string {
  if (random.randomUUID) return random.randomUUID();
  const b = random.getRandomValues(new Uint8Array(16));
  // The 16 random bytes always hold indices 6 and 8: the version and variant bits go there.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Gives the stored `device_id`, making it once per installation. A damaged stored value is
 * replaced rather than sent. Concurrent first calls share one read, so they agree on one id.
 */
export function createDeviceIdSource(local: DeviceIdStore, random: RandomPort): () => Promise<string> {
  let pending: Promise<string> | null = null;
  async function read(): Promise<string> {
    const stored = await local.get(deviceIdKey);
    if (stored && deviceIdShape.test(stored)) return stored;
    const made = uuidV4(random).replace(/-/g, '').toLowerCase();
    await local.set(deviceIdKey, made);
    return made;
  }
  return () => {
    if (!pending) {
      pending = read();
      // A failed read is tried again on the next request instead of being remembered.
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

/** The browser's name from its identification text; the order matters (Edge and Chrome also say Safari). */
function browserName(userAgent: string): string {
  if (userAgent.includes('Firefox')) return 'Firefox';
  if (userAgent.includes('Edg/')) return 'Edge';
  if (userAgent.includes('Chrome')) return 'Chrome';
  if (userAgent.includes('Safari')) return 'Safari';
  return 'Browser';
}

export function deviceName(platform: Platform, userAgent: string): string {
  if (platform === 'ios') return 'iPhone';
  if (platform === 'android') return 'Android';
  return `${browserName(userAgent)} (Web)`;
}
