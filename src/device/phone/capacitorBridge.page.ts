// Runs in the page before the phone build's scripts (a browser test adds it as an init script):
// stands where the iPhone or Android shell stands and answers the Capacitor plugins' native calls
// from a simulated phone, so that the phone build boots with its real plugins and adapters.
// `globalThis.ovScriptedBridge` lets the test look at the calls and the simulated phone.
import type { HealthStorePort, ListenerHandle, NotificationRepeat, PhoneNotification } from '../ports';
import { pluginHeaders } from './nativePlugins.testSupport';
import { createSimulatedPhone } from './simulatedPhone';

type Options = Record<string, unknown>;
/**
 * A handler may answer with a plain value or a promise. `nativePromise` is async, so either way
 * the caller gets a promise, and a handler that throws rejects it.
 */
type Call = (options: Options) => unknown;

interface BridgeRequest {
  platform: 'ios' | 'android';
  /**
   * Goes straight to `createSimulatedPhone`, which falls back to 400 days when it is undefined.
   */
  historyDays?: number;
}

/**
 * `scriptedBridgeScript` writes this global at the top of the same init script, ahead of the
 * bundled code, so it is already set here. Without it nothing is installed and the page keeps its
 * own globals.
 */
const request = (globalThis as { __ovelinScriptedBridge?: BridgeRequest }).__ovelinScriptedBridge;
if (request) install(request);

/**
 * Must stay a function declaration: the call above relies on hoisting, and a `const` arrow would
 * not be initialised yet.
 */
