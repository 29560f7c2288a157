/*
 * Runs fragments through routeFragment with a current tab and through initialTab without one.
 * Names match exactly, so '#Plan' does nothing, a fragment for the tab already shown gives null,
 * and '#checkin' leaves the start tab on Today.
 */
import { describe, expect, it } from 'vitest';
import { initialTab, routeFragment } from './tabs';

describe('address fragments', () => {
  it.each([
    ['#checkin', 'today', { kind: 'checkin' }],
    ['#ruhe', 'plan', { kind: 'rest', mode: 'breath' }],
    ['#rhythmus', 'today', { kind: 'rest', mode: 'rhythm' }],
    ['#plan', 'today', { kind: 'tab', tab: 'plan' }],
    ['#plan', 'plan', null],
    ['#ov_session=abc', 'today', null],
    ['', 'today', null],
    ['#Plan', 'today', null],
  ] as const)('%s on %s', (hash, current, expected) => {
    expect(routeFragment(hash, current)).toEqual(expected);
  });

  it('starts on the tab the fragment names, else on Today', () => {
    expect(initialTab('#plan')).toBe('plan');
    expect(initialTab('#checkin')).toBe('today');
    expect(initialTab('')).toBe('today');
  });
});
