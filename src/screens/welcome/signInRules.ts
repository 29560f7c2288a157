// The rules both sign-in forms check on the device before anything is sent.
import type { WelcomeTexts } from './welcomeTexts';

export type WelcomeKey = keyof typeof WelcomeTexts;

export type FormField = 'email' | 'password' | 'firstName' | 'dob' | 'consent';

/** Error text key per field; a field without an entry shows its hint. */
export type FieldErrors = Partial<Record<FormField, WelcomeKey>>;

export interface SignInForm {
  email: string;
  password: string;
  firstName: string;
  /** Day key YYYY-MM-DD, or empty. */
  dob: string;
  consentTerms: boolean;
  consentHealth: boolean;
}

export const emptySignInForm: SignInForm = {
  email: '',
  password: '',
  firstName: '',
  dob: '',
  consentTerms: false,
  consentHealth: false,
};

const EmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const YearMs = 31557600000;

export function isEmail(text: string): boolean {
  return EmailPattern.test(text.trim());
}

/** Age in years of 365.25 days, measured from noon of the birthday; none for an unreadable date. */
function ageInYears(dob: string, now: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return null;
  const born = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0, 0);
  if (born.getMonth() !== Number(m[2]) - 1) return null;
  return (now.getTime() - born.getTime()) / YearMs;
}

export function isAdultBirthDate(dob: string, now: Date): boolean {
  const age = ageInYears(dob, now);
  return age !== null && age >= 18 && age <= 120;
}

/** First name, date of birth and both agreements: what registration and the finishing screen share. */
export function validatePersonal(form: SignInForm, now: Date): FieldErrors {
  const errors: FieldErrors = {};
  if (!form.firstName.trim()) errors.firstName = 'errName';
  if (!isAdultBirthDate(form.dob, now)) errors.dob = 'errDob';
  if (!form.consentTerms || !form.consentHealth) errors.consent = 'errConsent';
  return errors;
}

export function validateSignIn(form: SignInForm, view: 'login' | 'register', now: Date): FieldErrors {
  const errors: FieldErrors = view === 'register' ? validatePersonal(form, now) : {};
  if (!isEmail(form.email)) errors.email = 'errEmail';
  // Deliberately not trimmed: blanks count as characters of a password.
  if (form.password.length < 8) errors.password = 'errPw';
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** Latest selectable date of birth in the date picker: today as a local day key. */
export function todayInput(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}
