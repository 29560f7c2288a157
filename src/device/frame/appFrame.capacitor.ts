// The native frame through the app plugin (life-cycle, back button, the app's own address),
// the status bar and the splash screen.
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppFramePort, AppUrlPort, BarStyle, SplashPort, StatusBarPort } from '../ports';

export const capacitorAppFrame = {
  onResume: (listener: () => void) => App.addListener('resume', () => listener()),
  onPause: (listener: () => void) => App.addListener('pause', () => listener()),
  onBackButton: (listener: (event: { canGoBack: boolean }) => void) =>
    App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack })),
  async launchUrl() {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  },
  minimize: () => App.minimizeApp(),
} satisfies AppFramePort;

export const capacitorAppUrl = {
  onOpenUrl: (listener: (url: string) => void) => App.addListener('appUrlOpen', ({ url }) => listener(url)),
} satisfies AppUrlPort;

/** The newer runtimes' system-bars interface; where the native side lacks it, the call rejects. */
interface SystemBarsPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}
const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');

// The style names the background the bars sit on: a dark scheme wants light text.
const systemBarsStyle: Record<BarStyle, 'DARK' | 'LIGHT'> = { dark: 'DARK', light: 'LIGHT' };
const statusBarStyle: Record<BarStyle, Style> = { dark: Style.Dark, light: Style.Light };

// Android paints the status bar on a background of its own: it follows the scheme in the start
// page's background colours, so that the icons stay readable.
const barBackground: Record<BarStyle, string> = { dark: '#0A100E', light: '#F4F2EC' };

export function capacitorStatusBar(platform: 'ios' | 'android') {
  return {
    setSystemBarsStyle: (style: BarStyle) => SystemBars.setStyle({ style: systemBarsStyle[style] }),
    async setStatusBarStyle(style: BarStyle) {
      await StatusBar.setStyle({ style: statusBarStyle[style] });
      if (platform === 'android') await StatusBar.setBackgroundColor({ color: barBackground[style] });
    },
  } satisfies StatusBarPort;
}

export const capacitorSplash = {
  hide: (fadeOutMs: number) => SplashScreen.hide({ fadeOutDuration: fadeOutMs }),
} satisfies SplashPort;
