// The native plugins a phone build carries, as the shell announces them to the Capacitor runtime;
// shared by the scripted native sides of the unit and browser tests.

/** The native plugins of the phone build and the calls each one offers. */
const nativePlugins: Record<string, string[]> = {
  App: ['getLaunchUrl', 'minimizeApp', 'exitApp', 'getInfo', 'getState'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  Browser: ['open', 'close'],
  Filesystem: ['writeFile', 'readFile', 'deleteFile', 'getUri'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  InAppReview: ['requestReview'],
  LocalNotifications: [
    'schedule',
    'getPending',
    'cancel',
    'createChannel',
    'checkPermissions',
    'requestPermissions',
    'checkExactNotificationSetting',
    'changeExactNotificationSetting',
  ],
  OvelinHealth: ['availability', 'checkPermissions', 'requestPermissions', 'queryAggregated', 'querySamples', 'openPermissionScreen', 'writeSample'],
  // Android only: the home-screen widget.
  OvelinWidget: ['setzen', 'leeren'],
  Preferences: ['get', 'set', 'remove'],
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
  Share: ['share', 'canShare'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'setOverlaysWebView'],
  SystemBars: ['setStyle'],
};

/** The headers the shell announces its plugins with: promise calls, and listeners by callback. */
export function pluginHeaders(plugins: Record<string, string[]> = nativePlugins) {
  return Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
}
