import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the web build (`npm run build:phone`, which writes the same folder with the
// phone entry in front of the app). The app's own `ovelin://` address is registered in the native
// projects (Info.plist, AndroidManifest.xml); the web view keeps Capacitor's default origins.
const config: CapacitorConfig = {
  // The Android application id; iPhone bundle identifiers allow no underscore, so the Xcode project's
  // PRODUCT_BUNDLE_IDENTIFIER is app.ovelin.ovelin-app.
  appId: 'app.ovelin.ovelin_app',
  appName: 'ovelin',
  webDir: 'dist/app',
  loggingBehavior: 'debug',
  ios: {
    // The safe areas are the page's own affair (viewport-fit=cover and env() insets).
    contentInset: 'never',
  },
  android: {
    allowMixedContent: false,
    // Android 15 draws apps edge to edge; the web view keeps clear of the system bars there too.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash once its first screen is drawn; the duration is the fallback.
      launchAutoHide: true,
      launchShowDuration: 3000,
      launchFadeOutDuration: 200,
      backgroundColor: '#F4F2EC',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      // Light scheme first; the app switches style (and on Android the bar's colour) with its scheme.
      style: 'LIGHT',
      backgroundColor: '#F4F2EC',
      overlaysWebView: false,
    },
    LocalNotifications: {
      iconColor: '#2E7D6B',
    },
  },
};

export default config;
