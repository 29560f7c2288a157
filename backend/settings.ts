// Runtime settings of the server, read once from the environment at start.
import { parseTrustedProxy, type TrustedProxy } from './http/trustedProxy.ts';
import { normalEmail } from './auth/emailAddress.ts';

export interface RateLimit {
  /** Attempts allowed inside one window. */
  max: number;
  /** Window length in milliseconds. */
  windowMs: number;
}

export interface BackendSettings {
  /** Version of the legal texts a user must have accepted; older consent asks again. */
  legalVersion: string;
  /** What changed in the legal texts, shown with the request to agree again. */
  legalReason: { de: string; en: string };
  /** Whether the journal is kept on the server (`features.journal`). */
  journalFeature: boolean;
  /** Check-ins stay editable for today and this many days before (in the user's time zone). */
  editableDays: number;
  /** E-mail of the shared demo account whose password may not be reset; empty when none. */
  demoEmail: string;
  /** Password the demo account is created with at start, when `demoEmail` is set. */
  demoPassword: string;
  /** Built-in sign-in provider for browser tests; never on unless asked for. */
  testProvider: boolean;
  /** log2 of the scrypt cost N; 17 in production, tests lower it. */
  scryptCost: number;
  /** Threads per process that hash passwords; each hash at cost 17 holds 128 MiB while it runs. */
  signInThreads: number;
  /** Password hashes that may wait for a thread; beyond, sign-ins answer 503 with `Retry-After`. */
  signInWaiting: number;
  /** Limits per e-mail address and per client address. */
  loginLimit: RateLimit;
  registerLimit: RateLimit;
  forgotLimit: RateLimit;
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** Largest body of `POST /import` in bytes: an export file of many years. */
  importBodyLimit: number;
  /** SMTP server for reset mails (`smtp://user:pass@host:port`); empty: mails are not sent. */
  smtpUrl: string;
  /** Sender address of reset mails. */
  mailFrom: string;
  /** Public origin used in links of mails; empty: the address the server listens on. */
  publicOrigin: string;
  /** Minutes a password reset link stays valid. */
  resetMinutes: number;
  /** Memory for finished day-window answers and their compressed forms, in bytes; 0 keeps none. */
  keptAnswerBytes: number;
  /** Reverse proxies whose X-Forwarded-For names the client (for rate limits and logs); off by default. */
  trustProxy: TrustedProxy;
  /** Origins of the phone apps' web views, which may call the API across origins. */
  appOrigins: string[];
}

export const defaultSettings: BackendSettings = {
  legalVersion: '2025-01',
  legalReason: {
    de: 'Wir haben die Nutzungsbedingungen und die Datenschutzerklärung aktualisiert.',
    en: 'We have updated the terms of use and the privacy policy.',
  },
  journalFeature: true,
  editableDays: 2,
  demoEmail: '',
  demoPassword: '',
  testProvider: false,
  scryptCost: 17,
  signInThreads: 2,
  signInWaiting: 16,
  loginLimit: { max: 10, windowMs: 15 * 60_000 },
  registerLimit: { max: 5, windowMs: 60 * 60_000 },
  forgotLimit: { max: 5, windowMs: 60 * 60_000 },
  bodyLimit: 1024 * 1024,
  importBodyLimit: 64 * 1024 * 1024,
  smtpUrl: '',
  mailFrom: 'ovelin <no-reply@localhost>',
  publicOrigin: '',
  resetMinutes: 30,
  keptAnswerBytes: 64 * 1024 * 1024,
  trustProxy: false,
  appOrigins: ['capacitor://localhost', 'https://localhost'],
};

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.warn(`[settings] ignoring out-of-range value "${value}"`);
    return fallback;
  }
  return n;
}

function limit(env: NodeJS.ProcessEnv, name: string, fallback: RateLimit): RateLimit {
  return {
    max: whole(env[`${name}_MAX`], fallback.max, 1, 1_000_000),
    windowMs: whole(env[`${name}_WINDOW_SECONDS`], fallback.windowMs / 1000, 1, 86_400 * 7) * 1000,
  };
}

function originOf(entry: string): string {
  try {
    const url = new URL(entry);
    if (url.pathname.replace(/\/$/, '') !== '' || url.search || url.hash || !url.host) return '';
    return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
  } catch {
    return '';
  }
}

/** Origins separated by commas; `none` allows no other origin. Malformed entries are left out. */
function origins(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  if (value.trim().toLowerCase() === 'none') return [];
  const kept: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim()).filter(Boolean)) {
    // An origin is scheme, host and port, nothing more; URL gives the canonical form of what parses.
    const canonical = originOf(entry);
    if (canonical) kept.push(canonical);
    else console.warn(`[settings] ignoring app origin "${entry}"`);
  }
  return kept;
}

/** Settings from `OVELIN_*` (and a few plain) environment variables, defaults for the rest. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const d = defaultSettings;
  return {
    legalVersion: env.OVELIN_LEGAL_VERSION?.trim() || d.legalVersion,
    legalReason: {
      de: env.OVELIN_LEGAL_REASON_DE?.trim() || d.legalReason.de,
      en: env.OVELIN_LEGAL_REASON_EN?.trim() || d.legalReason.en,
    },
    journalFeature: flag(env.OVELIN_JOURNAL, d.journalFeature),
    editableDays: whole(env.OVELIN_EDITABLE_DAYS, d.editableDays, 0, 3650),
    demoEmail: normalEmail(env.OVELIN_DEMO_EMAIL ?? ''),
    demoPassword: env.OVELIN_DEMO_PASSWORD ?? '',
    testProvider: flag(env.OVELIN_TEST_PROVIDER, false),
    // The environment may raise the cost, never lower it: only tests, in-process, run cheaper hashes.
    scryptCost: whole(env.OVELIN_SCRYPT_COST, d.scryptCost, d.scryptCost, 20),
    signInThreads: whole(env.OVELIN_SIGNIN_THREADS, d.signInThreads, 1, 64),
    signInWaiting: whole(env.OVELIN_SIGNIN_WAITING, d.signInWaiting, 0, 10_000),
    loginLimit: limit(env, 'OVELIN_LOGIN_LIMIT', d.loginLimit),
    registerLimit: limit(env, 'OVELIN_REGISTER_LIMIT', d.registerLimit),
    forgotLimit: limit(env, 'OVELIN_FORGOT_LIMIT', d.forgotLimit),
    bodyLimit: whole(env.OVELIN_BODY_LIMIT, d.bodyLimit, 1024, 64 * 1024 * 1024),
    importBodyLimit: whole(env.OVELIN_IMPORT_LIMIT_MB, d.importBodyLimit / 1024 / 1024, 1, 1024) * 1024 * 1024,
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.OVELIN_MAIL_FROM?.trim() || d.mailFrom,
    publicOrigin: (env.OVELIN_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    resetMinutes: whole(env.OVELIN_RESET_MINUTES, d.resetMinutes, 1, 24 * 60),
    keptAnswerBytes: whole(env.OVELIN_KEPT_ANSWERS_MB, d.keptAnswerBytes / 1024 / 1024, 0, 64 * 1024) * 1024 * 1024,
    trustProxy: parseTrustedProxy(env.OVELIN_TRUST_PROXY),
    appOrigins: origins(env.OVELIN_APP_ORIGINS, d.appOrigins),
  };
}
