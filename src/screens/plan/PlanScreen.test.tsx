/*
 * Renders the whole Plan screen with a prepared profile and days, then reads the result by role,
 * text and class. The small builders make days, active entries and breaks for today, the day the
 * screen is expected to show. The cases are a plan over budget, a plan of breaks only, and stored
 * data of the wrong shape.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../../core/calendar';
import { emptyDay, type DayRecord, type Journal, type PlanItem } from '../../core/dayRecord';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';
import { PlanScreen } from './PlanScreen';

// Removes the rendered screen, so that regions and headings of one test are not found again in the
// next.
afterEach(cleanup);

/**
 * Taken once, so all fixtures in this file share the same day.
 */
const today = todayKey();
const day = (date: string, journal: Journal | null): DayRecord => ({ ...emptyDay(date), journal });
const active = (id: string, points: number): PlanItem => ({ id, title: `Aufgabe ${id}`, points, kind: 'aktiv', part: 'morgens', done: false });
/**
 * Breaks carry 1 point on purpose: if they counted, two of them would show as 2 of the budget
 * instead of 0.
 */
const rest = (id: string): PlanItem => ({ id, title: `Liegen ${id}`, points: 1, kind: 'pause', part: 'mittags', done: false });

describe('Plan screen', () => {
  it('14 planned of 12: fourteen segments, two over budget, the edge before the thirteenth, and the notice', () => {
    // 5 + 5 + 4 points make 14, which is 2 more than the budget of 12.
    const { container } = renderWithState(<PlanScreen />, { profile: testProfile(), days: [day(today, { budget: 12, plan: [active('a', 5), active('b', 5), active('c', 4)] })] });
    const energy = screen.getByRole('region', { name: 'Energiepunkte' });
    const segments = [...container.querySelectorAll('.ov-plan-seg')];
    expect(segments).toHaveLength(14);
    // Indexes start at 0, so 12 and 13 are the thirteenth and fourteenth segments, the two beyond
    // the budget.
    expect(segments.map((s, i) => (s.classList.contains('is-over') ? i : -1)).filter((i) => i >= 0)).toEqual([12, 13]);
    // The edge is marked on the first segment over budget, not on the last one within it.
    expect(segments.findIndex((s) => s.classList.contains('has-edge'))).toBe(12);
    expect(within(energy).getByRole('status').textContent).toBe('Du hast 2 Punkte mehr verplant als dein Budget.');
  });

  it('a plan of only breaks shows 0 of the budget, no notice, the breaks in the legend and in the group line', () => {
    // The day has no budget of its own, so the 9 expected below has to come from the profile.
    renderWithState(<PlanScreen />, { profile: testProfile({ prefs: { daily_budget: 9 } }), days: [day(today, { plan: [rest('a'), rest('b')] })] });
    const energy = screen.getByRole('region', { name: 'Energiepunkte' });
    expect(energy.querySelector('.ov-plan-energy-figures')?.textContent).toBe('0/9');
    expect(within(energy).queryByRole('status')).toBeNull();
    expect(energy.textContent).toContain('2 Pausen');
    // The count stands beside the heading, not in it, hence the step up to the parent element.
    expect(screen.getByRole('heading', { name: 'Mittags' }).parentElement?.textContent).toContain('2 Pausen');
  });

  // Yesterday's plan is a string, today's is an object, and the stored templates are an object
  // instead of a list. The casts are needed to get these shapes past the type checker.
  it('damaged stored data shows an empty day instead of breaking the screen', async () => {
    renderWithState(<PlanScreen />, {
      profile: testProfile(),
      days: [day(addDays(today, -1), { plan: 'kaputt' as unknown as PlanItem[] }), day(today, { budget: 2, plan: {} as unknown as PlanItem[] })],
      ablage: { vorlagen: { kaputt: true } as unknown as unknown[], erinnerungen: [] },
    });
    expect(screen.getByRole('heading', { name: 'Noch nichts geplant' })).toBeTruthy();
    // This button is awaited because it may appear only after the first render. Its text is the
    // one for having no templates, so the damaged value counts as an empty list.
    expect((await screen.findByRole('button', { name: /^Vorlagen/ }, { timeout: 5000 })).textContent).toContain('Einen Tagesplan speichern');
    // A stored budget below the least opens as 4.
    expect(screen.getByRole('region', { name: 'Energiepunkte' }).querySelector('.ov-plan-energy-figures')?.textContent).toBe('0/4');
  });
});
