// Removing what belongs to the signed-in account when the user signs out. Settings of the
// device (language, theme, device id, local journals, rest settings …) stay.
import type { LocalStore } from './localStore';
import type { SessionStore } from './sessionStore';
import { SessionTokenName, SignOutKeys } from './storeKeys';

/**
 * Removes the sign-out keys and the session token, all at once. Every removal is tried even
 * when one fails; the keys that could not be removed are returned (empty when all went).
 * Without a session store the token is left to whoever holds it (the API's session).
 * `kept` names keys whose owner clears them itself, because they also hold other accounts' data.
 */
export async function clearAccountData(local: LocalStore, session?: SessionStore, kept: readonly string[] = []): Promise<string[]> {
  const removals: { key: string; run: () => Promise<void> }[] = SignOutKeys.filter((key) => !kept.includes(key)).map((key) => ({ key, run: () => local.remove(key) }));
  if (session) removals.push({ key: SessionTokenName, run: () => session.remove(SessionTokenName) });
  const results = await Promise.allSettled(removals.map((r) => r.run()));
  const failed = removals.filter((_r, i) => results[i]?.status === 'rejected').map((r) => r.key);
  if (failed.length > 0) console.warn(`[store] sign-out: could not remove ${failed.join(', ')}`);
  return failed;
}
