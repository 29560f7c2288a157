// The phone's native facilities, as the app's entry takes them. A phone build (or a simulated
// phone in a browser test) sets them on `globalThis.ovPhoneParts` before the entry runs; without
// them the app is the browser app.
import type { HealthPlatform } from './health/healthTypes';
import type {
  AppFramePort,
  AppUrlPort,
  ExternalUrlPort,
  FileHandoffPort,
  FilePickPort,
  HapticsPort,
  HealthStorePort,
  InAppBrowserPort,
  KeyValuePort,
  LocalNotificationPort,
  ReducedMotionPort,
  ReviewPort,
  SecureKeyPort,
  SplashPort,
  StatusBarPort,
  TimerPort,
  WidgetPort,
} from './ports';

export interface PhoneParts {
  platform: HealthPlatform;
  secureKey: SecureKeyPort;
  frame: AppFramePort;
  /** The app opened through its `ovelin://` address: links and provider sign-in returns alike. */
  appUrl: AppUrlPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  healthStore: HealthStorePort;
  urls: ExternalUrlPort;
  /** The sheet in which a provider's sign-in page opens. */
  inAppBrowser: InAppBrowserPort;
  haptics?: HapticsPort;
  reducedMotion?: ReducedMotionPort;
  notifications?: LocalNotificationPort;
  widget?: WidgetPort;
  review?: ReviewPort;
  timers?: TimerPort;
  /** The phone's own preferences store, which the system never clears; without it the web view's storage. */
  keyValue?: KeyValuePort;
  /** The share sheet through which exported files reach the user. */
  files?: FileHandoffPort;
  /** The document picker for an import; without it the web view's file input, which opens the system's picker. */
  filePick?: FilePickPort;
}
