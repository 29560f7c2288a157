// Screenshot runs: every screen at phone and desktop size, light and dark, German and English.
import type { BrowserContext } from 'playwright-core';
import type { BrowserRun } from '../harness';

export interface ShotVariant {
  lang: 'de' | 'en';
  theme: 'light' | 'dark';
  width: number;
  height: number;
}

export const shotVariants: ShotVariant[] = (['de', 'en'] as const).flatMap((lang) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    [
      [390, 844],
      [1280, 800],
    ].map(([width, height]) => ({ lang, theme, width, height })),
  ),
);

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
