// The native frame through the app plugin (life-cycle, back button, the app's own address),
// the status bar and the splash screen.
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppFramePort, AppUrlPort, BarStyle, SplashPort, StatusBarPort } from './ports';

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

export const capacitorStatusBar = {
  setSystemBarsStyle: (style: BarStyle) => SystemBars.setStyle({ style: systemBarsStyle[style] }),
  setStatusBarStyle: (style: BarStyle) => StatusBar.setStyle({ style: statusBarStyle[style] }),
} satisfies StatusBarPort;

export const capacitorSplash = {
  hide: (fadeOutMs: number) => SplashScreen.hide({ fadeOutDuration: fadeOutMs }),
} satisfies SplashPort;
