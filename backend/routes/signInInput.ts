// Checks of the sign-in forms: address, password, name, date of birth, agreements and the device.
import { randomBytes } from 'node:crypto';
import { ApiFailure } from '../http/errors.ts';
import { dayKey, fail, flag, oneOf, text, type Obj } from '../http/validate.ts';
import type { DeviceInfo } from '../data/sessions.ts';
import { normalEmail } from '../auth/emailAddress.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function email(value: unknown): string {
  if (typeof value !== 'string') fail('email', 'Erwartet wird eine E-Mail-Adresse.', 'An e-mail address is expected.');
  const v = normalEmail(value);
  if (v.length > 254 || !emailPattern.test(v)) fail('email', 'Bitte gib eine gültige E-Mail-Adresse ein.', 'Please enter a valid e-mail address.');
  return v;
}

export const passwordMin = 8;
export const passwordMax = 128;

export function password(value: unknown, field = 'password'): string {
  if (typeof value !== 'string') fail(field, 'Erwartet wird ein Passwort.', 'A password is expected.');
  const length = [...value].length;
  if (length < passwordMin) fail(field, `Mindestens ${passwordMin} Zeichen.`, `At least ${passwordMin} characters.`);
  if (length > passwordMax) fail(field, `Höchstens ${passwordMax} Zeichen.`, `At most ${passwordMax} characters.`);
  return value;
}

export function firstName(value: unknown): string {
  return text(value, 'first_name', { max: 60 });
}

const yearMs = 31_557_600_000;

export function dateOfBirth(value: unknown, now = Date.now()): string {
  const dob = dayKey(value, 'dob');
  const age = (now - Date.parse(`${dob}T12:00:00Z`)) / yearMs;
  if (age < 18 || age > 120) fail('dob', 'ovelin ist für Erwachsene ab 18 Jahren.', 'ovelin is for adults aged 18 and over.');
  return dob;
}

export function agreements(b: Obj): void {
  const terms = b.consent_terms === undefined ? false : flag(b.consent_terms, 'consent_terms');
  const health = b.consent_health === undefined ? false : flag(b.consent_health, 'consent_health');
  if (!terms || !health) {
    throw new ApiFailure(400, 'einwilligung_fehlt', {
      de: 'Bitte stimme den Nutzungsbedingungen und der Verarbeitung deiner Gesundheitsdaten zu.',
      en: 'Please agree to the terms of use and to the processing of your health data.',
    });
  }
}

export function language(value: unknown, fallback: 'de' | 'en'): 'de' | 'en' {
  if (value === undefined || value === null) return fallback;
  return oneOf(value, 'language', ['de', 'en'] as const);
}

const deviceIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const platformNames = { ios: 'iPhone', android: 'Android', web: 'Browser (Web)' } as const;

const platforms = ['ios', 'android', 'web'] as const;

/**
 * The device fields sent with every sign-in; the platform falls back to the `X-App-Platform` header,
 * and a client that sends no device id (curl) gets a fresh one.
 */
export function device(b: Obj, platformHeader?: string | string[]): DeviceInfo {
  const fallback = typeof platformHeader === 'string' && (platforms as readonly string[]).includes(platformHeader) ? (platformHeader as DeviceInfo['platform']) : 'web';
  const platform = b.platform === undefined ? fallback : oneOf(b.platform, 'platform', platforms);
  const name = b.device_name === undefined || b.device_name === '' ? platformNames[platform] : text(b.device_name, 'device_name', { max: 60 });
  let id: string;
  if (b.device_id === undefined) id = randomBytes(16).toString('hex');
  else {
    id = text(b.device_id, 'device_id', { max: 64 });
    if (!deviceIdPattern.test(id)) fail('device_id', 'Unerlaubte Zeichen.', 'Characters not allowed.');
  }
  return { platform, device_name: name, device_id: id };
}
