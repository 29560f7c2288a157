// Sign-in with Apple or Google: one at a time, a cancelled attempt stays silent.
import { useState } from 'react';
import { translator } from '../../core/texts';
import { Button, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { failureCode, failureText } from '../../core/errorText';
import { WelcomeTexts } from './welcomeTexts';

/**
 * These values are used as the argument of `oauthLogin`, as text keys and as class name suffixes,
 * so a new provider needs an entry in each of those places and a logo.
 */
type Provider = 'apple' | 'google';

/**
 * Purely decorative: both drawings are hidden from assistive technology, and the button's label
 * carries the name.
 */
function ProviderLogo({ provider }: { provider: Provider }) {
  if (provider === 'apple') {
    // Filled with `currentColor`, so the mark follows the text colour of its button; the other
    // logo keeps four fixed colours.
    return (
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.6-1-2.6-3.9zM14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z"
        />
      </svg>
    );
  }
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#4285F4" d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z" />
      <path fill="#34A853" d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z" />
      <path fill="#FBBC05" d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14z" />
      <path fill="#EA4335" d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 6 12 6z" />
    </svg>
  );
}

export function ProviderButtons({ onPending }: { onPending: (pendingToken: string) => void }) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(WelcomeTexts, lang);
  // One value for both buttons instead of a flag each, so two providers can't be marked as running
  // together. Null means idle.
  const [running, setRunning] = useState<Provider | null>(null);

  const start = async (provider: Provider) => {
    if (running) return;
    setRunning(provider);
    try {
      const result = await app.oauthLogin(provider);
      // Only a 'register' result needs more from the user, and its token goes up to the parent,
      // which opens the finishing screen. With any other result nothing further happens here.
      if (result && result.kind === 'register') onPending(result.pending_token);
    } catch (error) {
      // The code 'abgebrochen' marks the user's own cancellation and gets no notice. Other
      // failures become a warning toast in the current language.
      if (failureCode(error) !== 'abgebrochen') app.toast(failureText(error, lang), 'warn');
    } finally {
      // Also reached after a cancellation, so both buttons become usable again.
      setRunning(null);
    }
  };

  // While Apple runs, its button shows the loading state and both are disabled; `loading` compares
  // with the provider, `disabled` just asks whether one is running.
  return (
    <div className="ov-providers">
      <div className="ov-or" role="separator">
        <span>{t('or')}</span>
      </div>
      {(['apple', 'google'] as const).map((provider) => (
        <Button
          key={provider}
          variant="secondary"
          size="lg"
          block
          className={`ov-provider ov-provider--${provider}`}
          icon={<ProviderLogo provider={provider} />}
          loading={running === provider}
          disabled={running !== null}
          label={t(provider)}
          onPress={() => void start(provider)}
        />
      ))}
      <p className="ov-hint">{t('oauthHint')}</p>
    </div>
  );
}
