/*
 * Drives the whole welcome flow through its buttons: provider sign-in with its waiting, cancelled,
 * failed and pending outcomes, and the handling of typed values between the forms. `phoneFlow`
 * replaces the provider's answer with a given promise and `tap` waits for what a click sets off.
 * The checks read the page and, for notices, the toasts in the app state.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithState } from '../testing/screenRig.testkit';
import { WelcomeFlow } from './WelcomeFlow';

afterEach(cleanup);

/**
 * Builds an error that carries a machine-readable code beside its message. The code decides
 * whether a notice appears, and the message is the text the notice shows.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code, status: 0, textEn: null });

/** A phone whose provider sign-in answers as given. */
function phoneFlow(answer: () => Promise<never> | Promise<{ kind: 'register'; pending_token: string }>) {
  // The answer is a function, so the promise is created when the sign-in asks for it and a
  // prepared rejection does not sit unhandled before the tap.
  return renderWithState(<WelcomeFlow />, { mode: 'welcome' }, 'de', { platform: 'ios', providerSignIn: answer });
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('provider sign-in on the welcome screen', () => {
  it('lets only one provider run: both buttons wait while Apple is open', async () => {
    // A promise that never settles freezes the flow in the middle of the sign-in, so the waiting
    // state can be examined without timing.
    phoneFlow(() => new Promise<never>(() => undefined));
    await tap('Mit Apple fortfahren');
    expect(screen.getByRole('button', { name: 'Mit Google fortfahren' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Mit Apple fortfahren' }).getAttribute('aria-busy')).toBe('true');
  });

  it('is silent when cancelled and tells any other failure as a notice', async () => {
    const { state } = phoneFlow(() => Promise.reject(coded('abgebrochen', 'Die Anmeldung wurde abgebrochen.')));
    await tap('Mit Google fortfahren');
    expect(state.getSnapshot().toasts).toEqual([]);
    // Silence alone is not enough: the buttons must also have left their waiting state, so the
    // user can try again.
    expect(screen.getByRole('button', { name: 'Mit Google fortfahren' }).hasAttribute('disabled')).toBe(false);
    // Needed within the test, because a second render beside the first would put two buttons of
    // the same name on the page and `getByRole` would throw.
    cleanup();
    const other = phoneFlow(() => Promise.reject(coded('abgelaufen', 'Die Anmeldung hat zu lange gedauert.')));
    await tap('Mit Google fortfahren');
    expect(other.state.getSnapshot().toasts.map((t) => [t.text, t.tone])).toEqual([['Die Anmeldung hat zu lange gedauert.', 'warn']]);
  });

  it('a pending registration leads to the finishing screen, which checks its three details', async () => {
    phoneFlow(() => Promise.resolve({ kind: 'register', pending_token: 'offen-123' }));
    await tap('Mit Apple fortfahren');
    expect(screen.getByRole('heading', { name: 'Fast geschafft' })).toBeTruthy();
    expect(screen.queryByLabelText('E-Mail-Adresse')).toBeNull();
    await tap('Konto anlegen');
    // The exact list fixes both the number and the order of the messages. E-mail and password are
    // missing from it, as this screen does not ask for them.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Bitte trag deinen Vornamen ein.',
      'Bitte gib dein Geburtsdatum an (ab 18 Jahren).',
      'Für ein Konto brauchen wir beide Häkchen.',
    ]);
    // Going back only drops the pending token. The view underneath was still the welcome screen,
    // so that is what appears again, recognised by its demo button.
    await tap('Zurück');
    expect(screen.getByRole('button', { name: 'Erst einmal ansehen – Demo ohne Konto' })).toBeTruthy();
  });

  it('keeps what was typed when switching forms and forgets it on the way back', async () => {
    renderWithState(<WelcomeFlow />, { mode: 'welcome' });
    await tap('Anmelden');
    // React's `onChange` on a text field listens to the native input event, so this is enough to
    // update the controlled value.
    fireEvent.input(screen.getByLabelText('E-Mail-Adresse'), { target: { value: 'mara@example.org' } });
    await tap('Noch kein Konto? Jetzt erstellen');
    expect(screen.getByLabelText<HTMLInputElement>('E-Mail-Adresse').value).toBe('mara@example.org');
    // The way back starts from the registration form although the address was typed in the login
    // form; both share one set of values, and leaving either clears it.
    await tap('Zurück');
    await tap('Anmelden');
    expect(screen.getByLabelText<HTMLInputElement>('E-Mail-Adresse').value).toBe('');
  });
});
