// The browser as an app frame: coming back to the tab is a resume, leaving it a pause; there
// is no back button, start address, status bar or splash to drive, so those calls do nothing.
import type { AppFramePort, AppUrlPort, ListenerHandle, SplashPort, StatusBarPort } from '../ports';

function onVisibility(state: DocumentVisibilityState, listener: () => void): Promise<ListenerHandle> {
  const doc = globalThis.document;
  if (!doc) return Promise.resolve({ remove: () => undefined });
  const handler = () => {
    if (doc.visibilityState === state) listener();
  };
  doc.addEventListener('visibilitychange', handler);
  return Promise.resolve({ remove: () => doc.removeEventListener('visibilitychange', handler) });
}

const none: ListenerHandle = { remove: () => undefined };

export const browserAppFrame = {
  onResume: (listener: () => void) => onVisibility('visible', listener),
  onPause: (listener: () => void) => onVisibility('hidden', listener),
  onBackButton: async () => none,
  launchUrl: async () => null,
  minimize: async () => undefined,
} satisfies AppFramePort;

export const browserAppUrl = { onOpenUrl: async () => none } satisfies AppUrlPort;

export const browserStatusBar = {
  setSystemBarsStyle: async () => undefined,
  setStatusBarStyle: async () => undefined,
} satisfies StatusBarPort;

export const browserSplash = { hide: async () => undefined } satisfies SplashPort;
