// Contracts of every platform facility the system relies on. Each has a browser adapter and a
// simulated phone adapter beside it (`<name>.browser.ts`, `<name>.simulated.ts`), checked with `satisfies`.

/** The device's persistent key-value store of texts. */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's secure key store (keychain / keystore). Every call may reject. */
export interface SecureKeyPort {
  setPrefix(prefix: string): Promise<void>;
  setSynchronize(enabled: boolean): Promise<void>;
  setDefaultAccess(access: 'afterFirstUnlockThisDeviceOnly'): Promise<void>;
  /** Resolves null when nothing is stored; rejects when the read itself failed. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** HTTP without cookies; cancellation through the signal. */
export type FetchPort = (input: string, init: RequestInit) => Promise<Response>;

/** Cryptographic random source and digest. */
export interface RandomPort {
  randomUUID?(): string;
  getRandomValues(bytes: Uint8Array): Uint8Array;
  /** SHA-256 of the bytes, when the platform offers one. */
  sha256?(bytes: Uint8Array): Promise<Uint8Array>;
}

export type Platform = 'web' | 'ios' | 'android';

// --- Provider sign-in on phones: the in-app browser and the app's own address ---

/** A registered listener; removing it may fail, and callers ignore that. */
export interface ListenerHandle {
  remove(): void | Promise<void>;
}

/** The in-app browser (a system browser sheet over the app). */
export interface InAppBrowserPort {
  /** Opens the address; `popover` where the device supports it. */
  open(url: string, options?: { presentation?: 'popover' | 'fullscreen' }): Promise<void>;
  close(): Promise<void>;
  /** Called when the browser was closed, by the user or by `close`. */
  onClosed(listener: () => void): Promise<ListenerHandle>;
}

/** The app being opened through its `ovelin://` address while it runs. */
export interface AppUrlPort {
  onOpenUrl(listener: (url: string) => void): Promise<ListenerHandle>;
}
