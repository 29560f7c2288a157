// The shared demo account: made at start when its address and password are set, never changed after.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BackendSettings } from '../settings.ts';
import { hashPassword } from '../auth/passwords.ts';
import { createUser, isUniqueViolation, userByEmail } from './accounts.ts';

export async function ensureDemoAccount(db: Kysely<Database>, settings: BackendSettings): Promise<void> {
  if (!settings.demoEmail) return;
  if (await userByEmail(db, settings.demoEmail)) return;
  if (!settings.demoPassword) {
    console.warn('[demo] OVELIN_DEMO_EMAIL is set without OVELIN_DEMO_PASSWORD; no demo account made');
    return;
  }
  const password_hash = await hashPassword(settings.demoPassword, settings.scryptCost);
  try {
    await createUser(db, {
    email: settings.demoEmail,
      password_hash,
      first_name: 'Demo',
      dob: null,
      language: 'de',
      timezone: 'Europe/Berlin',
      consent_version: settings.legalVersion,
      consent_health: true,
      email_verified: true,
    });
    console.log('[demo] demo account created');
  } catch (error) {
    // Another server process starting at the same time made it first.
    if (!isUniqueViolation(error)) throw error;
  }
}
