// Simulated in-app browser and app address for tests and simulated-phone runs: it records
// what was opened, and a test (or a scripted provider) decides how the sign-in page ends.

import type { AppUrlPort, InAppBrowserPort, ListenerHandle } from '../ports';

export interface SimulatedSignInBrowserOptions {
  /** A scripted provider: given the opened address, the return address to call the app with, or null. */
  provider?: (startUrl: string) => string | null | Promise<string | null>;
  /** Delay before the scripted return, in ms. */
  returnAfterMs?: number;
  failOpen?: boolean;
  failClose?: boolean;
  failRemove?: boolean;
  /** The app-address listener cannot be registered. */
  failListen?: boolean;
}

export interface SimulatedSignInBrowser {
  browser: InAppBrowserPort;
  appUrl: AppUrlPort;
  /** Every address opened, oldest first. */
  opened: string[];
  isOpen(): boolean;
  /** The user closes the browser sheet. */
  userCloses(): void;
  /** The system opens the app with this address (a provider's return). */
  openApp(url: string): void;
  /** Registered listeners still attached (closed + app address). */
  listenerCount(): number;
}

export function simulatedSignInBrowser(options: SimulatedSignInBrowserOptions = {}): SimulatedSignInBrowser {
  const closedListeners = new Set<() => void>();
  const urlListeners = new Set<(url: string) => void>();
  const opened: string[] = [];
  let open = false;

  function handle<T>(set: Set<T>, listener: T): ListenerHandle {
    return {
      remove: () => {
        set.delete(listener);
        if (options.failRemove) throw new Error('[browser] listener removal failed');
      },
    };
  }

  function fireClosed(): void {
    if (!open) return;
    open = false;
    for (const listener of [...closedListeners]) listener();
  }

  function openApp(url: string): void {
    for (const listener of [...urlListeners]) listener(url);
  }

  const browser = {
    async open(url: string) {
      if (options.failOpen) throw new Error('[browser] could not open');
      opened.push(url);
      open = true;
      const script = options.provider;
      if (script) {
        void Promise.resolve()
          .then(() => script(url))
          .then((back) => {
            if (back) setTimeout(() => openApp(back), options.returnAfterMs ?? 10);
          })
          .catch((error: unknown) => console.warn('[browser] scripted provider failed', error));
      }
    },
    async close() {
      if (options.failClose) throw new Error('[browser] could not close');
      fireClosed();
    },
    async onClosed(listener: () => void) {
      closedListeners.add(listener);
      return handle(closedListeners, listener);
    },
  } satisfies InAppBrowserPort;

  const appUrl = {
    async onOpenUrl(listener: (url: string) => void) {
      if (options.failListen) throw new Error('[browser] could not listen');
      urlListeners.add(listener);
      return handle(urlListeners, listener);
    },
  } satisfies AppUrlPort;

  return {
    browser,
    appUrl,
    opened,
    isOpen: () => open,
    userCloses: fireClosed,
    openApp,
    listenerCount: () => closedListeners.size + urlListeners.size,
  };
}
