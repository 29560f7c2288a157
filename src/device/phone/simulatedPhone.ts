// A whole simulated phone: every port adapter of an iPhone or an Android phone, fed by
// simulated services. Tests use it directly; the browser tests start the app as such a phone.
//
// How the app is started as a simulated phone: a test entry builds one with
// `createSimulatedPhone` and puts its `parts` on `globalThis.ovPhoneParts` before the app's
// entry runs. Which platform it asks for comes from `simulatedPhoneRequest`: the global
// `__ovelinSimulatedPhone = { platform: 'android' }` that a browser test sets with an init
// script before the page's scripts run, or, in the dev and test build only, the query
// `?sim=android` / `?sim=ios`. A production build never reads the query.
import { addDays, dayKey } from '../../core/calendar';
import type { DayKey } from '../../core/dayRecord';
import { simulatedAppFrame, type SimulatedAppFrame } from '../frame/appFrame.simulated';
import { simulatedExternalUrl, type SimulatedExternalUrl } from '../frame/externalUrl.simulated';
import { simulatedHaptics, type SimulatedHaptics } from '../feedback/haptics.simulated';
import { simulatedHealthStore, type SimulatedHealthOptions, type SimulatedHealthStore } from '../health/healthStore.simulated';
import type { HealthPlatform } from '../health/healthTypes';
import { memoryKeyValue, type MemoryKeyValue } from '../storage/keyValue.memory';
import { simulatedPhoneNotifications, type SimulatedPhoneNotifications } from '../notifications/notifications.simulated';
import { simulatedReducedMotion, type SimulatedReducedMotion } from '../feedback/reducedMotion.simulated';
import { simulatedReview, type SimulatedReview } from '../feedback/review.simulated';
import { simulatedTimers, type SimulatedTimers } from '../platform/timers.simulated';
import { browserTimers } from '../platform/timers.browser';
import { simulatedWidget, type SimulatedWidget } from '../widget/widget.simulated';
import type { AppUrlPort, ListenerHandle, TimerPort } from '../ports';
import type { PhoneParts } from '../phoneParts';
import { simulatedSecureKey, type SimulatedSecureKey, type SimulatedSecureKeyOptions } from '../storage/secureKey.simulated';
import { simulatedSignInBrowser, type SimulatedSignInBrowser, type SimulatedSignInBrowserOptions } from '../frame/inAppBrowser.simulated';
import { simulatedShareSheet, type SimulatedShareSheet } from '../files/fileHandoff.simulated';
import { simulatedFilePicker, type SimulatedFilePicker } from '../files/filePick.simulated';

export interface SimulatedPhoneOptions {
  platform: HealthPlatform;
  /** Days of health history the store holds; default 400. */
  historyDays?: number;
  health?: Partial<Omit<SimulatedHealthOptions, 'platform'>>;
  notifications?: Parameters<typeof simulatedPhoneNotifications>[0];
  /** A clock driven by hand instead of the real one. */
  manualClock?: boolean;
  reducedMotion?: boolean;
  /** Initial values of the phone's preferences store. */
  preferences?: Record<string, string>;
  secureKey?: SimulatedSecureKeyOptions;
  signInBrowser?: SimulatedSignInBrowserOptions;
}

export interface SimulatedPhone {
  platform: HealthPlatform;
  health: SimulatedHealthStore;
  frame: SimulatedAppFrame;
  notifications: SimulatedPhoneNotifications;
  widget: SimulatedWidget;
  review: SimulatedReview;
  haptics: SimulatedHaptics;
  reducedMotion: SimulatedReducedMotion;
  urls: SimulatedExternalUrl;
  preferences: MemoryKeyValue;
  secureKey: SimulatedSecureKey;
  signInBrowser: SimulatedSignInBrowser;
  shareSheet: SimulatedShareSheet;
  filePicker: SimulatedFilePicker;
  timers: TimerPort | SimulatedTimers;
  /** Every port adapter by name, as the app's entry takes a phone's native facilities. */
  parts: SimulatedPhoneParts;
}

/**
 * A simulated phone brings every part, the optional ones included, except the key-value store: it
 * keeps the page's own storage, which the test's browser context keeps across reloads.
 */
