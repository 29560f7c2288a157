/*
 * Renders the whole Patterns tab over made-up day lists and checks what a person sees in each
 * state: too few check-ins, analysis pending, patterns found, nothing found, and the method sheet.
 * The day lists go in through renderWithState, which also hands back the recorded navigation
 * calls. What the first draw shows is read with getBy queries, while results of the analysis and
 * the weekly rhythm arrive later and are awaited with findBy. The expected texts are German unless
 * a test passes 'en'.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../../core/calendar';
import type { DayRecord } from '../../core/dayRecord';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';
import { PatternsScreen } from './PatternsScreen';
import { projectWeekDays } from './projectWeek.testkit';
import { shortNightDays } from './shortNights.testkit';

// Unmounts the screen after each test; otherwise a card or heading left from one test would
// satisfy or double the queries of the next.
afterEach(cleanup);

/**
 * The fixtures end yesterday, which leaves today free: one test opens today's check-in, another
 * appends today as the 21st check-in day.
 */
const yesterday = addDays(todayKey(), -1);

/** 21 check-ins of the same feeling and nothing else: enough days, no difference. */
function evenDays(): DayRecord[] {
  // The dates run from 20 days before yesterday (i = 0) to yesterday (i = 20), oldest first. Three
  // full weeks give each weekday three days, and the step cycle of 4000, 4010 and 4020 falls once
  // on each of the three, so every weekday averages 4010 steps and none stands out.
  return Array.from({ length: 21 }, (_, i) => ({
    date: addDays(yesterday, i - 20),
    m: { steps: 4000 + (i % 3) * 10 },
    checkin: { feeling: 3, sleep: null, cognitive_load: 2, daytime_rest: 1, editable: true },
    activities: [],
    journal: null,
  }));
}

describe('Patterns screen', () => {
  it('below 21 check-in days: the counts, a meter at 20 of 21 and a check-in button for today, no analysis', () => {
    const { container, calls } = renderWithState(<PatternsScreen />, { profile: testProfile(), days: shortNightDays(yesterday, 20) });
    expect(screen.getByText('Aus 20 Tagen mit Check-in')).toBeTruthy();
    expect(screen.getByText('20 Tage mit Check-in · 40 Tage mit Werten')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Noch zu wenige Check-ins für Muster' })).toBeTruthy();
    const meter = screen.getByRole('progressbar', { name: '20 von etwa 21 Tagen' });
    expect(meter.getAttribute('aria-valuetext')).toBe('20 von etwa 21 Tagen');
    // 20 / 21 * 100 is 95.238, compared to one decimal because the width is an unrounded float.
    expect(parseFloat((meter.firstElementChild as HTMLElement).style.width)).toBeCloseTo(95.24, 1);
    expect(container.querySelector('.ov-pattern')).toBeNull();
    // Below the threshold no analysis is started, so there must be no spinner either.
    expect(screen.queryByRole('status', { name: 'Wird geladen …' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check-in eintragen' }));
    // Comparing the whole list also proves that the click led to no second call.
    expect(calls).toEqual([{ op: 'openCheckin', args: [todayKey()] }]);
  });

  it('with 21 check-in days: the frame first, then the pattern with its day counts', async () => {
    renderWithState(<PatternsScreen />, { profile: testProfile(), days: shortNightDays(yesterday, 20).concat({
      date: todayKey(), m: {}, checkin: { feeling: 4, sleep: null, cognitive_load: null, daytime_rest: null, editable: true }, activities: [], journal: null,
    }) });
    // Has to be read before the first await: a fresh day array has no remembered result, so the
    // first draw is the pending one.
    expect(screen.getByRole('status', { name: 'Wird geladen …' })).toBeTruthy();
    const card = await screen.findByRole('article', { name: 'Wenig Schlaf · Befinden' });
    expect(screen.getByText('1 Muster')).toBeTruthy();
    expect(within(card).getByText('Befinden · am Tag danach')).toBeTruthy();
    expect(within(card).getByText('Nach Nächten mit wenig Schlaf hast du dein Befinden im Schnitt niedriger eingetragen: 2,1 statt 3,9.')).toBeTruthy();
    expect(within(card).getByText('Tage nach wenig Schlaf: 2,1. Übrige Tage: 3,9.')).toBeTruthy();
    expect(within(card).getByText('9 gegenüber 11 Tagen')).toBeTruthy();
    expect(within(card).getByText('deutlicher Unterschied')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Wird geladen …' })).toBeNull();
  });

  it('a tag over consecutive days whose same-day and next-day figures match shows one card, the same-day one', async () => {
    renderWithState(<PatternsScreen />, { profile: testProfile(), days: projectWeekDays(yesterday) });
    const card = await screen.findByRole('article', { name: 'Stichwort „Projektwoche“ · Befinden' });
    // Two cards are drawn in the first step, so a repeated next-day card would already be here
    // beside the awaited one.
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('1 Muster')).toBeTruthy();
    expect(within(card).getByText('Befinden · am selben Tag')).toBeTruthy();
    expect(within(card).getByText('An Tagen mit „Projektwoche“ hast du dein Befinden im Schnitt niedriger eingetragen: 2,1 statt 3,8.')).toBeTruthy();
    expect(within(card).getByText('10 gegenüber 19 Tagen')).toBeTruthy();
  });

  it('with 21 check-in days and no difference: the empty state, and the weekly rhythm of feeling and steps', async () => {
    renderWithState(<PatternsScreen />, { profile: testProfile(), days: evenDays() }, 'en');
    await screen.findByRole('heading', { name: 'No clear difference right now' });
    // Awaited on its own, since the rhythm waits for the second pass and not for the analysis.
    await screen.findByRole('heading', { name: 'Weekly rhythm' });
    expect(screen.getByRole('img', { name: 'Feeling per weekday: Mon 3.0, Tue 3.0, Wed 3.0, Thu 3.0, Fri 3.0, Sat 3.0, Sun 3.0' })).toBeTruthy();
    expect(screen.getByRole('img', { name: /^Steps per weekday: Mon 4\.0k/ })).toBeTruthy();
    // All weekday means are equal, so no day may be named as the highest.
    expect(screen.queryByText(/highest on/)).toBeNull();
  });

  it('opens the method sheet with its sections and the five features, and closes it', async () => {
    // No days at all: the sheet does not depend on the analysis having run.
    renderWithState(<PatternsScreen />, { profile: testProfile(), days: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Wie entsteht das?' }));
    const sheet = screen.getByRole('dialog', { name: 'Wie Muster entstehen' });
    expect(within(sheet).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Vergleich von Mittelwerten',
      'Nur deine eigenen Daten',
      'Mindestens 8 Tage je Gruppe',
      'Standardisierte Differenz ab 0,3',
      'Warum keine Ursache?',
      'Die Merkmale',
    ]);
    expect([...sheet.querySelectorAll('dt')].map((dt) => dt.textContent)).toEqual([
      'Viel Bewegung',
      'Viel Kopf-Last',
      'Wenig Schlaf',
      'Anstrengende Aktivitäten',
      'Viel Ruhezeit',
      'Deine Stichworte',
    ]);
    expect(within(sheet).getByText('unteres Viertel deiner Schlafdauer')).toBeTruthy();
    // More than one button in the sheet can carry this name, so the last match is pressed.
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'Schließen' }).at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Without any mean there is no weekly rhythm, also once the part below the first view is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The footer shows that the screen is still drawn, which gives the missing heading below its
    // meaning.
    expect(screen.getByText(/ovelin beschreibt deine Werte/)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Wochenrhythmus' })).toBeNull();
  });
});
