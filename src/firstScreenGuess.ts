// Which screen the start is likely to show, read synchronously from the site storage and the address
// before any of the app's program has run, so the entry can fetch that screen's program at once.
// It runs in the entry itself, which imports nothing else before the UI library: the names are
// written out here, and a test holds them equal to the store's and the sign-in's own.

/** The local-store key of the kept mode, its demo value, and the session token's key. */
export const GuessKeys = { mode: 'mode', demo: 'demo', token: 's.token' } as const;
/** How a provider's sign-in hands a session back in the address. */
export const SessionReturnPrefix = '#ov_session=';

/**
 * Whether the welcome screen will show: no demo asked for or kept, no session held in this browser and
 * none coming back from a provider's sign-in. A wrong guess costs one fetch, never a wrong screen.
 */
export function welcomeLikely(read: () => Pick<Storage, 'getItem'> | null, search: string, hash: string): boolean {
  if (new URLSearchParams(search).has('demo') || hash.startsWith(SessionReturnPrefix)) return false;
  try {
    const store = read();
    return !store || (store.getItem(GuessKeys.mode) !== GuessKeys.demo && store.getItem(GuessKeys.token) === null);
  } catch {
    // Blocked site data: the app starts without a session, on the welcome screen.
    return true;
  }
}
