// The three side effects of the state container on phones: widget, reminders and the review
// prompt. In the browser none of them runs. Their failures are swallowed inside each effect.
import type { DayKey } from '../core/dayRecord';
import type { ExternalUrlPort, Platform, ReviewPort } from '../device/ports';
import type { Widget } from '../device/widget/widget';
import { startReminderEffect, type ReminderScheduler } from './reminderEffect';
import { createReviewPrompt, type ReviewPrompt } from './reviewPrompt';
import type { StateCore } from './stateCore';
import { startWidgetEffect } from './widgetEffect';

/** The device side the effects reach; each is optional, and what is missing is skipped. */
export interface SideEffectPorts {
  /** Loads the widget module on first use. */
  widget?: () => Promise<Widget>;
  /** Loads the notifications module on first use. */
  notifications?: () => Promise<ReminderScheduler>;
  review?: ReviewPort;
  urls?: ExternalUrlPort;
  /** The iPhone store listing id (configuration). */
  iosListingId?: string;
}

export interface SideEffects {
  start(): void;
  stop(): void;
  markReviewStart(): void;
  afterCheckinSaved(): void;
  openStorePage(): Promise<void>;
}

const noUrls: ExternalUrlPort = { open: () => Promise.reject(new Error('no opener')) };

export function createSideEffects(deps: { core: StateCore; platform: Platform; today: () => DayKey; ports?: SideEffectPorts }): SideEffects {
  const ports = deps.ports ?? {};
  const onPhone = deps.platform === 'ios' || deps.platform === 'android';
  const review: ReviewPrompt | null =
    onPhone && ports.review
      ? createReviewPrompt({ core: deps.core, platform: deps.platform, today: deps.today, review: ports.review, urls: ports.urls ?? noUrls, iosListingId: ports.iosListingId })
      : null;
  const stops: (() => void)[] = [];
  let started = false;
  return {
    start() {
      if (started || !onPhone) return;
      started = true;
      if (ports.widget) stops.push(startWidgetEffect({ core: deps.core, today: deps.today, widget: ports.widget }));
      if (ports.notifications) stops.push(startReminderEffect({ core: deps.core, notifications: ports.notifications }));
    },
    stop() {
      stops.splice(0).forEach((stop) => stop());
      started = false;
    },
    markReviewStart: () => void review?.markReviewStart(),
    afterCheckinSaved: () => review?.afterCheckinSaved(),
    openStorePage: async () => {
      // The rating row exists on phones only; elsewhere there is no store page to open.
      if (review) await review.openStorePage();
    },
  };
}