export type SimulatedPhoneParts = Required<Omit<PhoneParts, 'keyValue'>>;

/**
 * One app address for the whole phone, as on a real device: a listener hears the frame's
 * `openUrl` and the sign-in browser's provider returns alike. Registration fails when either fails.
 */
function sharedAppUrl(...sources: AppUrlPort[]): AppUrlPort {
  return {
    async onOpenUrl(listener) {
      const registered = await Promise.allSettled(sources.map((source) => Promise.resolve().then(() => source.onOpenUrl(listener))));
      const handles = registered.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
      const removeAll = async () => {
        await Promise.allSettled(handles.map((h) => Promise.resolve().then(() => h.remove())));
      };
      const failed = registered.find((r) => r.status === 'rejected');
      if (failed) {
        await removeAll();
        throw failed.reason;
      }
      const handle: ListenerHandle = { remove: removeAll };
      return handle;
    },
  };
}

export function createSimulatedPhone(options: SimulatedPhoneOptions): SimulatedPhone {
  const timers = options.manualClock ? simulatedTimers() : browserTimers;
  const today: DayKey = dayKey(new Date(timers.now()));
  const phone: Omit<SimulatedPhone, 'parts'> = {
    platform: options.platform,
    health: simulatedHealthStore({
      platform: options.platform,
      dataFrom: addDays(today, -((options.historyDays ?? 400) - 1)),
      now: () => timers.now(),
      ...options.health,
    }),
    frame: simulatedAppFrame(),
    notifications: simulatedPhoneNotifications(options.notifications),
    widget: simulatedWidget(),
    review: simulatedReview(),
    haptics: simulatedHaptics(),
    reducedMotion: simulatedReducedMotion(options.reducedMotion ?? false),
    urls: simulatedExternalUrl(),
    preferences: memoryKeyValue(options.preferences ?? {}),
    secureKey: simulatedSecureKey(options.secureKey),
    signInBrowser: simulatedSignInBrowser(options.signInBrowser),
    shareSheet: simulatedShareSheet(options.platform),
    filePicker: simulatedFilePicker(),
    timers,
  };
  return {
    ...phone,
    parts: {
      platform: phone.platform,
      secureKey: phone.secureKey,
      frame: phone.frame.frame,
      appUrl: sharedAppUrl(phone.frame.appUrl, phone.signInBrowser.appUrl),
      statusBar: phone.frame.statusBar,
      splash: phone.frame.splash,
      healthStore: phone.health.store,
      urls: phone.urls.port,
      inAppBrowser: phone.signInBrowser.browser,
      haptics: phone.haptics.port,
      reducedMotion: phone.reducedMotion.port,
      notifications: phone.notifications.service,
      widget: phone.widget.port,
      review: phone.review.port,
      timers: phone.timers,
      files: phone.shareSheet.handoff,
      filePick: phone.filePicker.port,
    },
  };
}

export interface SimulatedPhoneRequest {
  platform: HealthPlatform;
  historyDays?: number;
  /**
   * The sign-in browser's provider is scripted by the test: each opened address goes to the page's
   * `ovScriptedSignIn(address)` (a function the test exposes), which answers the return address.
   */
  scriptedSignIn?: boolean;
}

/**
 * Whether this page should run as a simulated phone. `allowQuery` is true only in the dev and
 * test build (the caller passes `import.meta.env.DEV` or its test flag), so the address alone
 * never turns a production page into one.
 */
export function simulatedPhoneRequest(allowQuery: boolean, win: { location?: { search?: string } } = globalThis): SimulatedPhoneRequest | null {
  const global = (globalThis as { __ovelinSimulatedPhone?: Partial<SimulatedPhoneRequest> }).__ovelinSimulatedPhone;
  if (global && (global.platform === 'ios' || global.platform === 'android')) {
    return { platform: global.platform, historyDays: global.historyDays, scriptedSignIn: global.scriptedSignIn === true || undefined };
  }
  if (!allowQuery) return null;
  const sim = new URLSearchParams(win.location?.search ?? '').get('sim');
  return sim === 'ios' || sim === 'android' ? { platform: sim } : null;
}
