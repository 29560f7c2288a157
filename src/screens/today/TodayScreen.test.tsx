/*
 * Renders the whole Today screen against a prepared state and checks the greeting, the empty
 * states and the day plan card. The profile supplies the name and the default budget, the day
 * record supplies the plan, and the assertions read the resulting German texts and bar widths.
 * Content above the values is there at once, whereas the value cards have to be awaited.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { todayKey } from '../../core/calendar';
import { emptyDay, type DayRecord, type PlanItem } from '../../core/dayRecord';
import { TodayScreen } from './TodayScreen';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';

afterEach(cleanup);

/**
 * The id is built from points and done, so items in one plan must differ in at least one of them.
 */
const item = (points: number, done: boolean): PlanItem => ({ id: `p${points}${done}`, title: 'Etwas', points, done });
const todayWith = (patch: Partial<DayRecord>): DayRecord[] => [{ ...emptyDay(todayKey()), ...patch }];

describe('Today screen', () => {
  it('for a new account without values: greeting alone, only the no-signals text, dashes and no range bars', async () => {
    const { container } = renderWithState(<TodayScreen />, { profile: testProfile({ first_name: '' }), days: [] });
    const title = screen.getByRole('heading', { level: 1 });
    // Accepts each time of day, so the clock does not matter; the anchors rule out a trailing
    // comma or name.
    expect(title.textContent).toMatch(/^(Guten Morgen|Hallo|Guten Abend)$/);
    const picture = container.querySelector('.ov-picture') as HTMLElement;
    expect(within(picture).getByText(/Noch zu wenige Werte/)).toBeTruthy();
    expect(picture.querySelector('.ov-ring, .ov-chip')).toBeNull();
    // The value cards sit below the first view and arrive in the screen's second pass.
    expect(await screen.findByRole('region', { name: 'Ruhepuls: –' })).toBeTruthy();
    for (const name of ['HRV: –', 'Schlaf: –', 'Schritte: –']) {
      expect(screen.getByRole('region', { name })).toBeTruthy();
    }
    // Four cards but three state words: a card without states draws no chip, and the picture card
    // shows no chips without known signals.
    expect(screen.getAllByText('noch offen')).toHaveLength(3);
    // With no usual range known, the cards leave the range bar out.
    expect(container.querySelectorAll('.ov-range')).toHaveLength(0);
    expect(container.querySelectorAll('.ov-value')).toHaveLength(4);
  });

  it('greets by first name with a comma', () => {
    renderWithState(<TodayScreen />, { profile: testProfile({ first_name: 'Mara' }), days: [] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/, Mara$/);
  });

  // Widths are shares of the budget, capped at 100%. For 12 points, 4 done give 33.33% and 6 open
  // give 50%; 15 open would be 125% and stop at 100%. The line below names the excess if there is
  // one, otherwise the points done.
  it.each([
    ['a budget of 0 divides by 1', 0, [item(3, true)], '100%', '0%', '3 von 0 Punkten verplant', '3 über deinem Budget'],
    ['10 of 12 with 4 done', 12, [item(4, true), item(6, false)], '33.33', '50%', '10 von 12 Punkten verplant', '4 erledigt'],
    ['15 of 12 is over', 12, [item(15, false)], '0%', '100%', '15 von 12 Punkten verplant', '3 über deinem Budget'],
  ])('day plan card: %s', (_name, budget, plan, done, open, of, below) => {
    const { container } = renderWithState(<TodayScreen />, { profile: testProfile(), days: todayWith({ journal: { budget, plan } }) });
    const doneBar = container.querySelector<HTMLElement>('.ov-planbar-done')!;
    const openBar = container.querySelector<HTMLElement>('.ov-planbar-open')!;
    // Only the beginning is compared, because a third has endless decimals.
    expect(doneBar.style.width.startsWith(done.replace('%', ''))).toBe(true);
    expect(openBar.style.width.startsWith(open.replace('%', ''))).toBe(true);
    // The rest card shares this class; the plan card is found because it comes first in the
    // document.
    const card = container.querySelector('.ov-small-card') as HTMLElement;
    expect(card.textContent).toContain(of);
    expect(card.textContent).toContain(below);
  });

  it('takes the budget from the profile when the day has none, and shows the empty text without a plan', () => {
    const { container, unmount } = renderWithState(<TodayScreen />, {
      profile: testProfile({ prefs: { daily_budget: 9 } }),
      days: todayWith({ journal: { plan: [item(2, false)] } }),
    });
    expect(container.querySelector('.ov-small-card')!.textContent).toContain('2 von 9 Punkten verplant');
    // Removes the first screen so that the empty text is looked up in the second one alone.
    unmount();
    renderWithState(<TodayScreen />, { profile: testProfile(), days: [] });
    expect(screen.getByText(/Plane deinen Tag mit Energiepunkten/)).toBeTruthy();
  });
});
