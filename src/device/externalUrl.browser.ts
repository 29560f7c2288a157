// Opening an address outside the app from the browser: a new tab for web addresses; other
// schemes (store and settings links of phones) cannot be opened here.
import type { ExternalUrlPort } from './ports';

export const browserExternalUrl = {
  async open(url: string) {
    if (!/^https?:\/\//i.test(url)) throw new Error('cannot open this address in the browser');
    const opened = globalThis.open?.(url, '_blank', 'noopener');
    if (opened === null) throw new Error('the browser blocked the new tab');
  },
} satisfies ExternalUrlPort;
