// The app itself: puts the platform's ports, stores, API client and state container together,
// starts the browser's offline worker and shows the shell, which replaces the start page's boot screen.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppVersion } from './core/appVersion';
import { createLocalStore } from './core/localStore';
import { createSessionStore } from './core/sessionStore';
import { StoreKeys } from './core/storeKeys';
import { browserKeyValue } from './device/storage/keyValue.browser';
import { createBackStack } from './device/frame/backStack';
import { createFileHandoff } from './device/files/fileHandoff';
import { browserFileHandoff } from './device/files/fileHandoff.browser';
import type { Notifications } from './device/notifications/notifications';
import type { PhoneParts } from './device/phoneParts';
import type { SideEffectPorts } from './state/sideEffects';
import { browserFetch } from './device/platform/fetch.browser';
import { browserRandom } from './device/platform/random.browser';
import type { AppServices } from './state/appServices';
import { createHealthRegistry, type HealthRegistry } from './state/healthRegistry';
import { createApi } from './api/api';
import { browserSignIn, readSignInReturn } from './api/browserSignIn';
import { createAppState } from './state/appState';
import { mediaQueryReducedMotion } from './screens/kit/motion';
import { AppShell, type IntroMark } from './screens/shell/AppShell';
import { registerCacheWorker } from './web/registerWorker';
import { errorReason } from './core/errorText';

/**
 * Where a phone build finds the server (`VITE_SERVER_ORIGIN` at build time, say
 * `https://app.example.org`); the browser app is served by its server and uses its own origin ('').
 */
const serverOrigin: string = typeof import.meta.env.VITE_SERVER_ORIGIN === 'string' ? import.meta.env.VITE_SERVER_ORIGIN.replace(/\/+$/, '') : '';

/** The iPhone app's store listing id (`VITE_IOS_LISTING_ID` at build time), for its store page. */
const iosListingId: string = typeof import.meta.env.VITE_IOS_LISTING_ID === 'string' ? import.meta.env.VITE_IOS_LISTING_ID.trim() : '';

/**
 * The app's one notification module, with the phone's service or the browser's. Loaded on first
 * use (on phones at boot), so that the reminders and every screen that reaches for notifications
 * share this instance.
 */
function appNotifications(phone: PhoneParts | null): () => Promise<Notifications> {
  let loading: Promise<Notifications> | null = null;
  const load = () =>
    (loading ??= import('./device/notifications/appNotifications')
      .then(({ createAppNotifications }) =>
        createAppNotifications(
          phone
            ? { platform: phone.platform, phone: phone.notifications, timers: phone.timers, language: () => document.documentElement.lang }
            : { platform: 'web' },
        ),
      )
      .catch((error: unknown) => {
        // A chunk that failed to load is asked for again at the next use.
        loading = null;
        throw error;
      }));
  if (phone) load().catch((error: unknown) => console.warn('[notify] module:', errorReason(error)));
  return load;
}

/** What the screens need of the device, made once from the phone's parts or the browser's. */
function appServices(phone: PhoneParts | null, notifications: () => Promise<Notifications>, health: HealthRegistry): AppServices {
  const haptics = phone?.haptics;
  const motion = phone?.reducedMotion;
  // The device shell (or, in the browser, the page) sends the back button as `ov:back`.
  const back = createBackStack();
  back.listen(window);
  return {
    platform: phone?.platform ?? 'web',
    handOff: createFileHandoff(phone?.files ?? browserFileHandoff()),
    notifications,
    healthBridge: () => health.current(),
    haptic: haptics ? (kind) => haptics.pulse(kind) : () => undefined,
    reducedMotion: motion ? () => motion.reduced() : mediaQueryReducedMotion,
    // Sheets share one back-button stack, so one press always closes the newest overlay.
    pushBack: (handler) => back.push(handler),
    randomUUID: typeof globalThis.crypto?.randomUUID === 'function' ? () => globalThis.crypto.randomUUID() : undefined,
  };
}

