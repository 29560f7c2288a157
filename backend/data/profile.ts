// The profile record (`user`) as the app reads it, and the checks of preference changes.
import type { Selectable } from 'kysely';
import type { UserTable } from '../db/schema.ts';
import type { BackendSettings } from '../settings.ts';
import { fail, isObject, jsonSize, list, nestsDeeperThan, oneOf, text, wholeNumber, type Json } from '../http/validate.ts';

/**
 * Turns a stored `users` row into the object handed out, and takes preference changes the other
 * way. Changes first pass `checkPrefs`, which refuses bad keys and values, then `mergePrefs`,
 * which lays them over the stored JSON text and gives the new text to store. Nothing here touches
 * the database or keeps state.
 */
export type UserRow = Selectable<UserTable>;

export interface Consent {
  needed: boolean;
  version: string;
  reason?: string;
  reason_en?: string;
}

export interface Profile {
  id: number;
  first_name: string;
  email: string;
  email_verified: boolean;
  language: 'de' | 'en';
  timezone: string;
  created_at: string;
  prefs: Record<string, Json>;
  consent: Consent;
}

/**
 * Text that is not JSON, or JSON that is not an object, counts as no preferences, so one bad row
 * cannot make the whole profile fail.
 */
function parsePrefs(stored: string): Record<string, Json> {
  try {
    const value: unknown = JSON.parse(stored);
    return isObject(value) ? (value as Record<string, Json>) : {};
  } catch {
    return {};
  }
}

export function profileOf(user: UserRow, settings: BackendSettings): Profile {
  // A user who has never consented has null here, which differs from the current version too and
  // so asks for consent.
  const needed = user.consent_version !== settings.legalVersion;
  const consent: Consent = { needed, version: settings.legalVersion };
  if (needed) {
    if (settings.legalReason.de) consent.reason = settings.legalReason.de;
    if (settings.legalReason.en) consent.reason_en = settings.legalReason.en;
  }
  // The 0/1 flag becomes a boolean, and a stored language other than `en` is read as `de`.
  return {
    id: user.id,
    first_name: user.first_name,
    email: user.email,
    email_verified: user.email_verified === 1,
    language: user.language === 'en' ? 'en' : 'de',
    timezone: user.timezone,
    created_at: user.created_at,
    prefs: parsePrefs(user.prefs),
    consent,
  };
}

/** Levels of lists and objects a preference of the app's own may nest. */
const prefDepthLimit = 16;

/**
 * One letter and up to 39 more characters, so 40 at most. A leading underscore is refused, which
 * keeps `__proto__` from being assigned as a key below.
 */
const keyPattern = /^[a-z][a-z0-9_]{0,39}$/;
/**
 * `07:30` and `23:59` pass; `7:30` and `24:00` do not.
 */
const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Checks changed preference keys; null removes a key. Keys the server does not know are kept as given. */
export function checkPrefs(value: unknown): Record<string, Json | null> {
  if (!isObject(value)) fail('prefs', 'Erwartet wird ein Objekt.', 'An object is expected.');
  const out: Record<string, Json | null> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!keyPattern.test(key)) fail('prefs', `Unbekannter Schlüssel „${key.slice(0, 40)}“.`, `Unknown key “${key.slice(0, 40)}”.`);
    if (v === null) {
      // Taken before the switch, so a known key can be removed without null having to pass its
      // value check.
      out[key] = null;
      continue;
    }
    switch (key) {
      case 'daily_budget':
        out[key] = wholeNumber(v, 'prefs.daily_budget', 4, 30);
        break;
      case 'reminder_time':
        if (typeof v !== 'string' || !timeOfDay.test(v)) fail('prefs.reminder_time', 'Erwartet wird eine Uhrzeit HH:MM.', 'A time of day HH:MM is expected.');
        out[key] = v;
        break;
      case 'theme':
        out[key] = oneOf(v, 'prefs.theme', ['system', 'light', 'dark'] as const);
        break;
      case 'goals':
        // The index goes into the field name, so a bad third goal is reported as `prefs.goals[2]`.
        out[key] = list(v, 'prefs.goals', 20).map((g, i) => text(g, `prefs.goals[${i}]`, { max: 40 }));
        break;
      default:
        // Depth first: measuring the size of a value nested thousands of levels deep would overflow the stack.
        if (nestsDeeperThan(v, prefDepthLimit)) fail(`prefs.${key}`, 'Der Wert ist zu tief verschachtelt.', 'The value is nested too deeply.');
        if (jsonSize(v) > 2000) fail(`prefs.${key}`, 'Der Wert ist zu groß.', 'The value is too large.');
        out[key] = v as Json;
    }
  }
  return out;
}

/**
 * A changed key replaces its old value whole; objects are not merged inside.
 */
export function mergePrefs(stored: string, changes: Record<string, Json | null>): string {
  const prefs = parsePrefs(stored);
  for (const [key, v] of Object.entries(changes)) {
    if (v === null) delete prefs[key];
    else prefs[key] = v;
  }
  // Measured on the merged result, after removals: with 60 keys stored, removing one and adding
  // another in the same change still fits.
  if (Object.keys(prefs).length > 60 || jsonSize(prefs) > 16_000) fail('prefs', 'Zu viele Einstellungen.', 'Too many preferences.');
  return JSON.stringify(prefs);
}