function install(request: BridgeRequest): void {
  const storage = globalThis.localStorage;
  // The handlers below answer from this phone's parts, except preferences and the keychain, which
  // go to the page's storage. `phone.preferences` and `phone.secureKey` therefore see nothing of
  // what the app stores through its plugins.
  const phone = createSimulatedPhone({ platform: request.platform, historyDays: request.historyDays });
  const parts = phone.parts;
  const calls: { plugin: string; method: string }[] = [];
  // Keyed by the callback id given out in `nativeCallback`. A value may still be a pending
  // promise, because that function must return its id at once, before the port has finished
  // registering.
  const handles = new Map<string, ListenerHandle | Promise<ListenerHandle>>();
  let nextCallback = 1;
  // The phone's own stores outlive a reload, as on a device; the page's storage keeps them for the test's context.
  const stored = (area: string) => ({
    // A key that was never written gives null, which the handlers pass on as `value: null` or
    // `data: null`.
    get: (key: string) => storage.getItem(`${area}${key}`),
    set: (key: string, value: string) => storage.setItem(`${area}${key}`, value),
    remove: (key: string) => storage.removeItem(`${area}${key}`),
  });
  // The prefixes keep the two stores apart within one localStorage: the preference `theme` lies
  // under `native.prefs.theme`, and a keychain item of the same name under
  // `native.keychain.theme`.
  const preferences = stored('native.prefs.');
  const keychain = stored('native.keychain.');
  // Anything but the exact string DARK, a missing value included, counts as light.
  const style = (value: unknown) => (value === 'DARK' ? 'dark' : 'light');
  const health: HealthStorePort = parts.healthStore;

  // Turns the plugin's schedule into the port's. With `on` it repeats: `{ hour: 7, minute: 5 }`
  // becomes every day at 7:05, and a `weekday: 2` beside it makes that every week, with the
  // weekday number passed on unchanged. Capacitor counts weekdays from 1, so the truthiness test
  // loses no day.
  const repeat = (schedule: Options): NotificationRepeat => {
    const on = schedule.on as { weekday?: number; hour: number; minute: number } | undefined;
    // A single delivery. A missing or unreadable time makes `toISOString` throw, which rejects the
    // whole schedule call, not just this notification.
    if (!on) return { at: new Date(String(schedule.at)).toISOString() };
    return on.weekday ? { every: 'week', weekday: on.weekday, hour: on.hour, minute: on.minute } : { every: 'day', hour: on.hour, minute: on.minute };
  };
  // Maps one notification from the plugin's shape to the port's. `allowWhileIdle` moves from the
  // schedule to the top level, flags count only when literally true, and a missing channel becomes
  // an empty string. Every notification needs a `schedule` object, since its fields are read
  // without a check.
  const fromNative = (n: Options): PhoneNotification => {
    const schedule = n.schedule as Options;
    return {
      id: Number(n.id),
      title: String(n.title),
      body: String(n.body),
      channelId: String(n.channelId ?? ''),
      autoCancel: n.autoCancel === true,
      allowWhileIdle: schedule.allowWhileIdle === true,
      exact: false,
      schedule: repeat(schedule),
      extra: n.extra as PhoneNotification['extra'],
    };
  };

  // Looked up by `nativePromise` as "Plugin.method". The headers announce more than this table
  // answers: `App.exitApp`, for one, has no entry, so calling it rejects. A plugin method the app
  // starts to use needs an entry here as well as in `nativePlugins`.
  const methods: Record<string, Call> = {
    'Preferences.get': ({ key }) => ({ value: preferences.get(String(key)) }),
    'Preferences.set': ({ key, value }) => preferences.set(String(key), String(value)),
    'Preferences.remove': ({ key }) => preferences.remove(String(key)),
    'SecureStorage.setSynchronizeKeychain': () => undefined,
    'SecureStorage.internalGetItem': ({ prefixedKey }) => ({ data: keychain.get(String(prefixedKey)) }),
    'SecureStorage.internalSetItem': ({ prefixedKey, data }) => keychain.set(String(prefixedKey), String(data)),
    'SecureStorage.internalRemoveItem': ({ prefixedKey }) => {
      keychain.remove(String(prefixedKey));
      // Answered whether or not the key existed, as `removeItem` does not tell the difference.
      return { success: true };
    },
    'App.getLaunchUrl': async () => {
      const url = await parts.frame.launchUrl();
      // Without a launch address the whole answer is undefined, not an object with an empty `url`.
      return url ? { url } : undefined;
    },
    'App.minimizeApp': () => parts.frame.minimize(),
    'StatusBar.setStyle': ({ style: s }) => parts.statusBar.setStatusBarStyle(style(s)),
    'StatusBar.setBackgroundColor': () => undefined,
    'SystemBars.setStyle': ({ style: s }) => parts.statusBar.setSystemBarsStyle(style(s)),
    'SplashScreen.hide': ({ fadeOutDuration }) => parts.splash.hide(Number(fadeOutDuration)),
    'Browser.open': ({ url, presentationStyle }) => parts.inAppBrowser.open(String(url), { presentation: presentationStyle === 'fullscreen' ? 'fullscreen' : 'popover' }),
    'Browser.close': () => parts.inAppBrowser.close(),
    'AppLauncher.openUrl': ({ url }) => parts.urls.open(String(url)).then(() => ({ completed: true }), () => ({ completed: false })),
    'InAppReview.requestReview': () => parts.review.requestReview(),
    'Haptics.impact': ({ style: s }) => parts.haptics.pulse(s === 'LIGHT' ? 'tap' : 'soft'),
    'Haptics.selectionChanged': () => parts.haptics.pulse('select'),
    'Haptics.notification': () => parts.haptics.pulse('success'),
    'LocalNotifications.createChannel': (channel) => parts.notifications.channelCreate(channel as never),
    'LocalNotifications.checkPermissions': async () => ({ display: await parts.notifications.displayPermissionCheck() }),
    'LocalNotifications.requestPermissions': async () => ({ display: await parts.notifications.displayPermissionRequest() }),
    'LocalNotifications.checkExactNotificationSetting': async () => ({ exact_alarm: await parts.notifications.exactAlarmCheck() }),
    'LocalNotifications.schedule': ({ notifications }) => parts.notifications.notificationSchedule((notifications as Options[]).map(fromNative)),
    'LocalNotifications.cancel': ({ notifications }) => parts.notifications.notificationCancel((notifications as { id: number }[]).map((n) => n.id)),
    'LocalNotifications.getPending': async () => ({ notifications: (await parts.notifications.pendingList()).map((id) => ({ id, title: '', body: '' })) }),
    'OvelinHealth.availability': () => health.storeAvailability(),
    'OvelinHealth.checkPermissions': (query) => health.permissionCheck(query),
    'OvelinHealth.requestPermissions': (query) => health.permissionRequest(query),
    'OvelinHealth.queryAggregated': async (query) => ({ buckets: await health.aggregateQuery(query as never) }),
    'OvelinHealth.querySamples': async (query) => ({ samples: await health.sampleQuery(query as never) }),
    'OvelinHealth.openPermissionScreen': () => health.permissionScreen(),
    'OvelinHealth.writeSample': (sample) => health.sampleWrite(sample as never),
    'Filesystem.writeFile': ({ path }) => ({ uri: `file:///cache/${String(path)}` }),
    'Share.share': () => undefined,
    'OvelinWidget.setzen': ({ json }) => parts.widget?.setzen({ json: String(json) }),
    'OvelinWidget.leeren': () => parts.widget?.leeren(),
  };

  // Looked up by `nativeCallback` as "Plugin.eventName". Each entry registers with the matching
  // port and wraps what the port delivers in the object the plugin's listeners expect: an opened
  // address arrives as `{ url }`, and events without data as `{}`.
  const events: Record<string, (callback: (data: unknown) => void) => Promise<ListenerHandle>> = {
    'App.resume': (callback) => parts.frame.onResume(() => callback({})),
    'App.pause': (callback) => parts.frame.onPause(() => callback({})),
    'App.backButton': (callback) => parts.frame.onBackButton((event) => callback(event)),
    'App.appUrlOpen': (callback) => parts.appUrl.onOpenUrl((url) => callback({ url })),
    'Browser.browserFinished': (callback) => parts.inAppBrowser.onClosed(() => callback({})),
  };

  const global = globalThis as Record<string, unknown>;
  // Set before the Capacitor runtime loads, since it takes the platform from these markers and
  // builds on a `Capacitor` global that already exists.
  if (request.platform === 'android') global.androidBridge = {};
  else global.webkit = { messageHandlers: { bridge: {} } };
  global.Capacitor = {
    PluginHeaders: pluginHeaders(),
    async nativePromise(plugin: string, method: string, options: Options = {}) {
      calls.push({ plugin, method });
      // Handled ahead of the method table because it is the same for all plugins: the callback id
      // alone finds the listener.
      if (method === 'removeListener') {
        const handle = handles.get(String(options.callbackId));
        // Dropped before the await, so a second removal with the same id finds nothing and simply
        // resolves.
        handles.delete(String(options.callbackId));
        // The inner await lets a registration still under way finish first, so its listener is
        // removed too. An unknown id gives undefined, and nothing is called.
        await (await handle)?.remove();
        return undefined;
      }
      const call = methods[`${plugin}.${method}`];
      if (!call) throw new Error(`"${plugin}.${method}()" is not implemented on ${request.platform}`);
      return call(options);
    },
    nativeCallback(plugin: string, method: string, options: Options, callback: (data: unknown) => void) {
      calls.push({ plugin, method });
      const id = String(nextCallback++);
      const listen = events[`${plugin}.${String(options.eventName)}`];
      // An event without an entry still gets an id, but its callback is never called and its later
      // removal finds no handle.
      if (method === 'addListener' && listen) handles.set(id, listen(callback));
      return id;
    },
  };
  // `calls` is the live array, so a test that holds it also sees calls made later.
  global.ovScriptedBridge = { phone, calls };
}
