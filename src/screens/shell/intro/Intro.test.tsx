/*
 * Drives the five-step tour through its visible buttons alone, so the step state is checked by
 * what a person would see. The first test renders with no providers and finds the German labels;
 * the second sets a platform and English, because the last step picks its text by platform. Both
 * end by counting the calls of the close handler, which is the tour's one output.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../kit/language';
import { ServicesProvider, standaloneServices } from '../../kit/services';
import { Intro } from './Intro';

afterEach(() => {
  cleanup();
});

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('Intro', () => {
  it('closes through the handler on skip, and only step 1 offers skip', () => {
    const onClose = vi.fn();
    render(<Intro onClose={onClose} />);
    expect(screen.getByText('1 von 5')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    press('Weiter');
    expect(screen.queryByRole('button', { name: 'Überspringen' })).toBeNull();
    // Skip is shown only on step 1, so the test has to go back before it can press it.
    press('Zurück');
    press('Überspringen');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['web', 'Here you find reminders, your data sources, the download of your data and your account.'],
    ['ios', 'Here you set reminders, connect Apple Health or Health Connect and download your data.'],
  ] as const)('ends on the Me step with the %s text and closes on Done', (platform, text) => {
    const onClose = vi.fn();
    render(
      <ServicesProvider services={{ ...standaloneServices, platform }}>
        <LanguageProvider lang="en">
          <Intro onClose={onClose} />
        </LanguageProvider>
      </ServicesProvider>,
    );
    // Four presses lead from step 1 to step 5; there Done takes the place of Next, so a fifth
    // press would find no button and throw.
    for (let i = 0; i < 4; i += 1) press('Next');
    expect(screen.getByText('5 of 5')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    press('Done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
