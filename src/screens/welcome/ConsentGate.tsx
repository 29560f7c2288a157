// Shown after sign-in when the legal texts have changed: agree to go on, or sign out.
import { useState } from 'react';
import { translator } from '../../core/texts';
import { Button, useLang } from '../kit';
import { CheckBox } from '../kit/CheckBox';
import { useAppState } from '../shell/storeContext';
import { BrandMark } from './BrandMark';
import { ConsentTexts } from './consentTexts';
import { failureCode } from '../../core/errorText';
import { legalUrl } from '../shared/legalLinks';
import '../shared/shared.css';
import './welcome.css';

/**
 * Holds the tick, the error and the busy flag locally, while the consent data and both ways out,
 * acceptConsent and logout, come from the app state. Success changes nothing here but the busy
 * flag, so leaving the gate is up to whatever renders it.
 */
export function ConsentGate() {
  const app = useAppState();
  const lang = useLang();
  const t = translator(ConsentTexts, lang);
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Without a profile or consent data the reason box and the version line are left out; the links,
  // the tick box and both buttons still show.
  const consent = app.profile?.consent ?? null;
  // No fallback between the languages: a reason missing in this one shows no box.
  const reason = lang === 'de' ? consent?.reason : consent?.reason_en;

  // The tick is checked on press, so an unticked box gives a message instead of a request. After a
  // failed request the tick stays and the user can press again.
  const accept = async () => {
    if (!checked) {
      setError(t('need'));
      return;
    }
    // An earlier failure goes before the new attempt, so an old message never stands beside the
    // loading button.
    setError(null);
    setBusy(true);
    try {
      await app.acceptConsent();
    } catch (failure) {
      // An error's own message is shown only when failureCode finds a code for it; anything else
      // gets the general text in the current language.
      setError(failureCode(failure) !== null && failure instanceof Error ? failure.message : t('fail'));
    } finally {
      // Runs after success and failure alike, otherwise a failed request would leave the button
      // loading.
      setBusy(false);
    }
  };

  return (
    <div className="ov-welcome ov-gate">
      <header className="ov-welcome-head">
        <BrandMark />
      </header>
      <main className="ov-welcome-main">
        <h1 className="ov-form-title">{t('title')}</h1>
        <p className="ov-lead">{t('lead')}</p>
        {reason ? (
          <section className="ov-reason">
            <h2>{t('what')}</h2>
            <p>{reason}</p>
          </section>
        ) : null}
        <section className="ov-legal-links" aria-labelledby="ov-consent-read">
          <h2 id="ov-consent-read">{t('read')}</h2>
          <ul>
            <li>
              <a href={legalUrl('nutzungsbedingungen')} target="_blank" rel="noopener noreferrer">
                {t('terms')}
              </a>
            </li>
            <li>
              <a href={legalUrl('datenschutz')} target="_blank" rel="noopener noreferrer">
                {t('privacy')}
              </a>
            </li>
            <li>
              <a href={legalUrl('einwilligung')} target="_blank" rel="noopener noreferrer">
                {t('consent')}
              </a>
            </li>
          </ul>
        </section>
        <CheckBox
          checked={checked}
          invalid={Boolean(error) && !checked}
          onChange={(next) => {
            setChecked(next);
            // The box is marked invalid when there is an error and no tick. Clearing the error on
            // each change keeps a failed request's message from marking the box once it is
            // unticked.
            setError(null);
          }}
        >
          {t('check')}
        </CheckBox>
        {error ? (
          <p className="ov-error-box" role="alert">
            {error}
          </p>
        ) : null}
        <Button variant="primary" size="lg" block loading={busy} label={t('accept')} onPress={() => void accept()} />
        <Button variant="ghost" block label={t('logout')} onPress={() => void app.logout()} />
        {consent?.version ? <p className="ov-version">{t('version', { v: consent.version })}</p> : null}
      </main>
    </div>
  );
}
