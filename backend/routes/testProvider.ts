// The built-in sign-in provider for browser tests. Only reachable when its setting is on.
import type { ProviderIdentity } from '../data/accounts.ts';
import { normalEmail } from '../auth/emailAddress.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** An id token of the form `test:<e-mail>` names the identity `<e-mail>` of the provider. */
export function testIdentity(provider: string, idToken: string, names: { first: string; last: string }): ProviderIdentity | null {
  if (!idToken.startsWith('test:')) return null;
  const email = normalEmail(idToken.slice(5));
  if (!emailPattern.test(email) || email.length > 254) return null;
  return { provider, subject: `test:${email}`, email, first_name: names.first, last_name: names.last };
}
