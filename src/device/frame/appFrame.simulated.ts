// A simulated phone frame: the test (or the simulated user) resumes and pauses the app,
// presses the back button and opens it by address; status bar and splash record each call.
import type { AppFramePort, AppUrlPort, BarStyle, ListenerHandle, SplashPort, StatusBarPort } from '../ports';

/**
 * What a test holds: the four ports to hand to the app, the triggers that play the user or the
 * system, and the records to check afterwards.
 */
export interface SimulatedAppFrame {
  frame: AppFramePort;
  appUrl: AppUrlPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  resume(): void;
  pause(): void;
  pressBack(canGoBack: boolean): void;
  openUrl(url: string): void;
  /** The address the app was started with. */
  launchUrl: string | null;
  minimized: number;
  /** Status bar styles set, through whichever interface took them. */
  styles: { via: 'systemBars' | 'statusBar'; style: BarStyle }[];
  /**
   * The fade duration of each successful hide, in call order.
   */
  splashHides: number[];
  /**
   * Add a name to make that part fail from then on, and delete it to let it work again.
   */
  failing: Set<'systemBars' | 'statusBar' | 'splash' | 'listeners'>;
}

export function simulatedAppFrame(): SimulatedAppFrame {
  // Sets keep registration order and hold a function once, so registering the same one twice still
  // gives a single call per event.
  const listeners = { resume: new Set<() => void>(), pause: new Set<() => void>(), back: new Set<(e: { canGoBack: boolean }) => void>(), url: new Set<(url: string) => void>() };
  const failing = new Set<'systemBars' | 'statusBar' | 'splash' | 'listeners'>();
  function add<T>(set: Set<T>, listener: T): Promise<ListenerHandle> {
    // Only new registrations are refused; listeners added earlier stay and are still called.
    if (failing.has('listeners')) return Promise.reject(new Error('simulated listener failure'));
    set.add(listener);
    return Promise.resolve({ remove: () => void set.delete(listener) });
  }
  const sim: SimulatedAppFrame = {
    launchUrl: null,
    minimized: 0,
    styles: [],
    splashHides: [],
    failing,
    frame: {
      onResume: (l) => add(listeners.resume, l),
      onPause: (l) => add(listeners.pause, l),
      onBackButton: (l) => add(listeners.back, l),
      // Read at call time, so a test can set the address after creating the simulation.
      launchUrl: async () => sim.launchUrl,
      minimize: async () => {
        sim.minimized += 1;
      },
    },
    appUrl: { onOpenUrl: (l) => add(listeners.url, l) },
    statusBar: {
      async setSystemBarsStyle(style) {
        // Throws before recording, so a failed call leaves no entry in `styles`.
        if (failing.has('systemBars')) throw new Error('no system bars');
        sim.styles.push({ via: 'systemBars', style });
      },
      async setStatusBarStyle(style) {
        if (failing.has('statusBar')) throw new Error('no status bar');
        sim.styles.push({ via: 'statusBar', style });
      },
    },
    splash: {
      async hide(fadeOutMs) {
        if (failing.has('splash')) throw new Error('no splash');
        sim.splashHides.push(fadeOutMs);
      },
    },
    // The triggers call their listeners synchronously and do not wait for asynchronous work, so a
    // test must let that settle itself. Without listeners nothing happens.
    resume: () => listeners.resume.forEach((l) => l()),
    pause: () => listeners.pause.forEach((l) => l()),
    pressBack: (canGoBack) => listeners.back.forEach((l) => l({ canGoBack })),
    openUrl: (url) => listeners.url.forEach((l) => l(url)),
  };
  return sim;
}
