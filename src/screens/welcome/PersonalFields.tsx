// First name, date of birth and the two agreements: shared by registration and the finishing screen.
import { useId } from 'react';
import { translator } from '../../core/texts';
import { Field, useLang } from '../kit';
import { CheckBox } from '../kit/CheckBox';
import { legalUrl } from '../shared/legalLinks';
import { LinkedText } from './LinkedText';
import { todayInput, type FieldErrors, type SignInForm } from './signInRules';
import { WelcomeTexts } from './welcomeTexts';

/**
 * The parent owns the values. `onChange` receives a patch with just the edited field, so the
 * parent has to merge it into the form rather than replace the form with it.
 */
export interface PersonalFieldsProps {
  form: SignInForm;
  errors: FieldErrors;
  onChange: (patch: Partial<SignInForm>) => void;
  /**
   * Registration renders this component twice, 'name' above e-mail and password and 'rest' below
   * them, with the same form and errors both times.
   */
  part: 'name' | 'rest';
}

export function PersonalFields({ form, errors, onChange, part }: PersonalFieldsProps) {
  const lang = useLang();
  const t = translator(WelcomeTexts, lang);
  // Gives the agreement error an id that is unique on the page, so the `describedBy` of both
  // checkboxes can point to it.
  const id = useId();
  if (part === 'name') {
    // The error code doubles as a text key: `errors.firstName` goes through `t`, and null means
    // the field has no error. This part takes the focus, which is why the e-mail field asks for it
    // only when signing in.
    return (
      <Field label={t('firstName')} hint={t('firstHint')} error={errors.firstName ? t(errors.firstName) : null}>
        <input
          className="ov-input"
          type="text"
          name="given-name"
          autoComplete="given-name"
          autoFocus
          value={form.firstName}
          onChange={(event) => onChange({ firstName: event.target.value })}
        />
      </Field>
    );
  }
  // Both agreements share one error, but only a box still unticked is marked invalid. With terms
  // ticked and health not, the health box alone is marked, while both boxes refer to the message
  // below. Ticking a box removes its mark at once, since `invalid` also reads the form; the
  // message itself stays until the parent changes `errors`. `max` merely bounds the date input at
  // today, so a stricter rule on the date has to arrive as `errors.dob`.
  return (
    <>
      <Field label={t('dob')} hint={t('dobHint')} error={errors.dob ? t(errors.dob) : null}>
        <input
          className="ov-input"
          type="date"
          name="bday"
          autoComplete="bday"
          max={todayInput(new Date())}
          value={form.dob}
          onChange={(event) => onChange({ dob: event.target.value })}
        />
      </Field>
      <div className="ov-consents">
        <CheckBox
          checked={form.consentTerms}
          invalid={Boolean(errors.consent) && !form.consentTerms}
          describedBy={errors.consent ? `${id}-c` : undefined}
          onChange={(consentTerms) => onChange({ consentTerms })}
        >
          <LinkedText
            text={t('terms')}
            links={{
              nutzung: { label: t('termsLink'), href: legalUrl('nutzungsbedingungen') },
              datenschutz: { label: t('privacyLink'), href: legalUrl('datenschutz') },
            }}
          />
        </CheckBox>
        <CheckBox
          checked={form.consentHealth}
          invalid={Boolean(errors.consent) && !form.consentHealth}
          describedBy={errors.consent ? `${id}-c` : undefined}
          onChange={(consentHealth) => onChange({ consentHealth })}
        >
          <LinkedText text={t('health')} links={{ einwilligung: { label: t('healthLink'), href: legalUrl('einwilligung') } }} />
        </CheckBox>
        {errors.consent ? (
          <p id={`${id}-c`} className="ov-field-error" role="alert">
            {t(errors.consent)}
          </p>
        ) : null}
      </div>
    </>
  );
}
