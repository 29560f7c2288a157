// Addresses outside the app (store pages, settings, other apps) go to the system, which picks the
// app that handles them.
import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalUrlPort } from '../ports';

export const capacitorExternalUrl = {
  async open(url: string) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`no app opened ${url}`);
  },
} satisfies ExternalUrlPort;
