// The review prompt: right after a check-in was saved, at growing intervals after the user
// started (day 3, 7, 14 and then every week), the platform's review dialog is asked for once
// per milestone. Whether it shows is the platform's decision.
import { daysBetween } from '../core/calendar';
import type { DayKey } from '../core/dayRecord';
import { StoreKeys } from '../core/storeKeys';
import type { ExternalUrlPort, ReviewPort } from '../device/ports';
import type { StateCore } from './stateCore';

const ReviewDelayMs = 1200;
const AndroidAppId = 'app.ovelin.ovelin_app';

/** The milestone a day count has reached, or null before day 3. */
export function reviewMilestone(days: number): number | null {
  if (!Number.isFinite(days) || days < 3) return null;
  if (days < 7) return 3;
  if (days < 14) return 7;
  return 14 + 7 * Math.floor((days - 14) / 7);
}

export interface ReviewPromptDeps {
  core: StateCore;
  platform: 'web' | 'ios' | 'android';
  today: () => DayKey;
  review: ReviewPort;
  urls: ExternalUrlPort;
  /** The iPhone store listing id (configuration). */
  iosListingId?: string;
}

export interface ReviewPrompt {
  markReviewStart(): Promise<void>;
  maybeAskForReview(): Promise<boolean>;
  openStorePage(): Promise<void>;
  /** The hook after a saved check-in: asks 1200 ms later. */
  afterCheckinSaved(): void;
}

export function createReviewPrompt(deps: ReviewPromptDeps): ReviewPrompt {
  const { core } = deps;
  const local = core.local;
  const onPhone = deps.platform === 'ios' || deps.platform === 'android';

  async function markReviewStart(): Promise<void> {
    if (!onPhone) return;
    try {
      if ((await local.get(StoreKeys.reviewStart)) === null) await local.set(StoreKeys.reviewStart, deps.today());
    } catch {
      // The next start marks it.
    }
  }

  async function maybeAskForReview(): Promise<boolean> {
    if (!onPhone) return false;
    try {
      const start = await local.get(StoreKeys.reviewStart);
      if (!start) {
        await local.set(StoreKeys.reviewStart, deps.today());
        return false;
      }
      const milestone = reviewMilestone(daysBetween(start, deps.today()));
      const stored = Number(await local.get(StoreKeys.reviewMeilenstein));
      const asked = Number.isFinite(stored) ? stored : 0;
      if (milestone === null || milestone <= asked) return false;
      // Written first, so one milestone asks at most once even if the dialog call fails.
      await local.set(StoreKeys.reviewMeilenstein, String(milestone));
      await deps.review.requestReview();
      return true;
    } catch (err) {
      console.info(`[bewertung] ${err instanceof Error ? err.name : 'error'}`);
      return false;
    }
  }

  async function openStorePage(): Promise<void> {
    try {
      await deps.review.openStoreListing(deps.platform === 'ios' ? deps.iosListingId : undefined);
    } catch {
      const url =
        deps.platform === 'ios'
          ? `https://apps.apple.com/app/id${encodeURIComponent(deps.iosListingId ?? '')}?action=write-review`
          : `https://play.google.com/store/apps/details?id=${AndroidAppId}`;
      await deps.urls.open(url).catch(() => console.info('[bewertung] store page not opened'));
    }
  }

  return {
    markReviewStart,
    maybeAskForReview,
    openStorePage,
    afterCheckinSaved() {
      core.later(() => {
        if (core.mode() === 'account') void maybeAskForReview();
      }, ReviewDelayMs);
    },
  };
}
