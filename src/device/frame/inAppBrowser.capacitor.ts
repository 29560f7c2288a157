// The system browser sheet over the app (SFSafariViewController / Custom Tabs), in which a
// provider's sign-in page opens.
import { Browser } from '@capacitor/browser';
import type { InAppBrowserPort } from '../ports';

export const capacitorInAppBrowser = {
  open: (url: string, options?: { presentation?: 'popover' | 'fullscreen' }) =>
    Browser.open({ url, presentationStyle: options?.presentation ?? 'popover' }),
  close: () => Browser.close(),
  onClosed: (listener: () => void) => Browser.addListener('browserFinished', () => listener()),
} satisfies InAppBrowserPort;
