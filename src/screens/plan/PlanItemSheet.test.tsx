/*
 * Drives the entry sheet through its German labels and roles, as a person would, and checks what
 * it hands to onSave. The helper open renders the sheet for a new entry unless given an item, and
 * returns the list of saved drafts. The tests cover when saving is possible, how presets and
 * earlier choices combine, and how an existing entry is shown.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { EntryDraft } from '../../insights/planItems';
import { LanguageProvider } from '../kit';
import { PlanItemSheet } from './PlanItemSheet';

// Unmounts the sheet after each test; a leftover one would give getByRole two matches and make it
// throw.
afterEach(cleanup);

/**
 * The returned array is empty at first and is filled by onSave during later clicks, so a test can
 * keep the reference and inspect it at the end.
 */
function open(item: Parameters<typeof PlanItemSheet>[0]['item'] = null) {
  const saved: EntryDraft[] = [];
  render(
    <LanguageProvider lang="de">
      <PlanItemSheet item={item} lang="de" onSave={(d) => saved.push(d)} onDelete={() => undefined} onClose={() => undefined} />
    </LanguageProvider>,
  );
  return saved;
}

/**
 * A function, so that each call looks the button up again and reads its current disabled state.
 */
const addButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Hinzufügen' });

describe('entry sheet', () => {
  it('needs a title and points for an active entry; a break needs no points and keeps those chosen before', () => {
    const saved = open();
    fireEvent.input(screen.getByRole('textbox', { name: 'Was steht an?' }), { target: { value: '  Wäsche ' } });
    // The title alone is not enough, because an active entry also needs points.
    expect(addButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '4 – viel' }));
    expect(addButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('radio', { name: 'Pause' }));
    expect(screen.queryByRole('radiogroup', { name: 'Wie viele Punkte gibst du dem?' })).toBeNull();
    expect(screen.getByText('Pausen stehen im Plan, zählen aber nicht zu deinem Budget.')).toBeTruthy();
    fireEvent.click(addButton());
    // The title arrives with its spaces, since the sheet passes the draft on as typed. The 4
    // points chosen while active survive the switch to a break, although their field is gone.
    expect(saved).toEqual([{ title: '  Wäsche ', points: 4, part: 'none', kind: 'pause' }]);
  });

  it('a preset is pressed while the title is its label, and the lunch break keeps a chosen evening', () => {
    open();
    // Chosen before the preset on purpose, to show that applying the preset changes title and kind
    // but not this part of day.
    fireEvent.click(screen.getByRole('radio', { name: 'Abends' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mittagspause' }));
    expect(screen.getByRole('button', { name: 'Mittagspause' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Abends' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Pause' }).getAttribute('aria-checked')).toBe('true');
    // One extra character ends the match between title and label, and with it the pressed state.
    fireEvent.input(screen.getByRole('textbox', { name: 'Was steht an?' }), { target: { value: 'Mittagspause!' } });
    expect(screen.getByRole('button', { name: 'Mittagspause' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('an existing entry opens with its values, offers delete and no presets', () => {
    // The item has no kind, so this also checks that such an entry opens as active.
    open({ id: 'a', title: 'Arzt', points: 3, part: 'morgens', done: true });
    expect(screen.getByRole('heading', { name: 'Eintrag bearbeiten' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Eintrag löschen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Einkaufen' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Aktiv' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '3 – mittel' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Morgens' }).getAttribute('aria-checked')).toBe('true');
  });
});
