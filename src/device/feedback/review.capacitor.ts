// The platforms' in-app review dialog; the store page opens by the store's own address.
import { InAppReview } from '@capacitor-community/in-app-review';
import type { ExternalUrlPort, ReviewPort } from '../ports';

/** The Android application id (android/app/build.gradle), the store's key for the app. */
const AndroidApplicationId = 'app.ovelin.ovelin_app';

export function storeListingUrl(platform: 'ios' | 'android', appId?: string): string {
  if (platform === 'android') return `market://details?id=${AndroidApplicationId}`;
  if (!appId) throw new Error('no store listing id configured');
  return `itms-apps://apps.apple.com/app/id${encodeURIComponent(appId)}?action=write-review`;
}

export function capacitorReview(platform: 'ios' | 'android', urls: ExternalUrlPort) {
  return {
    requestReview: () => InAppReview.requestReview(),
    async openStoreListing(appId?: string) {
      await urls.open(storeListingUrl(platform, appId));
    },
  } satisfies ReviewPort;
}
