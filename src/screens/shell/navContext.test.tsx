/*
 * Renders a reader with no provider above it, so the context's null default has to surface as an
 * error.
 */
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useNav } from './navContext';

it('fails with "Nav fehlt" outside the shell', () => {
  function Reader() {
    useNav();
    return null;
  }
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow('Nav fehlt');
  quiet.mockRestore();
});
