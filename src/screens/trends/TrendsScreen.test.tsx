/*
 * Renders the trends screen over hand-made days and checks what it shows, announces and stores,
 * from the empty state to the keyboard paths through calendar and activity columns. Most tests go
 * through `show`, which renders in German unless told otherwise, so the expected texts are German;
 * one test renders the calendar alone in English. The chosen period travels through
 * sessionStorage, and the screen reads it for its initial state, so a test that needs another
 * period than the default must store it before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, todayKey } from '../../core/calendar';
import type { DayRecord } from '../../core/dayRecord';
import { buildByDate } from '../../core/dayList';
import { activity, dayWith } from '../../insights/history.testkit';
import { periodDates } from '../../insights/periodStats';
import { LanguageProvider } from '../kit';
import { FeelingCalendar } from './FeelingCalendar';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';
import { TrendsScreen } from './TrendsScreen';

afterEach(cleanup);
// The stored period outlives a render, so a value left by one test would decide the period the
// next one opens with.
beforeEach(() => sessionStorage.clear());

/**
 * The screen asks `todayKey` itself and takes no date as a prop, so the fixtures are dated
 * relative to the real current day.
 */
const today = todayKey();
const checkin = (feeling: number, cognitive_load: number | null = null) => ({ feeling, sleep: null, cognitive_load, daytime_rest: null });

function show(days: DayRecord[], lang: 'de' | 'en' = 'de') {
  return renderWithState(<TrendsScreen />, { profile: testProfile(), days }, lang);
}

/**
 * Goes by `aria-checked`, the state assistive technology hears. With no option checked it yields
 * undefined, which equals none of the expected labels.
 */
const chosenPeriod = () => screen.getByRole('radiogroup', { name: 'Zeitraum' }).querySelector('[aria-checked="true"]')?.textContent;

