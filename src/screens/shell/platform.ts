// Which platform the app runs on, decided once at start; screens ask here instead of probing.
import type { Platform } from '../../device/ports';

let current: Platform = 'web';

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  return current;
}

export function isPhone(): boolean {
  return current !== 'web';
}
