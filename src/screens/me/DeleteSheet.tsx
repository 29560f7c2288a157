// Deleting the account for good: what goes, the password and the typed confirmation word.
import { useState } from 'react';
import { translator } from '../../core/texts';
import { serverErrorText } from '../../core/errorText';
import '../shared/shared.css';
import { Button, Field, Sheet, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { ConfirmWords, confirmMatches } from './accountRules';
import { DeletionTexts } from './meTexts';

/**
 * Gates one irreversible request behind a typed word. The footer button and the form both lead to
 * submit(), which asks the app state to delete the account, shows a toast and then logs out. Only
 * the word decides whether the button is enabled; the password may stay empty. A failure keeps the
 * sheet open with its text above the footer.
 */
export function DeleteSheet({ onClose }: { onClose: () => void }) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(DeletionTexts, lang);
  // Chosen by the same language that confirmMatches gets, so the word asked for and the word
  // checked belong together.
  const word = ConfirmWords[lang];
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ready = confirmMatches(confirm, lang);

  const submit = async () => {
    // Enter reaches this through the form without passing the button's disabled state, so both
    // conditions are tested again here.
    if (!ready || busy) return;
    setBusy(true);
    try {
      // An empty password goes out as null, not as ''. The word sent is the expected one, not the
      // raw typing.
      const answer = await app.deleteAccount(password === '' ? null : password, word);
      // The answer's own message is used only in German; with 'en' the toast takes t('done') even
      // if a message came.
      app.toast(lang === 'de' && answer.message ? answer.message : t('done'), 'ok');
      await app.logout();
    } catch (err) {
      setError(serverErrorText(err, lang) ?? t('fail'));
      // Reset only on failure, so the form stays locked while a successful deletion moves on to
      // the logout.
      setBusy(false);
    }
  };

  return (
    <Sheet
      open
      size="full"
      onClose={onClose}
      title={t('title')}
      footer={<Button variant="danger" block icon="delete" label={t('submit')} loading={busy} disabled={!ready} onPress={() => void submit()} />}
    >
      <div className="ov-me-prose">
        <p>{t('lead')}</p>
        <ul>
          <li>{t('i1')}</li>
          <li>{t('i2')}</li>
          <li>{t('i3')}</li>
          <li>{t('i4')}</li>
        </ul>
        <p>{t('pool')}</p>
        <p>
          <strong>{t('final')}</strong>
        </p>
      </div>
      <form
        className="ov-me-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        <Field label={t('password')} hint={t('passwordHint')}>
          <input
            className="ov-input"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              // An error belongs to the last attempt, so editing either field removes it.
              setError(null);
            }}
          />
        </Field>
        <Field label={t('confirm', { w: word })}>
          <input
            className="ov-input"
            value={confirm}
            placeholder={word}
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            onChange={(e) => {
              setConfirm(e.target.value);
              setError(null);
            }}
          />
        </Field>
        {/* Enter in either field submits through the form. */}
        <button type="submit" hidden tabIndex={-1} />
        {error ? (
          <p className="ov-error-box" role="alert">
            {error}
          </p>
        ) : null}
      </form>
    </Sheet>
  );
}
