// Runs in the phone build before the app's entry: builds the phone's native facilities from the
// Capacitor plugins and hands them to the entry as `ovPhoneParts`, as the simulated phone does
// in the browser tests.
import { Capacitor } from '@capacitor/core';
import { capacitorAppFrame, capacitorAppUrl, capacitorSplash, capacitorStatusBar } from '../frame/appFrame.capacitor';
import { capacitorExternalUrl } from '../frame/externalUrl.capacitor';
import { capacitorFileHandoff } from '../files/fileHandoff.capacitor';
import { capacitorHaptics } from '../feedback/haptics.capacitor';
import { capacitorHealthStore } from '../health/healthStore.capacitor';
import { capacitorInAppBrowser } from '../frame/inAppBrowser.capacitor';
import { capacitorKeyValue } from '../storage/keyValue.capacitor';
import { capacitorNotifications } from '../notifications/notifications.capacitor';
import { capacitorReducedMotion } from '../feedback/reducedMotion.capacitor';
import { capacitorReview } from '../feedback/review.capacitor';
import { capacitorSecureKey } from '../storage/secureKey.capacitor';
import type { PhoneParts } from '../phoneParts';
import { browserTimers } from '../platform/timers.browser';
import { capacitorWidget } from '../widget/widget.capacitor';

/** The phone's parts, or null when the page does not run inside a phone shell. */
export function capacitorPhoneParts(): PhoneParts | null {
  const platform = Capacitor.getPlatform();
  if (platform !== 'ios' && platform !== 'android') return null;
  return {
    platform,
    secureKey: capacitorSecureKey,
    frame: capacitorAppFrame,
    appUrl: capacitorAppUrl,
    statusBar: capacitorStatusBar(platform),
    splash: capacitorSplash,
    healthStore: capacitorHealthStore,
    urls: capacitorExternalUrl,
    inAppBrowser: capacitorInAppBrowser,
    haptics: capacitorHaptics,
    reducedMotion: capacitorReducedMotion,
    notifications: capacitorNotifications,
    review: capacitorReview(platform, capacitorExternalUrl),
    timers: browserTimers,
    keyValue: capacitorKeyValue,
    files: capacitorFileHandoff,
    // Only the Android app has a home-screen widget; without one the widget module does nothing.
    ...(platform === 'android' ? { widget: capacitorWidget } : {}),
  };
}

const parts = capacitorPhoneParts();
if (parts) (globalThis as { ovPhoneParts?: PhoneParts }).ovPhoneParts = parts;
