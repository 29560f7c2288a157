// The Trends tab as a person finds it: the period choice, the weekly strip, the calendar and the activity columns.
import type { Locator, Page } from 'playwright-core';

export interface TrendsTexts {
  period: string;
  /** The period options as their accessible names, by number of days. */
  periods: Record<7 | 30 | 90 | 180 | 365, RegExp>;
  newer: string;
  older: string;
  loadingOlder: string;
}

export const GermanTrends: TrendsTexts = {
  period: 'Zeitraum',
  periods: { 7: /^7\sTage$/, 30: /^30\sTage$/, 90: /^90\sTage$/, 180: /^180\sTage$/, 365: /^1 Jahr$/ },
  newer: 'Neuere Woche',
  older: 'Ältere Woche',
  loadingOlder: 'Ältere Tage werden geladen …',
};

export const EnglishTrends: TrendsTexts = {
  period: 'Period',
  periods: { 7: /^7\sdays$/, 30: /^30\sdays$/, 90: /^90\sdays$/, 180: /^180\sdays$/, 365: /^1 year$/ },
  newer: 'Newer week',
  older: 'Older week',
  loadingOlder: 'Loading older days …',
};

export function trendsPage(page: Page, texts: TrendsTexts = GermanTrends) {
  const main = page.getByRole('main');
  const periods = page.getByRole('radiogroup', { name: texts.period });
  const calendar = main.getByRole('grid');
  const columns = main.getByRole('listbox');
  const weekList = main.locator('.ov-weeks-list');
  return {
    main,
    periods,
    calendar,
    columns,
    weekList,
    /** The region of a chart card, named by its title. */
    card: (title: string): Locator => main.getByRole('region', { name: title, exact: true }),
    /** Every chart's spoken summary on the screen. */
    chartLabels: () => main.locator('[role="img"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? '')),
    async waitShown() {
      await periods.waitFor();
    },
    async choosePeriod(days: 7 | 30 | 90 | 180 | 365) {
      await periods.getByRole('radio', { name: texts.periods[days] }).click();
      await periods.getByRole('radio', { name: texts.periods[days], checked: true }).waitFor();
      // The sections below the summary follow a moment later; until then they are marked busy.
      await main.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    },
    chosenPeriod: () => periods.locator('[aria-checked="true"]').innerText(),
    heading: (name: string) => main.getByRole('heading', { name, exact: true }),
    /** The accessible text of the calendar's chosen day. */
    chosenDay: () => calendar.evaluate((grid) => document.getElementById(grid.getAttribute('aria-activedescendant') ?? '')?.getAttribute('aria-label') ?? ''),
    calendarCaption: () => main.locator('.ov-cal-caption').innerText(),
    /** A calendar cell inside the period, by its spoken date text. */
    calendarCell: (text: string | RegExp): Locator => calendar.getByRole('gridcell', { name: text }),
    chosenColumn: () => columns.locator('[aria-selected="true"]').getAttribute('aria-label'),
    columnsCaption: () => main.locator('.ov-cols-caption').innerText(),
    weekScroll: () => weekList.evaluate((el) => el.scrollLeft),
    weekButton: (which: 'newer' | 'older') => main.getByRole('button', { name: which === 'newer' ? texts.newer : texts.older }),
    loadingLine: () => main.getByRole('status').filter({ hasText: texts.loadingOlder }),
  };
}
