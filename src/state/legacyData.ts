// Data kept by versions that did not yet bind it to an account. Caches are only copies of what
// the server holds, so unbound ones are dropped. Queued writes and the import's cursor and marks
// go to the account whose profile the device last held, the account the screen showed when they
// were made; without such a profile nobody can tell whose they are, and queued writes are set
// aside (never sent or shown) while marks are dropped.
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import { isUnbound, writeBoundText } from './accountBinding';
import { parseCachedProfile } from './cachedRecords';
import type { Outbox } from './outbox';

const caches = [StoreKeys.cacheDays, StoreKeys.cacheProfile, StoreKeys.cacheAblage] as const;
const marks = [StoreKeys.lastSync, StoreKeys.healthHistoryDone, StoreKeys.healthHistoryCursor] as const;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Binds (or drops) what older versions left unbound; does nothing once everything is bound. */
export async function bindLegacyData(local: LocalStore, outbox: Outbox): Promise<void> {
  const texts = await Promise.all([...caches, ...marks].map((key) => local.get(key)));
  const stored = new Map([...caches, ...marks].map((key, i) => [key as string, texts[i]] as const));
  const profileText = stored.get(StoreKeys.cacheProfile);
  const legacyProfile = profileText ? parsed(profileText) : null;
  const holder = legacyProfile !== null && isUnbound(legacyProfile) ? (parseCachedProfile(legacyProfile)?.id ?? null) : null;

  if (holder !== null) await outbox.claimUnbound(holder);
  const work: Promise<void>[] = [];
  for (const key of marks) {
    const text = stored.get(key);
    if (!text || !isUnbound(parsed(text))) continue;
    work.push(holder !== null ? writeBoundText(local, key, holder, text) : local.remove(key));
  }
  for (const key of caches) {
    const text = stored.get(key);
    if (text && isUnbound(parsed(text))) work.push(local.remove(key));
  }
  await Promise.allSettled(work);
}
