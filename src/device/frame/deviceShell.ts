// The device shell: turns the phone frame's life-cycle, back button and addresses into app
// events, keeps the status bar readable in the light and dark schemes, and hides the splash
// screen once the first real screen is drawn.
import type { AppFramePort, AppUrlPort, BarStyle, SplashPort, StatusBarPort } from '../ports';

const SplashAfterFirstScreenMs = 120;
const SplashLatestMs = 5000;
const SplashFadeMs = 250;

/** What the shell needs of the page; `browserShellEnvironment` gives the real one. */
export interface ShellEnvironment {
  events: EventTarget;
  /** The document's theme attribute (`data-theme`), or null. */
  themeAttribute(): string | null;
  onThemeAttributeChange(listener: () => void): void;
  /** The device's preferred scheme: true for dark, false for light, null when it reports none. */
  prefersDark(): boolean | null;
  onColorSchemeChange(listener: () => void): void;
  /** The root has children and its first child is not the boot screen. */
  firstScreenShown(): boolean;
  onRootChange(listener: () => void): () => void;
  nextFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  historyBack(): void;
  /** The current fragment, with its '#', or ''. */
  currentFragment(): string;
  setFragment(fragment: string): void;
}

export interface DeviceShellDeps {
  platform: 'web' | 'ios' | 'android';
  frame: AppFramePort;
  appUrl: AppUrlPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  env: ShellEnvironment;
}

export interface DeviceShell {
  /** Applies the status bar scheme; `force` sets it even when unchanged. */
  applyStatusBar(force?: boolean): Promise<void>;
  lastStyle(): BarStyle | null;
}

const ignore = () => undefined;

function fragmentOf(url: string): string {
  const at = url.indexOf('#');
  return at >= 0 ? url.slice(at) : '';
}

async function quietly(register: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await register();
  } catch {
    // A native listener that cannot be registered leaves that event unheard.
  }
}

export function createDeviceShell(deps: DeviceShellDeps): DeviceShell & { install(): Promise<void> } {
  const { env, frame } = deps;
  let applied: BarStyle | null = null;
  let installed = false;
  let splashDone = false;

  function effectiveScheme(): BarStyle {
    const attr = env.themeAttribute();
    if (attr === 'dark') return 'dark';
    if (attr === 'light') return 'light';
    return env.prefersDark() === true ? 'dark' : 'light';
  }

  async function applyStatusBar(force = false): Promise<void> {
    const scheme = effectiveScheme();
    if (!force && scheme === applied) return;
    applied = scheme;
    try {
      await deps.statusBar.setSystemBarsStyle(scheme);
    } catch {
      await deps.statusBar.setStatusBarStyle(scheme).catch(ignore);
    }
  }

  function hideSplash(): void {
    if (splashDone) return;
    splashDone = true;
    try {
      deps.splash.hide(SplashFadeMs).catch(ignore);
    } catch {
      // The splash goes by itself in the end.
    }
  }

  function hideSoon(): void {
    let frames = 0;
    const frameTick = () => {
      frames += 1;
      if (frames >= 2) hideSplash();
      else env.nextFrame(frameTick);
    };
    env.nextFrame(frameTick);
    env.setTimeout(hideSplash, SplashAfterFirstScreenMs);
  }

  function followFragment(url: string): void {
    const fragment = fragmentOf(url);
    // An address without a fragment (a sign-in return) leaves the current screen alone.
    if (fragment && fragment !== env.currentFragment()) env.setFragment(fragment);
  }

  async function install(): Promise<void> {
    if (installed || (deps.platform !== 'ios' && deps.platform !== 'android')) return;
    installed = true;

    await applyStatusBar(true);
    env.onThemeAttributeChange(() => void applyStatusBar());
    env.onColorSchemeChange(() => void applyStatusBar());

    env.setTimeout(hideSplash, SplashLatestMs);
    if (env.firstScreenShown()) hideSoon();
    else {
      const stop = env.onRootChange(() => {
        if (!env.firstScreenShown()) return;
        stop();
        hideSoon();
      });
    }

    const raise = (type: string, detail?: unknown, cancelable = false) => {
      const event = new CustomEvent(type, { detail, cancelable });
      env.events.dispatchEvent(event);
      return event;
    };
    await quietly(() =>
      frame.onResume(() => {
        void applyStatusBar(true);
        raise('ov:resume');
      }),
    );
    await quietly(() => frame.onPause(() => raise('ov:pause')));
    if (deps.platform === 'android') {
      await quietly(() =>
        frame.onBackButton(({ canGoBack }) => {
          const event = raise('ov:back', { canGoBack }, true);
          if (event.defaultPrevented) return;
          if (canGoBack) env.historyBack();
          else frame.minimize().catch(ignore);
        }),
      );
    }
    await quietly(async () => {
      const start = await frame.launchUrl();
      if (start) followFragment(start);
    });
    await quietly(() =>
      deps.appUrl.onOpenUrl((url) => {
        raise('ov:open-url', { url });
        followFragment(url);
      }),
    );
  }

  return { install, applyStatusBar, lastStyle: () => applied };
}

/** The real page: the window's events, the document's theme attribute, the root element. */
export function browserShellEnvironment(win: Window = window, rootId = 'root'): ShellEnvironment {
  const doc = win.document;
  const media = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-color-scheme: dark)') : null;
  const root = () => doc.getElementById(rootId);
  return {
    events: win,
    themeAttribute: () => doc.documentElement.getAttribute('data-theme'),
    onThemeAttributeChange(listener) {
      new MutationObserver(listener).observe(doc.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    },
    prefersDark: () => (media && media.media !== 'not all' ? media.matches : null),
    onColorSchemeChange(listener) {
      media?.addEventListener?.('change', listener);
    },
    firstScreenShown() {
      const first = root()?.firstElementChild;
      return !!first && !first.hasAttribute('data-boot');
    },
    onRootChange(listener) {
      const el = root();
      if (!el) return () => undefined;
      const observer = new MutationObserver(listener);
      observer.observe(el, { childList: true });
      return () => observer.disconnect();
    },
    nextFrame: (callback) => void win.requestAnimationFrame(() => callback()),
    setTimeout: (callback, ms) => void win.setTimeout(callback, ms),
    historyBack: () => win.history.back(),
    currentFragment: () => win.location.hash,
    setFragment: (fragment) => {
      win.location.hash = fragment;
    },
  };
}
