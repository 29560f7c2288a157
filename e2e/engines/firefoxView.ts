// Firefox ESR from Debian, driven over WebDriver BiDi by puppeteer-core (no browser download: the
// installed firefox-esr is started headless with a fresh profile).
import { existsSync } from 'node:fs';
import puppeteer, { type ElementHandle } from 'puppeteer-core';
import { finder, type EngineView, type Target } from './appWalk';

const FirefoxEsr = '/usr/bin/firefox-esr';

export function firefoxInstalled(): boolean {
  return existsSync(FirefoxEsr);
}

export async function openFirefox(): Promise<EngineView> {
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath: FirefoxEsr, headless: true });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true });
    // Builds one expression string for the page: the function's source in brackets, applied to
    // arguments written as JSON. Only values that survive JSON get across; an undefined in the
    // list arrives as null.
    const call = (source: string, args: unknown[]) => `(${source}).apply(null, ${JSON.stringify(args)})`;
    const element = async (target: Target): Promise<ElementHandle> => {
      const handle = await page.evaluateHandle(call(finder, [target]));
      const found = handle.asElement();
      // The handle may wrap null instead of an element. Stopping here names the target in the
      // error.
      if (!found) throw new Error(`[firefox] nothing found for ${JSON.stringify(target)}`);
      return found as ElementHandle;
    };
    return {
      engine: 'Firefox ESR',
      async open(url) {
        await page.goto(url);
      },
      async reload() {
        // A rejected reload is swallowed, so callers must wait for what they expect on the page
        // afterwards.
        await page.reload().catch(() => undefined);
      },
      run: <T>(source: string, args: unknown[]) => page.evaluate(call(source, args)) as Promise<T>,
      async click(target) {
        await (await element(target)).click();
      },
      async type(target, text) {
        const field = await element(target);
        await field.click();
        // Nothing clears the field first, so text already in it stays.
        await field.type(text);
      },
      close: () => browser.close(),
    };
  } catch (error) {
    // On failure the caller gets no view to close, so the browser is stopped here before the error
    // goes on.
    await browser.close();
    throw error;
  }
}
