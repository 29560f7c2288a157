// Opening an address outside the app from the browser: a new tab for web addresses; other
// schemes (store and settings links of phones) cannot be opened here.
import type { ExternalUrlPort } from '../ports';

export const browserExternalUrl = {
  async open(url: string) {
    if (!/^https?:\/\//i.test(url)) throw new Error('cannot open this address in the browser');
    // With 'noopener' the browser answers null even on success, so the link is cut by hand.
    const opened = globalThis.open?.(url, '_blank');
    if (!opened) throw new Error('the browser blocked the new tab');
    try {
      opened.opener = null;
    } catch {
      // A tab that refuses the assignment keeps its opener; the address is our own store link.
    }
  },
} satisfies ExternalUrlPort;
