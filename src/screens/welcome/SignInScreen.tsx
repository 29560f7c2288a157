// The sign-in and registration forms; both check their fields on the device before sending.
import { useState, type FormEvent } from 'react';
import { translator } from '../../core/texts';
import { Button, Field, Icon, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { FormHeader } from './FormHeader';
import { failureCode, failureText } from '../../core/errorText';
import { PersonalFields } from './PersonalFields';
import { ProviderButtons } from './ProviderButtons';
import { hasErrors, validateSignIn, type FieldErrors, type SignInForm } from './signInRules';
import { WelcomeTexts } from './welcomeTexts';

/**
 * The form values live in the parent, so they survive a switch between the views. `onPending` is
 * used only in the login view, where the provider buttons are rendered.
 */
export interface SignInScreenProps {
  view: 'login' | 'register';
  form: SignInForm;
  onForm: (patch: Partial<SignInForm>) => void;
  onBack: () => void;
  onSwitch: () => void;
  onPending: (pendingToken: string) => void;
}

/**
 * Errors and busy flags are local. The parent mounts this screen with the view as its key, so
 * switching forms starts with clean messages while the typed values stay.
 */
export function SignInScreen({ view, form, onForm, onBack, onSwitch, onPending }: SignInScreenProps) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(WelcomeTexts, lang);
  // Filled on submit and by the forgot action, not while typing, so a message stays under a
  // corrected field until one of these runs again.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [general, setGeneral] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [forgotBusy, setForgotBusy] = useState(false);
  const registering = view === 'register';

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The form can also be submitted with the Enter key, so the check belongs here and not just on
    // the button.
    if (busy) return;
    setGeneral(null);
    const found = validateSignIn(form, view, new Date());
    // Set even when nothing was found, because the empty result is what clears the messages of the
    // previous attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    setBusy(true);
    try {
      if (registering) {
        // E-mail and first name are trimmed, the password goes out exactly as typed, since spaces
        // may belong to it. After success nothing is called here: the screen relies on the app
        // state to move on.
        await app.register({
          email: form.email.trim(),
          password: form.password,
          first_name: form.firstName.trim(),
          dob: form.dob,
          consent_terms: form.consentTerms,
          consent_health: form.consentHealth,
        });
      } else {
        await app.login(form.email.trim(), form.password);
      }
    } catch (error) {
      // A failed request is not tied to one field, so its text goes into the box above the submit
      // button.
      setGeneral(failureText(error, lang));
    } finally {
      setBusy(false);
    }
  };

  // Uses the e-mail field of the login form instead of asking again. It has its own busy flag, so
  // the submit button does not show loading meanwhile.
  const forgot = async () => {
    const email = form.email.trim();
    if (!email) {
      // Only the e-mail error is set and others are kept. The return comes before the busy flag,
      // so no request starts and no notice appears.
      setErrors((e) => ({ ...e, email: 'forgotNeedMail' }));
      return;
    }
    // Removes the e-mail key from a copy and leaves a password error standing, since this action
    // says nothing about the password.
    setErrors((e) => {
      const { email: _gone, ...rest } = e;
      return rest;
    });
    setGeneral(null);
    setForgotBusy(true);
    try {
      await app.forgot(email);
    } catch (error) {
      // The demo account's password is fixed: the only refusal worth telling, and it replaces the notice.
      if (failureCode(error) === 'demokonto_passwort_fest') {
        setGeneral(failureText(error, lang));
        // Leaves the function before the toast below, while `finally` still resets the busy flag.
        // Other failures are swallowed and run on to the toast, so that notice does not prove the
        // request went through.
        return;
      }
    } finally {
      setForgotBusy(false);
    }
    app.toast(t('forgotSent'), 'ok');
  };

  const change = (patch: Partial<SignInForm>) => onForm(patch);

  // `noValidate` switches off the browser's own checks, which would otherwise stop the submit
  // event before `submit` could show its messages under the fields.
  return (
    <div className="ov-welcome ov-signin">
      <FormHeader backLabel={t('back')} onBack={onBack} />
      <main className="ov-welcome-main">
        <h1 className="ov-form-title">{registering ? t('newAcc') : t('welcomeBack')}</h1>
        <form className="ov-form" noValidate onSubmit={(event) => void submit(event)}>
          {registering ? <PersonalFields part="name" form={form} errors={errors} onChange={change} /> : null}
          <Field label={t('email')} error={errors.email ? t(errors.email) : null}>
            <input
              className="ov-input"
              type="email"
              name="email"
              inputMode="email"
              autoComplete={registering ? 'email' : 'username'}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              autoFocus={!registering}
              value={form.email}
              onChange={(event) => change({ email: event.target.value })}
            />
          </Field>
          <Field label={t('password')} hint={registering ? t('pwHint') : undefined} error={errors.password ? t(errors.password) : null}>
            <input
              className="ov-input"
              type="password"
              name="password"
              autoComplete={registering ? 'new-password' : 'current-password'}
              value={form.password}
              onChange={(event) => change({ password: event.target.value })}
            />
          </Field>
          {registering ? <PersonalFields part="rest" form={form} errors={errors} onChange={change} /> : null}
          {general ? (
            <p className="ov-error-box" role="alert">
              {general}
            </p>
          ) : null}
          <Button type="submit" variant="primary" size="lg" block loading={busy} label={registering ? t('submitRegister') : t('submitLogin')} />
        </form>
        {registering ? null : (
          <>
            <Button variant="ghost" block loading={forgotBusy} label={t('forgot')} onPress={() => void forgot()} />
            <ProviderButtons onPending={onPending} />
          </>
        )}
        <button type="button" className="ov-switch-link" onClick={onSwitch}>
          {registering ? t('switchToLogin') : t('switchToRegister')}
        </button>
        <p className="ov-not-medical">
          <Icon name="info" size={16} />
          <span>{t('notMedical')}</span>
        </p>
      </main>
    </div>
  );
}