/** Widget, reminders and the review prompt follow the state on phones; their modules load on first use. */
function phoneEffects(phone: PhoneParts, notifications: () => Promise<Notifications>): SideEffectPorts {
  return {
    widget: () => import('./device/widget/widget').then(({ createWidget }) => createWidget(phone.platform, phone.widget ?? null)),
    notifications,
    review: phone.review,
    urls: phone.urls,
    iosListingId: iosListingId || undefined,
  };
}

/** Device shell and health reader load beside the first screen; either may fail without stopping the app. */
function startPhoneParts(phone: PhoneParts, local: ReturnType<typeof createLocalStore>, health: HealthRegistry): void {
  import('./device/frame/deviceShell')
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
    .catch((error: unknown) => console.warn('[shell] device ui:', errorReason(error)));
  // The installer also asks for an automatic sync shortly after start and on every resume.
  import('./device/health/healthInstall')
    .then(({ appHealthInstaller }) =>
      appHealthInstaller.install({
        platform: phone.platform,
        store: phone.healthStore,
        local,
        urls: phone.urls,
        register: (bridge) => health.set(bridge),
        events: window,
      }),
    )
    .catch((error: unknown) => console.warn('[shell] health bridge:', errorReason(error)));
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
  // The health reader's install fills this on phones; in the browser it stays empty.
  const health = createHealthRegistry();
  const notifications = appNotifications(phone);
  const services = appServices(phone, notifications, health);
  const local = createLocalStore(phone?.keyValue ?? browserKeyValue());
  const session = createSessionStore(local);
  // On phones the token lives in the secure key store, switched before anything reads it.
  if (phone) session.useSecure(phone.secureKey);
  const random = browserRandom();
  // The browser app always talks to the server that serves it; only phone builds take the setting.
  const origin = phone ? serverOrigin : '';
  const api = createApi({
    fetch: browserFetch,
    local,
    session,
    origin,
    platform,
    appVersion: AppVersion,
    random,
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
    // Phones sign in with a provider in the in-app browser; the module loads at the first tap.
    providerSignIn: phone
      ? (provider) =>
          import('./api/signIn').then(({ providerSignIn }) =>
            providerSignIn({ api, platform: phone.platform, origin, random, browser: phone.inAppBrowser, appUrl: phone.appUrl }, provider),
          )
      : undefined,
    health,
    effects: phone ? phoneEffects(phone, notifications) : undefined,
    files: phone?.filePick,
  });
  const intro: IntroMark = {
    seen: async () => (await local.get(StoreKeys.introDone)) === '1',
    markSeen: () => local.set(StoreKeys.introDone, '1'),
  };
  if (phone) startPhoneParts(phone, local, health);
  // As a transition React renders the first screen in slices between which a tap gets through.
  const shell = createRoot(root);
  startTransition(() => {
    shell.render(<AppShell store={store} services={services} intro={intro} introAllowed={!location.search.includes('shot') && !framedByAnotherPage()} />);
  });
  // In a task of its own: the modules' evaluation and the state's start-up (the demo year, the cache)
  // would otherwise add up to one long task before the first screen.
  const started = new Promise<void>((resolve, reject) => {
    setTimeout(() => store.start().then(resolve, reject), 0);
  });
  // Start-up reports its own failures on screen; only the worker's registration waits on it.
  started.catch(() => undefined);
  // The first screen is there once start-up has its days and Today's program has arrived; the shell
  // asks for that program itself, so this import fetches nothing more.
  if (!phone && import.meta.env.PROD) registerCacheWorker(Promise.all([started, import('./screens/today')]));
}

/** Shows the app (or, in the development build, the kit gallery); called once by the entry. */
export function showApp(): void {
  // The kit gallery exists only in the development build; production drops this branch entirely.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
    void import('./screens/kit/gallery/Gallery').then(({ Gallery }) => {
      const root = document.getElementById('root');
      if (root) createRoot(root).render(<Gallery />);
    });
    return;
  }
  start((globalThis as { ovPhoneParts?: PhoneParts }).ovPhoneParts ?? null);
}
