// Rules of the account parts of the Me tab: the name, the signed-in devices and the deletion word.
import { localeOf } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import type { AccountDevice } from '../../state/accountActions';

export const MaxNameLength = 60;

/** The shown name: trimmed, or "–" when empty. */
export function shownName(firstName: string | null | undefined): string {
  return firstName?.trim() || '–';
}

/** A new name must have letters and differ from the current one. */
export function canSaveName(text: string, current: string | null | undefined): boolean {
  const next = text.trim();
  return next.length > 0 && next !== (current ?? '').trim();
}

/** The current device first, then the most recently used; a device never used comes last. */
export function sortDevices(devices: readonly AccountDevice[]): AccountDevice[] {
  return [...devices].sort((a, b) => {
    if (a.current !== b.current) return a.current ? -1 : 1;
    const x = a.last_used_at ?? '';
    const y = b.last_used_at ?? '';
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

const platformNames: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'Web' };

export function platformName(platform: string): string {
  return platformNames[platform] ?? platform;
}

export const ConfirmWords: Record<Lang, string> = { de: 'LÖSCHEN', en: 'DELETE' };

/** The typed confirmation counts trimmed and in capitals. */
export function confirmMatches(typed: string, lang: Lang): boolean {
  return typed.trim().toLocaleUpperCase(localeOf(lang)) === ConfirmWords[lang];
}
