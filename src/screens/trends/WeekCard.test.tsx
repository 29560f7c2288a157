/*
 * Feeds hand-made days through the real `weeklyRecaps` and renders the newest week's card in
 * German, so these tests cover the recap's figures together with their wording. Each test picks
 * its own `today` within the week that starts on `Monday`, which decides how many days have
 * elapsed and which dots are still to come.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays } from '../../core/calendar';
import { buildByDate } from '../../core/dayList';
import type { DayRecord } from '../../core/dayRecord';
import { dayWith } from '../../insights/history.testkit';
import { weeklyRecaps } from '../../insights/weekRecaps';
import { LanguageProvider } from '../kit';
import { WeekCard } from './WeeklyRecapStrip';

afterEach(cleanup);

const Monday = '2026-12-21';
const checkin = (feeling: number) => ({ feeling, sleep: null, cognitive_load: null, daytime_rest: null });

/**
 * The first recap is the week containing `today`. `getByRole` throws on more than one article, so
 * a test may render only one card.
 */
function firstCard(days: DayRecord[], today: string) {
  const recap = weeklyRecaps(buildByDate(days), today)[0];
  render(
    <LanguageProvider lang="de">
      <WeekCard recap={recap} today={today} highlighted />
    </LanguageProvider>,
  );
  return screen.getByRole('article');
}

/**
 * Each value is the `dd` right after its `dt`, so it is reached through the label; a missing label
 * throws.
 */
const stat = (card: HTMLElement, name: string) => within(card).getByText(name, { selector: 'dt' }).nextElementSibling?.textContent;

describe('week card', () => {
  // On its last day the week still reads "Diese Woche" but no longer counts as running, so the
  // "bisher" line is gone.
  it('on a Sunday: this week, complete, seven elapsed days', () => {
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => dayWith(addDays(Monday, i), { checkin: checkin(4) }));
    const card = firstCard(days, '2026-12-27');
    expect(card.getAttribute('aria-label')).toBe('Diese Woche, 21.–27. Dez.');
    expect(within(card).queryByText(/^bisher/)).toBeNull();
    expect(stat(card, 'Check-ins')).toBe('7 von 7 Tagen');
    expect(card.querySelectorAll('.ov-week-dot.is-future')).toHaveLength(0);
  });

  // Monday to Wednesday have elapsed, Thursday to Sunday lie ahead. An elapsed day without an
  // entry is spoken as "Kein Check-in", a coming one only as a dash.
  it('on a Wednesday: so far 3 of 7, four dashed dots, and the spoken text of each dot', () => {
    const card = firstCard([dayWith(Monday, { checkin: checkin(2) })], '2026-12-23');
    expect(within(card).getByText('bisher 3 von 7 Tagen')).toBeTruthy();
    expect(card.querySelectorAll('.ov-week-dot.is-future')).toHaveLength(4);
    const dots = within(within(card).getByRole('list', { name: 'Befinden' })).getAllByRole('listitem');
    expect(dots.map((d) => d.querySelector('.ov-visually-hidden')?.textContent)).toEqual([
      'Mo: Eher schwer',
      'Di: Kein Check-in',
      'Mi: Kein Check-in',
      'Do: –',
      'Fr: –',
      'Sa: –',
      'So: –',
    ]);
    // The mean is taken over the one check-in, not over the three elapsed days.
    expect(within(card).getByText('2,0')).toBeTruthy();
  });

  // On a tie Monday, the earliest day, is named most active, and no day counts as calmest. The day
  // keeps its exact 5.004, while the mean is rounded: 5004 / 10 = 500.4, then 500, then 5.000.
  it('equal steps every day: the most active day but no calmest; without plans the mean steps rounded to tens', () => {
    const days = [0, 1, 2].map((i) => dayWith(addDays(Monday, i), { m: { steps: 5004 } }));
    const card = firstCard(days, '2026-12-23');
    expect(stat(card, 'Aktivster Tag')).toBe('Mo 5.004');
    expect(stat(card, 'Ruhigster Tag')).toBe('–');
    expect(stat(card, 'Schritte im Schnitt')).toBe('5.000');
    expect(within(card).getByText('Keine Check-ins')).toBeTruthy();
  });

  // The plan counts items, not points: 1 of 2, though the points would give 2 of 5. It takes the
  // slot that shows mean steps in a week without a plan.
  it('a week with plan items shows how many were done, and activities with their minutes', () => {
    const days = [
      dayWith(Monday, {
        journal: { plan: [{ id: 'a', title: 'Einkauf', points: 2, done: true }, { id: 'b', title: 'Arzt', points: 3, done: false }] },
        activities: [{ id: 1, date: Monday, key: 'kochen', label: '', exertion: 2, recovery: 3, duration_min: 40 }],
      }),
    ];
    const card = firstCard(days, '2026-12-23');
    expect(stat(card, 'Tagesplan')).toBe('1 von 2 erledigt');
    expect(stat(card, 'Aktivitäten')).toBe('1 · 40 Min.');
  });
});
