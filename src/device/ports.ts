// Contracts of every platform facility the system relies on. Each has a simulated phone adapter
// and, where the browser offers the facility, a browser adapter beside it (`<name>.simulated.ts`,
// `<name>.browser.ts`), checked with `satisfies`. Facilities only a phone has (health store, review
// dialog, app frame, in-app browser) are simply absent in the browser: the app asks for them only
// when it runs as a phone.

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

// --- Phone health store (Apple Health / Health Connect) ---

export type HealthAggregation = 'sum' | 'min' | 'max' | 'average';
export type HealthBucketSize = 'month' | 'day' | 'hour';

/** One bucket of an aggregate query; times are ISO texts in UTC. */
export interface HealthBucket {
  start: string;
  end?: string;
  /** One value per requested aggregation, keyed by its name. */
  values?: Partial<Record<HealthAggregation, number>>;
  /** Some stores answer with one single value instead. */
  value?: number;
}

export interface HealthSleepStage {
  start: string;
  end: string;
  stage: string;
}

/** One raw sample; sleep samples carry either stages or one sleep state. */
export interface HealthSample {
  value: number;
  start: string;
  end: string;
  sourceId?: string;
  sourceName?: string;
  recordId?: string;
  stages?: HealthSleepStage[];
  sleepState?: string;
}

export interface HealthPermissionAnswer {
  read: string[];
  write: string[];
  /** Whether the store offers history access at all; missing when it does not say. */
  historyAccessAvailable?: boolean;
  historyAccessAuthorized?: boolean;
}

/** The phone's health store. Every call may reject. */
export interface HealthStorePort {
  storeAvailability(): Promise<{ available: boolean; reason?: string }>;
  permissionCheck(query: { read?: string[]; write?: string[]; history?: boolean }): Promise<HealthPermissionAnswer>;
  permissionRequest(query: { read?: string[]; write?: string[]; history?: boolean }): Promise<HealthPermissionAnswer>;
  aggregateQuery(query: {
    type: string;
    bucket: HealthBucketSize;
    aggregations: HealthAggregation[];
    start: string;
    end: string;
  }): Promise<HealthBucket[]>;
  /** Oldest first, at most `limit` samples. */
  sampleQuery(query: { type: string; start: string; end: string; limit: number }): Promise<HealthSample[]>;
  /** The store's own permission screen (Android). */
  permissionScreen(): Promise<void>;
  sampleWrite(sample: { type: 'mindfulness'; value: number; start: string; end: string; sessionType: 'unguided' }): Promise<void>;
}

/** Opens an address outside the app (store pages, settings, other apps); rejects when it cannot. */
export interface ExternalUrlPort {
  open(url: string): Promise<void>;
}

/** Timers and the clock, so tests can drive time. */
export interface TimerPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// --- Local notifications ---

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  vibration: boolean;
}

export type NotificationRepeat =
  | { every: 'day'; hour: number; minute: number }
  | { every: 'week'; weekday: number; hour: number; minute: number }
  | { at: string };

export interface NotificationExtra {
  kind: 'checkin-reminder' | 'own-reminder' | 'rhythm';
  id?: string;
}

export interface PhoneNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  autoCancel: boolean;
  allowWhileIdle: boolean;
  exact: boolean;
  schedule: NotificationRepeat;
  extra: NotificationExtra;
}

/** The phone's local-notification service. */
export interface LocalNotificationPort {
  channelCreate(channel: NotificationChannelSpec): Promise<void>;
  displayPermissionCheck(): Promise<string>;
  displayPermissionRequest(): Promise<string>;
  exactAlarmCheck(): Promise<string>;
  notificationSchedule(notifications: PhoneNotification[]): Promise<void>;
  notificationCancel(ids: number[]): Promise<void>;
  pendingList(): Promise<number[]>;
}

/** The browser's notifications. */
export interface WebNotificationPort {
  supported(): boolean;
  permission(): 'default' | 'granted' | 'denied';
  /** Asks the user; resolves with the browser's answer. */
  request(): Promise<'default' | 'granted' | 'denied'>;
  show(notification: { title: string; body: string; tag: string; icon: string }): void;
  /** The page is visible and has the focus. */
  pageAttentive(): boolean;
}

// --- App frame, status bar, splash ---

/** The phone's native frame: life-cycle, back button, start address. */
export interface AppFramePort {
  onResume(listener: () => void): Promise<ListenerHandle>;
  onPause(listener: () => void): Promise<ListenerHandle>;
  onBackButton(listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
  /** The address that started the app, if any. */
  launchUrl(): Promise<string | null>;
  /** Moves the app to the background without closing it. */
  minimize(): Promise<void>;
}

export type BarStyle = 'dark' | 'light';

export interface StatusBarPort {
  /** The current system-bars interface. */
  setSystemBarsStyle(style: BarStyle): Promise<void>;
  /** The older status-bar interface. */
  setStatusBarStyle(style: BarStyle): Promise<void>;
}

export interface SplashPort {
  hide(fadeOutMs: number): Promise<void>;
}

// --- Widget, review, haptics, reduced motion ---

/** The native side of the home-screen widget `HeuteWidget`. */
export interface WidgetPort {
  setzen(args: { json: string }): Promise<void>;
  leeren(): Promise<void>;
}

/** The platform's app-review service. */
export interface ReviewPort {
  requestReview(): Promise<void>;
  /** Opens the app's store page; the iPhone listing id is configuration. */
  openStoreListing(appId?: string): Promise<void>;
}

export type HapticPulse = 'tap' | 'select' | 'success' | 'soft';

export interface HapticsPort {
  pulse(kind: HapticPulse): Promise<void>;
}

export interface ReducedMotionPort {
  reduced(): boolean;
  onChange(listener: (reduced: boolean) => void): ListenerHandle;
}

// --- Share sheet and files ---

/** A finished file to hand to the user (a calendar file, the data export). */
export interface HandoffFile {
  name: string;
  content: string;
  /** Title of the phone's share dialog. */
  dialogTitle: string;
  /** Type of a browser download, such as "text/calendar;charset=utf-8". */
  type: string;
}

/** The phone's cache directory for UTF-8 text files and its share sheet. */
export interface ShareFilesPort {
  /** Writes the text into the app's cache directory; resolves a reference (URI) to the file. */
  writeCacheFile(name: string, content: string): Promise<string>;
  /** Opens the share sheet; rejects with a message containing "cancel" when the user cancelled. */
  share(options: { title: string; files: string[]; dialogTitle: string }): Promise<void>;
}

/** Hands a file to the user: true when handed over, false when the user cancelled; rejects otherwise. */
export interface FileHandoffPort {
  handOff(file: HandoffFile): Promise<boolean>;
}

/** A text file the user chose on the device. */
export interface PickedTextFile {
  name: string;
  text: string;
}

/** The device's file or document picker. */
export interface FilePickPort {
  /** Resolves null when the user closed the picker without a file; rejects when the file could not be read. */
  pickText(options: { accept: string }): Promise<PickedTextFile | null>;
}
