/*
 * Renders the card through renderWithState with hand-built progress states, so no import runs. One
 * case covers the search, where no percentage is known yet, the other a transfer under way; both
 * read the progressbar role and its ARIA values as well as the visible text.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithState } from '../testing/screenRig.testkit';
import { HistoryProgressCard } from './HistoryProgressCard';

// Queries on screen cover the whole document: a bar left over from the first case would make the
// second getByRole find two matches and throw.
afterEach(cleanup);

describe('history progress card', () => {
  it('while searching shows "…", a bar without value or fill and the search line', () => {
    const { container } = renderWithState(<HistoryProgressCard state={{ phase: 'suche', pct: 0, days: 0 }} />, {});
    const bar = screen.getByRole('progressbar', { name: 'Fortschritt des Abgleichs' });
    expect(bar.getAttribute('aria-valuenow')).toBeNull();
    expect(bar.getAttribute('aria-valuetext')).toBe('Dein Verlauf wird gesucht …');
    expect(container.querySelector('.ov-progress-fill')).toBeNull();
    expect(container.textContent).toContain('…');
    expect(container.textContent).toContain('ovelin schaut, wie weit deine Werte zurückreichen.');
  });

  it('after window 3 of 12 speaks 25 % and names the month reached', () => {
    renderWithState(<HistoryProgressCard state={{ phase: 'lesen', pct: 25, days: 61, from: '2024-01-05', at: '2025-10-02' }} />, {});
    const bar = screen.getByRole('progressbar');
    // Holds right after rendering because the ARIA value comes from the target, not from the
    // number still counting up.
    expect(bar.getAttribute('aria-valuenow')).toBe('25');
    expect(bar.getAttribute('aria-valuetext')).toBe('25 %');
    expect(screen.getByText('Übertragen bis Oktober 2025 · 61 Tage mit Werten')).toBeTruthy();
  });
});
