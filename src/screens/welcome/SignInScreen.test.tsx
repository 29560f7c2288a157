/*
 * Covers what the two forms do before anything is sent: field errors, hints, autocomplete and the
 * links to the legal texts. `renderForm` mounts the screen with fixed values and empty callbacks,
 * and the tests then submit through the button and read the messages from the page. The recorded
 * network calls show whether the local checks stopped the request.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithState } from '../testing/screenRig.testkit';
import { emptySignInForm, type SignInForm } from './signInRules';
import { SignInScreen } from './SignInScreen';

afterEach(cleanup);

/**
 * Because `onForm` does nothing, typing would not change the form. Tests therefore pass the values
 * they need up front, and whatever they leave out comes from `emptySignInForm`.
 */
function renderForm(view: 'login' | 'register', form: Partial<SignInForm> = {}) {
  return renderWithState(
    <SignInScreen
      view={view}
      form={{ ...emptySignInForm, ...form }}
      onForm={() => undefined}
      onBack={() => undefined}
      onSwitch={() => undefined}
      onPending={() => undefined}
    />,
    { mode: 'welcome' },
  );
}

/**
 * Returns the text of the whole field block, label, hint and error together, so a test can tell
 * under which field a message stands.
 */
const fieldText = (label: string) => screen.getByLabelText(label).closest('.ov-field')!.textContent;

describe('sign-in forms', () => {
  it('registration shows every error under its own field at once and sends nothing', () => {
    // Both given values are wrong on purpose: the address has no ending after the domain name, and
    // 'kurz' has 4 characters where 8 are required.
    const { net } = renderForm('register', { email: 'mara@example', password: 'kurz' });
    fireEvent.click(screen.getByRole('button', { name: 'Konto erstellen' }));
    expect(fieldText('Vorname')).toContain('Bitte trag deinen Vornamen ein.');
    // An error takes the place of the field's hint, so the hint must be gone.
    expect(fieldText('Vorname')).not.toContain('So sprechen wir dich');
    expect(fieldText('E-Mail-Adresse')).toContain('Bitte prüfe die E-Mail-Adresse.');
    expect(fieldText('Passwort')).toContain('Das Passwort braucht mindestens 8 Zeichen.');
    expect(fieldText('Geburtsdatum')).toContain('Bitte gib dein Geburtsdatum an (ab 18 Jahren).');
    expect(screen.getByText('Für ein Konto brauchen wir beide Häkchen.').getAttribute('role')).toBe('alert');
    // First name, e-mail, password, date of birth and the shared agreement message make five.
    expect(screen.getAllByRole('alert')).toHaveLength(5);
    expect(net.calls).toHaveLength(0);
  });

  it('keeps the hints of fields without error, and only one agreement is not enough', () => {
    // Everything is valid except the missing health agreement; 'lang-genug' has 10 characters. The
    // exact list below therefore proves that no other field complains.
    renderForm('register', { email: 'mara@example.org', password: 'lang-genug', firstName: 'Mara', dob: '1990-02-03', consentTerms: true });
    fireEvent.click(screen.getByRole('button', { name: 'Konto erstellen' }));
    expect(fieldText('Passwort')).toContain('Mindestens 8 Zeichen');
    expect(fieldText('Geburtsdatum')).toContain('ovelin ist ab 18 Jahren.');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Für ein Konto brauchen wir beide Häkchen.']);
  });

  it('signing in checks only e-mail and password and asks for the current password', () => {
    renderForm('login', { email: 'mara@example.org' });
    expect(screen.queryByLabelText('Vorname')).toBeNull();
    expect(screen.getByLabelText('Passwort').getAttribute('autocomplete')).toBe('current-password');
    fireEvent.click(screen.getByRole('button', { name: 'Anmelden' }));
    // The first name, the date of birth and both agreements are empty here too, yet the list holds
    // the password message alone, so the login view must not check them.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Das Passwort braucht mindestens 8 Zeichen.']);
  });

  it('opens the legal texts outside the app', () => {
    renderForm('register');
    for (const name of ['Nutzungsbedingungen', 'Datenschutzerklärung', 'Einzelheiten und Widerruf']) {
      const link = screen.getByRole('link', { name });
      expect(link.getAttribute('target')).toBe('_blank');
      // Accepts any of the three anchors for each link. It proves that a legal section is
      // targeted, not that the label and the section match.
      expect(link.getAttribute('href')).toMatch(/#(nutzungsbedingungen|datenschutz|einwilligung)$/);
    }
  });
});
