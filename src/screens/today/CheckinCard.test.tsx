/*
 * Renders the check-in card and the activity list against a prepared state and checks the German
 * texts, the roles and what a click asks for. Each test hands renderWithState its day records,
 * then reads the drawn output or compares the recorded calls with the action it expects. The
 * records are placed relative to one day key, read when the module loads, so the counts hold on
 * whatever date the tests run.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../../core/calendar';
import { emptyDay, type Activity, type Checkin, type DayRecord } from '../../core/dayRecord';
import { ActivityList } from './ActivityList';
import { CheckinCard } from './CheckinCard';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';

afterEach(cleanup);

const today = todayKey();
const checkin = (patch: Partial<Checkin> = {}): Checkin => ({ feeling: 4, sleep: null, cognitive_load: null, daytime_rest: null, editable: true, ...patch });
/**
 * The numbers in back are days before today: [0, 1, 2, 4] leaves a gap at three days ago. todays
 * is used for offset 0 alone.
 */
const checkedDays = (back: number[], todays: Checkin): DayRecord[] =>
  back.map((n) => ({ ...emptyDay(addDays(today, -n)), checkin: n === 0 ? todays : checkin() }));

describe('check-in card', () => {
  it('offers five faces that open the sheet with the chosen feeling', () => {
    const { calls } = renderWithState(<CheckinCard date={today} />, { profile: testProfile(), days: [] });
    const group = screen.getByRole('group', { name: 'Wie geht es dir heute?' });
    const names = ['Sehr schwer', 'Eher schwer', 'Okay', 'Gut', 'Sehr gut'];
    // Compared with the group's buttons in document order, so a missing, extra or misplaced face
    // fails.
    expect(names.map((name) => within(group).getByRole('button', { name }))).toEqual([...group.querySelectorAll('button')]);
    fireEvent.click(screen.getByRole('button', { name: 'Gut' }));
    // "Gut" is the fourth face, hence the 4.
    expect(calls).toEqual([{ op: 'openCheckin', args: [today, 4] }]);
  });

  it('shows only the answered items, the tally and the streak from three days on', () => {
    // Four of the seven days have a check-in, but the gap at offset 3 ends the streak after 0, 1
    // and 2.
    const { container } = renderWithState(<CheckinCard date={today} />, { profile: testProfile(), days: checkedDays([0, 1, 2, 4], checkin({ sleep: 4 })) });
    expect(container.querySelectorAll('.ov-checkin-item')).toHaveLength(1);
    expect(screen.getByText('Gut')).toBeTruthy();
    expect(screen.getByText('An 4 der letzten 7 Tage eingetragen · 3 Tage in Folge')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ändern' })).toBeTruthy();
  });

  it('reads "view" for a locked check-in and counts a full week without a streak text below three', () => {
    renderWithState(<CheckinCard date={today} />, { profile: testProfile(), days: checkedDays([0, 1, 2, 3, 4, 5, 6], checkin({ editable: false })) });
    expect(screen.getByRole('button', { name: 'Ansehen' })).toBeTruthy();
    expect(screen.getByText('An allen 7 der letzten 7 Tage eingetragen · 7 Tage in Folge')).toBeTruthy();
    // Takes the first card out of the document, so the queries below see only the second.
    cleanup();
    renderWithState(<CheckinCard date={today} />, { profile: testProfile(), days: checkedDays([0, 1], checkin()) });
    // The string has to match the whole text, so a streak of two appended to it would fail here.
    expect(screen.getByText('An 2 der letzten 7 Tage eingetragen')).toBeTruthy();
  });
});

describe('activity list', () => {
  const activity = (patch: Partial<Activity>): Activity => ({
    id: 1,
    date: today,
    key: 'arbeit',
    label: 'Work',
    exertion: 4,
    recovery: 3,
    duration_min: null,
    ...patch,
  });

  it('draws the exertion as dots, labels presets in the current language and leaves out an empty duration', () => {
    const { container } = renderWithState(<ActivityList date={today} />, {
      profile: testProfile(),
      days: [{ ...emptyDay(today), activities: [activity({}), activity({ id: 2, key: 'custom:chor', label: ' Chor ', exertion: 2, duration_min: 45 })] }],
    });
    const rows = container.querySelectorAll('.ov-activity-row');
    expect(rows[0].querySelectorAll('.ov-dot.is-on')).toHaveLength(4);
    expect(screen.getByRole('img', { name: 'Anstrengung 4/5' })).toBeTruthy();
    // The preset key decides the text, not the stored label "Work"; the dots add no text.
    expect(rows[0].textContent).toBe('Arbeit');
    // The custom label is shown trimmed, followed directly by its duration.
    expect(rows[1].textContent).toBe('Chor45 Min.');
  });

  it('without activities is one card that opens the activity sheet', () => {
    const { calls } = renderWithState(<ActivityList date={today} />, { profile: testProfile(), days: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Aktivität eintragen' }));
    expect(calls).toEqual([{ op: 'openActivity', args: [today] }]);
  });
});