describe('Trends screen', () => {
  // With no days the screen returns early, before the period control is built, hence no
  // radiogroup.
  it('without any day shows only the title and an empty state whose button opens the check-in', () => {
    const { calls } = show([]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Dein Verlauf');
    expect(screen.getByRole('heading', { name: 'Noch keine Einträge' })).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check-in eintragen' }));
    expect(calls).toEqual([{ op: 'openCheckin', args: [] }]);
  });

  // Only a period on offer is taken over: 14 falls back to 30 just as an empty storage does, while
  // 90 and 365 are kept.
  it.each([
    ['nothing stored', null, '30\u00A0Tage'],
    ['14', '14', '30\u00A0Tage'],
    ['90', '90', '90\u00A0Tage'],
    ['365', '365', '1 Jahr'],
  ])('a stored period of %s opens at %s', (_name, stored, shown) => {
    if (stored) sessionStorage.setItem('ov.trends.range', stored);
    show([dayWith(today, { checkin: checkin(3) })]);
    expect(chosenPeriod()).toBe(shown);
  });

  // The limit is exclusive, so 180 asks for nothing. For the year the screen goes back the period
  // plus the look-back of its means and usual ranges: 365 + 6 + 28 = 399 days.
  it('choosing a period stores it; only periods over 180 days ask for older days, from 399 days back for the year', () => {
    const { state } = show([dayWith(today, { checkin: checkin(3) })]);
    // The screen opens at 30 days here, so it has asked for nothing before the mock takes over and
    // no call is missed.
    const ensureFrom = vi.fn(async () => undefined);
    state.actions.ensureFrom = ensureFrom;
    // A new snapshot hands the screen the replaced operation.
    act(() => state.core.set({ busy: true }));
    const group = screen.getByRole('radiogroup', { name: 'Zeitraum' });
    // Number and word are joined by a non-breaking space, which `\s` matches and a typed space
    // would not.
    fireEvent.click(within(group).getByRole('radio', { name: /^180\sTage$/ }));
    expect(sessionStorage.getItem('ov.trends.range')).toBe('180');
    expect(ensureFrom).not.toHaveBeenCalled();
    fireEvent.click(within(group).getByRole('radio', { name: '1 Jahr' }));
    expect(sessionStorage.getItem('ov.trends.range')).toBe('365');
    expect(ensureFrom).toHaveBeenCalledWith(addDays(today, -399));
  });

  it('shows the status line while older days load', () => {
    const { state } = show([dayWith(today, { checkin: checkin(3) })]);
    expect(screen.queryByText('Ältere Tage werden geladen …')).toBeNull();
    // `act` lets React finish the update, so the status line is in the document before the query.
    act(() => state.core.set({ loadingOlder: true }));
    expect(screen.getByRole('status').textContent).toContain('Ältere Tage werden geladen …');
  });

  // One card takes the place of resting pulse, HRV, sleep and steps when the model has no health
  // values; the activities card sits outside that choice and stays.
  it('activities without health values: the health empty state instead of the four charts, and still the activities', () => {
    show([dayWith(today, { activities: [activity(today, 3, 45, 'kochen')] })]);
    expect(screen.getByRole('heading', { name: 'Noch keine Gesundheitswerte' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Ruhepuls' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Schlaf' })).toBeNull();
    const card = screen.getByRole('region', { name: 'Aktivitäten' });
    expect(within(card).getByRole('listbox', { name: 'Aktivitäten: 1 im Zeitraum. Mit den Pfeiltasten wählst du einen Abschnitt.' })).toBeTruthy();
    expect(within(card).getByText('Kochen')).toBeTruthy();
    // No check-in in the period: the calendar gives way to the text and its button.
    expect(screen.getByText('In diesem Zeitraum gibt es keine Check-ins.')).toBeTruthy();
  });

  it('a new account with two days: comparisons say on how many days, and the note about the period before shows', () => {
    // Must come before `show`; stored later, the screen would already have opened at 30 days.
    sessionStorage.setItem('ov.trends.range', '7');
    show([
      dayWith(addDays(today, -1), { checkin: checkin(2, 4), m: { rhr: 62, steps: 4200 } }),
      dayWith(today, { checkin: checkin(4, 2), m: { rhr: 60, steps: 3100 } }),
    ]);
    expect(screen.getByText('Mittelwerte der letzten 7 Tage')).toBeTruthy();
    // These counts cover the whole screen, so an added or dropped row with either text changes
    // them.
    expect(screen.getAllByText('an 2 von 7 Tagen')).toHaveLength(3);
    expect(screen.getAllByText('keine Werte im Zeitraum')).toHaveLength(2);
    expect(screen.getByText('Für die 7 Tage davor gibt es noch zu wenige Werte für einen Vergleich.')).toBeTruthy();
    const rhr = screen.getByRole('region', { name: 'Ruhepuls' });
    // The figure is today's 60, not the 61 that 62 and 60 average to; the label "heute" goes with
    // it.
    expect(within(rhr).getByText('60 S/min')).toBeTruthy();
    expect(within(rhr).getByText('heute')).toBeTruthy();
    expect(within(rhr).queryByText(/^Band =/)).toBeNull();
    // Pulse and steps are enough to bring up the health cards, so sleep appears too and states its
    // own lack of values.
    expect(within(screen.getByRole('region', { name: 'Schlaf' })).getByText('In diesem Zeitraum gibt es dafür keine Werte.')).toBeTruthy();
    // The mean covers the two check-ins, (2 + 4) / 2 = 3,0, not all seven days.
    expect(screen.getByRole('grid').getAttribute('aria-label')).toBe(
      'Befinden je Tag: 2 Check-ins, im Schnitt 3,0 von 5. Mit den Pfeiltasten wählst du einen Tag.',
    );
  });
});

describe('feelings calendar and activity columns by keyboard', () => {
  it('the calendar starts on the last day with a feeling, moves with the arrows and announces the day', () => {
    // Today has no entry, so the selection has to start on yesterday, the last day with a feeling.
    show([dayWith(addDays(today, -1), { checkin: checkin(5, 1), journal: { tags: ['Besuch'] } }), dayWith(addDays(today, -2), { checkin: checkin(1) })]);
    const grid = screen.getByRole('grid');
    // The grid names its selected cell by id in `aria-activedescendant`, so the keys go to the
    // grid and the cell is looked up from there.
    const selected = () => document.getElementById(grid.getAttribute('aria-activedescendant') ?? '')?.getAttribute('aria-label');
    expect(selected()).toMatch(/: Sehr gut$/);
    const caption = grid.parentElement!.querySelector('[aria-live="polite"]')!;
    expect(caption.textContent).toContain('Befinden: Sehr gut · Kopf-Last: Kaum · Besuch');
    fireEvent.keyDown(grid, { key: 'ArrowLeft' });
    expect(selected()).toMatch(/: Sehr schwer$/);
    // End goes back to yesterday, the last day with a feeling, although today still follows within
    // the period.
    fireEvent.keyDown(grid, { key: 'End' });
    expect(selected()).toMatch(/: Sehr gut$/);
    fireEvent.keyDown(grid, { key: 'Home' });
    expect(caption.textContent).toContain('Kein Check-in');
  });

  // Rendered without the screen, which replaces the calendar with a text when the period has no
  // check-in and so would never show this state.
  it('without feelings the calendar says "–" for the average and starts on the first day of the period', () => {
    render(
      <LanguageProvider lang="en">
        <FeelingCalendar dates={periodDates(today, 30)} byDate={buildByDate([])} />
      </LanguageProvider>,
    );
    const grid = screen.getByRole('grid');
    expect(grid.getAttribute('aria-label')).toBe('Feeling per day: 0 check-ins, average – of 5. Use the arrow keys to pick a day.');
    expect(document.getElementById(grid.getAttribute('aria-activedescendant') ?? '')?.getAttribute('aria-label')).toMatch(/No check-in$/);
  });

  it('the columns start at the last bucket with an activity and step with the arrow keys within bounds', () => {
    sessionStorage.setItem('ov.trends.range', '7');
    // The mean exertion is (4 + 2) / 2 = 3,0; the activity without a duration counts as an
    // activity but adds nothing to the 60 minutes.
    show([dayWith(addDays(today, -3), { activities: [activity(addDays(today, -3), 4, 60), activity(addDays(today, -3), 2, null)] })]);
    const plot = screen.getByRole('listbox');
    const chosen = () => plot.querySelector('[aria-selected="true"]')?.getAttribute('aria-label');
    expect(chosen()).toMatch(/: 2 Aktivitäten, Ø Anstrengung 3,0, 60 Min\.$/);
    fireEvent.keyDown(plot, { key: 'ArrowRight' });
    expect(chosen()).toMatch(/: keine Aktivitäten$/);
    // Seven days give options 0 to 6 and the start is option 3. Six presses in all would reach 9,
    // so the selection has to stop at 6.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(plot, { key: 'ArrowRight' });
    expect(plot.querySelectorAll('[role="option"]')[6].getAttribute('aria-selected')).toBe('true');
  });
});
