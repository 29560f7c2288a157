// The browser has no in-app review dialog; callers fall back to the store page by address.
import type { ReviewPort } from '../ports';

export const browserReview = {
  requestReview: () => Promise.reject(new Error('no review dialog in the browser')),
  openStoreListing: () => Promise.reject(new Error('no store listing in the browser')),
} satisfies ReviewPort;
