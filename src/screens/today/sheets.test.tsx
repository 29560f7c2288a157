/*
 * Drives the check-in and activity sheets through their German labels and then reads the saved day
 * back from the state, so each test covers the whole path from a tap to the stored record. The day
 * starts empty or with given tags, and the sheet and the final lookup share one date key. The
 * awaited press comes before any look at the stored day, because saving may finish after the click
 * itself.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { todayKey } from '../../core/calendar';
import { dayOf } from '../../core/dayList';
import { emptyDay } from '../../core/dayRecord';
import { ActivitySheet } from './ActivitySheet';
import { CheckinSheet } from './CheckinSheet';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';

afterEach(cleanup);

const today = todayKey();
// Demo mode keeps every save in memory, so the day shows exactly what the sheet handed over.
const demo = (journal: { tags: string[] } | null = null) => ({ mode: 'demo' as const, profile: testProfile(), days: [{ ...emptyDay(today), journal }] });
/**
 * The async act lets promises started by the click settle and React redraw before the next
 * assertion.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('check-in sheet', () => {
  it('saves only the feeling when nothing else is answered, and no journal when the tags stay as they were', async () => {
    let closed = 0;
    const { state } = renderWithState(<CheckinSheet date={today} feeling={4} onClose={() => closed++} />, demo());
    expect(screen.getByRole('radio', { name: 'Gut' }).getAttribute('aria-checked')).toBe('true');
    await press('Speichern');
    const day = dayOf(state.getSnapshot().byDate, today);
    expect(day.checkin).toMatchObject({ feeling: 4, sleep: null, cognitive_load: null, daytime_rest: null });
    expect(day.journal).toBeNull();
    expect(closed).toBe(1);
  });

  it('keeps Save off without a feeling, and saves reordered tags', async () => {
    const { state } = renderWithState(<CheckinSheet date={today} feeling={7} onClose={() => undefined} />, demo({ tags: ['Reise', 'Besuch'] }));
    // Feeling 7 matches no answer, so Save stays disabled until "Okay" is chosen.
    expect(screen.getByRole('button', { name: 'Speichern' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Okay' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reise entfernen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reise hinzufügen' }));
    await press('Speichern');
    // Removing "Reise" and adding it again puts it behind "Besuch": same tags, new order, and that
    // alone must be saved.
    expect(dayOf(state.getSnapshot().byDate, today).journal?.tags).toEqual(['Besuch', 'Reise']);
  });
});

describe('activity sheet', () => {
  it('logs a cooking preset with its 40 minutes and an own label as a custom key', async () => {
    const { state } = renderWithState(<ActivitySheet date={today} onClose={() => undefined} />, demo());
    const save = () => screen.getByRole('button', { name: 'Eintragen' });
    expect(save().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Kochen' }));
    expect(screen.getByRole('button', { name: 'Kochen' }).getAttribute('aria-pressed')).toBe('true');
    // No duration button is pressed, yet the preset's 40 minutes still have to reach the saved
    // activity.
    expect(screen.queryByRole('button', { name: /Min\.|Std\./, pressed: true })).toBeNull();
    fireEvent.input(screen.getByRole('textbox', { name: 'Eigene Bezeichnung' }), { target: { value: 'Größe Ärger!' } });
    expect(screen.getByRole('button', { name: 'Kochen' }).getAttribute('aria-pressed')).toBe('false');
    await press('Eintragen');
    // Typing a label releases the preset but keeps its exertion, recovery and duration; in the
    // key, ß becomes ss, umlauts lose their dots, the blank becomes a hyphen and "!" drops out.
    expect(dayOf(state.getSnapshot().byDate, today).activities).toMatchObject([
      { key: 'custom:grosse-arger', label: 'Größe Ärger!', exertion: 2, recovery: 3, duration_min: 40 },
    ]);
  });
});
