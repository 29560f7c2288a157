/*
 * Checks which store address each platform opens and how the review dialog's outcome reaches the
 * caller. The real address opener is passed in, so the store tests follow a call from the review
 * adapter down to the scripted launcher.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorExternalUrl as urls } from '../frame/externalUrl.capacitor';
import { capacitorReview, storeListingUrl } from './review.capacitor';

beforeEach(() => bridge.reset('android'));

describe('in-app review and store page', () => {
  it.each([
    ['android', undefined, 'market://details?id=app.ovelin.ovelin_app'],
    ['ios', '6449999999', 'itms-apps://apps.apple.com/app/id6449999999?action=write-review'],
  ] as const)('the %s store page of listing %s is %s', async (platform, listing, url) => {
    bridge.reset(platform);
    bridge.answer('AppLauncher.openUrl', { completed: true });
    // Android ignores the listing and builds its address from the fixed application id; the iPhone
    // puts the listing number after `id`.
    await capacitorReview(platform, urls).openStoreListing(listing);
    expect(bridge.callsTo('AppLauncher')).toEqual([{ method: 'openUrl', options: { url } }]);
  });

  it('an iPhone without a configured listing rejects, so the caller takes the web page', async () => {
    // The plain function throws at once and needs the wrapping arrow; the async method turns the
    // same throw into a rejection.
    expect(() => storeListingUrl('ios')).toThrow();
    await expect(capacitorReview('ios', urls).openStoreListing(undefined)).rejects.toThrow();
    // The address is built before the opener is called, so the launcher sees nothing.
    expect(bridge.callsTo('AppLauncher')).toEqual([]);
  });

  it.each([
    [undefined, 'resolves'],
    [new NativeFailure('Play services unavailable'), 'rejects'],
  ] as const)('the review dialog answered %j %s', async (answer, outcome) => {
    bridge.answer('InAppReview.requestReview', answer);
    const asked = capacitorReview('android', urls).requestReview();
    if (outcome === 'resolves') await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toThrow('Play services unavailable');
    expect(bridge.callsTo('InAppReview')).toEqual([{ method: 'requestReview', options: undefined }]);
  });
});
