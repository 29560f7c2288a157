// The app frame as a person finds it: the tab bar, the offline badge and the intro tour.
import type { Page } from 'playwright-core';

export function shellPage(page: Page) {
  const tabbar = page.getByRole('navigation', { name: 'Hauptnavigation' });
  const intro = page.getByRole('dialog', { name: 'Kurz erklärt' });
  return {
    tabbar,
    intro,
    offlineBadge: page.getByRole('status').filter({ hasText: /^Offline$/ }),
    tab: (name: string) => tabbar.getByRole('button', { name, exact: true }),
    async waitForTabs() {
      await tabbar.waitFor();
    },
    async currentTab(): Promise<string | null> {
      return tabbar.locator('[aria-current="page"]').innerText();
    },
    async setFragment(name: string) {
      await page.evaluate((hash) => {
        location.hash = hash;
      }, name);
    },
    stored: (key: string) => page.evaluate((k) => localStorage.getItem(k), key),
  };
}
