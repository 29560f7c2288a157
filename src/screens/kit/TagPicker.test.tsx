/*
 * Exercises the tag picker through a stateful wrapper that feeds each changed list back in as its
 * value. The tests act on buttons and the text field by their spoken names, then read the
 * resulting list from an output element.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TagPicker } from './TagPicker';

afterEach(cleanup);

/**
 * The list is printed as JSON, so a test can compare exact spelling and order.
 */
function Picker({ start, suggestions = ['Reise', 'Besuch'] }: { start: string[]; suggestions?: string[] }) {
  const [tags, setTags] = useState(start);
  return (
    <>
      <TagPicker value={tags} onChange={setTags} suggestions={suggestions} label="Stichworte" />
      <output data-testid="tags">{JSON.stringify(tags)}</output>
    </>
  );
}

/**
 * Reads the document afresh on each call, so it reflects the latest render.
 */
const tags = () => JSON.parse(screen.getByTestId('tags').textContent ?? '[]') as string[];

describe('TagPicker', () => {
  it('adds a typed tag in its normal form, and nothing for a differently cased copy', () => {
    render(<Picker start={['Reise']} />);
    fireEvent.click(screen.getByRole('button', { name: 'Eigenes' }));
    const field = screen.getByRole('textbox', { name: 'Eigenes Stichwort' });
    // The outer spaces go and the run of three inside becomes one, giving "Umzug Hilfe".
    fireEvent.input(field, { target: { value: '  Umzug   Hilfe ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(tags()).toEqual(['Reise', 'Umzug Hilfe']);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Eigenes' }));
    // Differs from "Reise" only in case, so the list keeps its two entries.
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'REISE' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    expect(tags()).toEqual(['Reise', 'Umzug Hilfe']);
  });

  it('offers only suggestions not chosen yet and removes a chosen tag', () => {
    // The lower-case "reise" is enough to hide the suggestion "Reise", because the two are
    // compared without regard to case.
    render(<Picker start={['reise']} />);
    expect(screen.queryByRole('button', { name: 'Reise hinzufügen' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Besuch hinzufügen' }));
    fireEvent.click(screen.getByRole('button', { name: 'reise entfernen' }));
    expect(tags()).toEqual(['Besuch']);
  });

  it('with eight tags hides suggestions and the own button and says so', () => {
    render(<Picker start={['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']} />);
    // Neither default suggestion is among the eight tags, so their absence comes from the limit
    // and not from being chosen already.
    expect(screen.queryByRole('button', { name: /hinzufügen$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Eigenes' })).toBeNull();
    expect(screen.getByText('Höchstens 8 Stichworte je Tag.')).toBeTruthy();
  });
});
