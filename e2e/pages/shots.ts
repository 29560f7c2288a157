// Screenshot runs: every screen at phone and desktop size, light and dark, German and English.
import type { BrowserContext } from 'playwright-core';
import type { BrowserRun } from '../harness';

export interface ShotVariant {
  lang: 'de' | 'en';
  theme: 'light' | 'dark';
  width: number;
  height: number;
}

const everyVariant: ShotVariant[] = (['de', 'en'] as const).flatMap((lang) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    [
      [390, 844],
      [1280, 800],
    ].map(([width, height]) => ({ lang, theme, width, height })),
  ),
);

/**
 * Screenshots are for a person to look at, so all eight variants run only when asked for
 * (`node scripts/test.mjs --only screens`, which sets OVELIN_SCREENSHOTS=all). The normal run keeps
 * the assertions made along the way (accessibility, contrast, texts) on two variants that between
 * them cover both languages, both schemes and both sizes.
 */
export const allScreenshots = process.env.OVELIN_SCREENSHOTS === 'all';

export const shotVariants: ShotVariant[] = allScreenshots
  ? everyVariant
  : everyVariant.filter((v) => (v.lang === 'de' && v.theme === 'light' && v.width === 390) || (v.lang === 'en' && v.theme === 'dark' && v.width === 1280));

export const shotName = (screen: string, v: ShotVariant) => `e2e/screenshots/${screen}-${v.lang}-${v.theme}-${v.width}.png`;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A context in the variant's size and scheme whose stored language is the variant's. */
export async function shotContext(run: BrowserRun, v: ShotVariant, storageState?: StorageState): Promise<BrowserContext> {
  const context = await run.newContext({
    viewport: { width: v.width, height: v.height },
    colorScheme: v.theme,
    reducedMotion: 'reduce',
    locale: v.lang === 'de' ? 'de-DE' : 'en-GB',
    timezoneId: 'Europe/Berlin',
    storageState,
  });
  await context.addInitScript((lang) => {
    localStorage.setItem('lang', lang);
    localStorage.setItem('intro.done', '1');
  }, v.lang);
  return context;
}
