/*
 * Renders the consent gate in both languages with one profile whose changed-terms reason exists
 * only in German.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithState, testProfile } from '../testing/screenRig.testkit';
import { ConsentGate } from './ConsentGate';

afterEach(cleanup);

describe('consent gate', () => {
  const consent = { needed: true, version: '2026-02', reason: 'Neu: Forschung.' };

  it('shows the reason only in the language it is written in', () => {
    renderWithState(<ConsentGate />, { profile: testProfile({ consent }) }, 'de');
    expect(screen.getByText('Neu: Forschung.')).toBeTruthy();
    expect(screen.getByText('Fassung 2026-02')).toBeTruthy();
    // The German render must leave the document first, or its reason would still be found by the
    // English queries.
    cleanup();
    renderWithState(<ConsentGate />, { profile: testProfile({ consent }) }, 'en');
    expect(screen.queryByText('What has changed')).toBeNull();
    expect(screen.queryByText('Neu: Forschung.')).toBeNull();
  });
});
