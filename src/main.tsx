// Entry of the app: puts the platform's ports, stores, API client and state container together,
// starts the browser's offline worker and shows the shell, which replaces the start page's boot screen.
import { createRoot } from 'react-dom/client';
import { createLocalStore } from './core/localStore';
import { createSessionStore } from './core/sessionStore';
import { StoreKeys } from './core/storeKeys';
import { browserKeyValue } from './device/keyValue.browser';
import { pushBack } from './device/backStack';
import type {
  AppFramePort,
  AppUrlPort,
  ExternalUrlPort,
  HapticsPort,
  HealthStorePort,
  LocalNotificationPort,
  ReducedMotionPort,
  ReviewPort,
  SecureKeyPort,
  SplashPort,
  StatusBarPort,
  TimerPort,
  WidgetPort,
} from './device/ports';
import { browserTimers } from './device/timers.browser';
import type { SideEffectPorts } from './state/sideEffects';
import { browserFetch, browserRandom } from './device/random.browser';
import { setHealthBridge } from './state/healthRegistry';
import { createApi } from './server/api';
import { browserSignIn, readSignInReturn } from './server/browserSignIn';
import { createAppState } from './state/appState';
import { connectBackStack } from './screens/kit/backHandlers';
import { connectHaptics } from './screens/kit/haptics';
import { connectReducedMotion } from './screens/kit/motion';
import { AppShell, type IntroMark } from './screens/shell/AppShell';
import { setPlatform } from './screens/shell/platform';
import { registerCacheWorker } from './web/registerWorker';
import './screens/kit/tokens.css';
import './screens/kit/kit.css';
import './screens/shell/shell.css';

const APP_VERSION = '2.0.2';

/**
 * The phone's native facilities. A phone build (or a simulated phone in a test entry) sets them on
 * `globalThis.ovPhoneParts` before this module runs; without them the app is the browser app.
 */
export interface PhoneParts {
  platform: 'ios' | 'android';
  secureKey: SecureKeyPort;
  frame: AppFramePort;
  appUrl: AppUrlPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  healthStore: HealthStorePort;
  urls: ExternalUrlPort;
  haptics?: HapticsPort;
  reducedMotion?: ReducedMotionPort;
  notifications?: LocalNotificationPort;
  widget?: WidgetPort;
  review?: ReviewPort;
  timers?: TimerPort;
}

/** Widget, reminders and the review prompt follow the state on phones; their modules load on first use. */
function phoneEffects(phone: PhoneParts): SideEffectPorts {
  return {
    widget: () => import('./device/widget').then(({ createWidget }) => createWidget(phone.platform, phone.widget ?? null)),
    notifications: () =>
      import('./device/notifications').then(({ createNotifications }) =>
        createNotifications({
          platform: phone.platform,
          phone: phone.notifications,
          timers: phone.timers ?? browserTimers,
          language: () => document.documentElement.lang,
        }),
      ),
    review: phone.review,
    urls: phone.urls,
  };
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Device shell and health reader load beside the first screen; either may fail without stopping the app. */
function startPhoneParts(phone: PhoneParts, local: ReturnType<typeof createLocalStore>): void {
  if (phone.haptics) {
    const haptics = phone.haptics;
    connectHaptics((kind) => haptics.pulse(kind));
  }
  if (phone.reducedMotion) {
    const motion = phone.reducedMotion;
    connectReducedMotion(() => motion.reduced());
  }
  import('./device/deviceShell')
    .then(({ createDeviceShell, browserShellEnvironment }) =>
      createDeviceShell({
        platform: phone.platform,
        frame: phone.frame,
        appUrl: phone.appUrl,
        statusBar: phone.statusBar,
        splash: phone.splash,
        env: browserShellEnvironment(window),
      }).install(),
    )
    .catch((error: unknown) => console.warn('[shell] device ui:', reason(error)));
  // The installer also asks for an automatic sync shortly after start and on every resume.
  import('./device/healthInstall')
    .then(({ appHealthInstaller }) =>
      appHealthInstaller.install({
        platform: phone.platform,
        store: phone.healthStore,
        local,
        urls: phone.urls,
        register: setHealthBridge,
        events: window,
      }),
    )
    .catch((error: unknown) => console.warn('[shell] health bridge:', reason(error)));
}

function framedByAnotherPage(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent refuses the comparison: that too is a frame.
    return true;
  }
}

function start(phone: PhoneParts | null): void {
  const root = document.getElementById('root');
  if (!root) return;
  const platform = phone?.platform ?? 'web';
  setPlatform(platform);
  // Sheets share the device's back-button stack, so one press always closes the newest overlay.
  connectBackStack(pushBack);
  const local = createLocalStore(browserKeyValue());
  const session = createSessionStore(local);
  // On phones the token lives in the secure key store, switched before anything reads it.
  if (phone) session.useSecure(phone.secureKey);
  const api = createApi({
    fetch: browserFetch,
    local,
    session,
    origin: '',
    platform,
    appVersion: APP_VERSION,
    random: browserRandom(),
    userAgent: () => navigator.userAgent,
  });
  const store = createAppState({
    api,
    local,
    platform,
    search: location.search,
    signInReturn: () => readSignInReturn(window),
    browserSignIn: (provider) => browserSignIn(provider, window),
    events: window,
    document,
    online: () => (typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined),
    effects: phone ? phoneEffects(phone) : undefined,
  });
  const intro: IntroMark = {
    seen: async () => (await local.get(StoreKeys.introDone)) === '1',
    markSeen: () => local.set(StoreKeys.introDone, '1'),
  };
  if (phone) startPhoneParts(phone, local);
  else if (import.meta.env.PROD) registerCacheWorker();
  createRoot(root).render(
    <AppShell store={store} intro={intro} introAllowed={!location.search.includes('shot') && !framedByAnotherPage()} />,
  );
  void store.start();
}

// The kit gallery exists only in the development build; production drops this branch entirely.
if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
  void import('./screens/kit/gallery/Gallery').then(({ Gallery }) => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<Gallery />);
  });
} else {
  start((globalThis as { ovPhoneParts?: PhoneParts }).ovPhoneParts ?? null);
}
