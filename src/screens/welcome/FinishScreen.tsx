// Completing an account that was started with Apple or Google: three details still missing.
import { useState, type FormEvent } from 'react';
import { translator } from '../../core/texts';
import { Button, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { FormHeader } from './FormHeader';
import { failureText } from '../../core/errorText';
import { PersonalFields } from './PersonalFields';
import { emptySignInForm, hasErrors, validatePersonal, type FieldErrors, type SignInForm } from './signInRules';
import { WelcomeTexts } from './welcomeTexts';

/**
 * pendingToken identifies the started account and is passed unchanged to completeOauth with the
 * entered details. Field errors and the general error are kept apart: the first come from
 * validation before the request, the second from the request itself.
 */
export function FinishScreen({ pendingToken, onBack }: { pendingToken: string; onBack: () => void }) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(WelcomeTexts, lang);
  const [form, setForm] = useState<SignInForm>(emptySignInForm);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [general, setGeneral] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Merges into the latest form state, so two patches in the same render both survive.
  const change = (patch: Partial<SignInForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // entries.
    event.preventDefault();
    // Submitting again while a request runs, for example with Enter, must not send the details
    // twice.
    if (busy) return;
    setGeneral(null);
    // The date is taken at each submit, so a form left open past midnight is checked against the
    // new day.
    const found = validatePersonal(form, new Date());
    // Stored even when empty, which clears the marks of the previous attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    setBusy(true);
    try {
      // Only these fields of the shared sign-in form are sent. The name is trimmed for the
      // request, while the field keeps what was typed.
      await app.completeOauth(pendingToken, {
        first_name: form.firstName.trim(),
        dob: form.dob,
        consent_terms: form.consentTerms,
        consent_health: form.consentHealth,
      });
    } catch (error) {
      // The form state is untouched by a failure, so the user can submit again without retyping.
      setGeneral(failureText(error, lang));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="ov-welcome ov-signin">
      <FormHeader backLabel={t('back')} onBack={onBack} />
      <main className="ov-welcome-main">
        <h1 className="ov-form-title">{t('finishTitle')}</h1>
        <p className="ov-lead">{t('finishLead')}</p>
        <form className="ov-form" noValidate onSubmit={(event) => void submit(event)}>
          <PersonalFields part="name" form={form} errors={errors} onChange={change} />
          <PersonalFields part="rest" form={form} errors={errors} onChange={change} />
          {general ? (
            <p className="ov-error-box" role="alert">
              {general}
            </p>
          ) : null}
          <Button type="submit" variant="primary" size="lg" block loading={busy} label={t('finishSubmit')} />
        </form>
      </main>
    </div>
  );
}
