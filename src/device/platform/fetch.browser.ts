// The browser's HTTP port.
import type { FetchPort } from '../ports';

/** fetch without cookies: the session travels only in the Authorization header. */
export const browserFetch = ((input, init) => globalThis.fetch(input, { ...init, credentials: 'omit' })) satisfies FetchPort;
