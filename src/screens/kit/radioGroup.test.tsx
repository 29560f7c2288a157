/*
 * Renders the segmented control and the scale with live state, sends them key presses and reads
 * the result back from the radios' roles. The controls take their value from outside, so small
 * wrapper components hold it in state and feed each change back; with a fixed value the checked
 * radio could not move. The cases pin down where the two differ, going round or stopping at the
 * end, and what they share: the checked option, the focus and the tab stop move together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { ScaleField } from './ScaleField';
import { SegmentedControl } from './SegmentedControl';

// Takes the rendered tree out of the page after each case; radios left over would make the
// single-element queries find several matches.
afterEach(cleanup);

const options = [1, 2, 3].map((value) => ({ value, label: `Stufe ${value}` }));

function Segments() {
  const [value, setValue] = useState(3);
  return <SegmentedControl label="Wahl" value={value} options={options} onChange={setValue} />;
}

function Scale() {
  const [value, setValue] = useState<number | null>(3);
  return <ScaleField label="Skala" value={value} options={options} onChange={setValue} />;
}

it.each([
  ['the segmented control goes round to the first', Segments, 'Stufe 1'],
  ['a scale stops at its last step', Scale, 'Stufe 3'],
])('from the last option, the right arrow: %s', (_case, Control, expected) => {
  render(<Control />);
  // The key goes to the group while no radio has focus, so the step has to start from the checked
  // option. From index 2 of three, going round gives (2 + 1 + 3) % 3 = 0, while stopping gives
  // min(2, 3) = 2.
  fireEvent.keyDown(screen.getByRole('radiogroup'), { key: 'ArrowRight' });
  const checked = screen.getByRole('radio', { checked: true });
  expect(checked.textContent).toContain(expected);
  expect(document.activeElement).toBe(checked);
  // Exactly one radio may be a tab stop, the checked one, so Tab enters and leaves the group in a
  // single step.
  expect(screen.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual(
    screen.getAllByRole('radio').map((radio) => (radio === checked ? 0 : -1)),
  );
});

function Unanswered() {
  const [value, setValue] = useState<number | null>(null);
  return <ScaleField label="Skala" value={value} options={options} onChange={setValue} />;
}

it.each([
  ['the right arrow moves on from the focused first option', 'ArrowRight', 'Stufe 2'],
  ['the left arrow stays on the first of a scale', 'ArrowLeft', 'Stufe 1'],
  ['End checks the last', 'End', 'Stufe 3'],
  ['Home checks the first', 'Home', 'Stufe 1'],
])('with nothing checked yet: %s', (_case, key, expected) => {
  render(<Unanswered />);
  const first = screen.getAllByRole('radio')[0];
  // With no answer yet the first option must still be reachable by Tab, or keyboard users could
  // not enter the group.
  expect(first.tabIndex).toBe(0);
  first.focus();
  // The arrows count from the focused index 0: right checks index 1, and left is held at 0 but
  // still checks that option, turning no answer into the first one.
  fireEvent.keyDown(first, { key });
  const checked = screen.getByRole('radio', { checked: true });
  expect(checked.textContent).toContain(expected);
  expect(document.activeElement).toBe(checked);
});

it('Home and End reach both ends of a segmented control from the middle', () => {
  function Middle() {
    const [value, setValue] = useState(2);
    return <SegmentedControl label="Wahl" value={value} options={options} onChange={setValue} />;
  }
  render(<Middle />);
  const group = screen.getByRole('radiogroup');
  fireEvent.keyDown(group, { key: 'End' });
  expect(screen.getByRole('radio', { checked: true }).textContent).toContain('Stufe 3');
  fireEvent.keyDown(group, { key: 'Home' });
  expect(screen.getByRole('radio', { checked: true }).textContent).toContain('Stufe 1');
});
