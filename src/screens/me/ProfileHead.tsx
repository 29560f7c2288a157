// The profile head: the round mark, the name with its editor, the address and the account's state
// (demo, confirmed, not yet confirmed).
import { useState } from 'react';
import type { Translator } from '../../core/texts';
import { Button, Card, Chip, Field, useHaptics, Icon, IconButton, Sheet } from '../kit';
import { useNav } from '../shell/navContext';
import { useAppState } from '../shell/storeContext';
import { canSaveName, MaxNameLength, shownName } from './accountRules';

/**
 * Draws the account's head from the app's profile and mode, and opens a sheet for changing the
 * first name. The sheet starts from the stored first name, not from the displayed one, so a
 * fallback name does not end up in the field. Saving hands the trimmed text to the app state, and
 * the head then shows whatever the profile holds. The sheet keeps only the draft and a busy flag
 * of its own.
 */
function NameSheet({ current, onClose, t }: { current: string; onClose: () => void; t: Translator }) {
  const haptics = useHaptics();
  const app = useAppState();
  // Only the starting value: a profile that changes while the sheet is open does not overwrite the
  // typing.
  const [text, setText] = useState(current);
  const [busy, setBusy] = useState(false);
  // One flag for the button and for save(), so the rule and the lock against a second save cannot
  // drift apart.
  const allowed = canSaveName(text, current) && !busy;

  const save = async () => {
    // The Enter key calls save() directly, past the disabled button.
    if (!allowed) return;
    setBusy(true);
    // The state shows the name at once and reports a server failure with its own notice.
    await app.updateName(text.trim()).catch(() => undefined);
    // The wait above ends either way because a rejection is swallowed there, so the sheet closes
    // in each case and busy needs no reset.
    haptics.success();
    app.toast(t('saved'), 'ok');
    onClose();
  };

  return (
    <Sheet open onClose={onClose} title={t('nameSheet')} footer={<Button block label={t('save')} loading={busy} disabled={!allowed} onPress={() => void save()} />}>
      <Field label={t('firstName')} hint={t('nameHint')}>
        <input
          className="ov-input"
          value={text}
          maxLength={MaxNameLength}
          autoComplete="given-name"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // There is no form around this field, so Enter is handled by hand and its default
              // action is dropped.
              e.preventDefault();
              void save();
            }
          }}
        />
      </Field>
    </Sheet>
  );
}

export function ProfileHead({ t }: { t: Translator }) {
  const app = useAppState();
  const nav = useNav();
  const [editing, setEditing] = useState(false);
  // May be missing; then the name comes from shownName's fallback, the address is left out, and
  // outside the demo no state line is shown either. The demo is tested before the confirmed
  // address, so a confirmed profile still reads as demo there.
  const profile = app.profile;
  const name = shownName(profile?.first_name);
  return (
    <Card className="ov-me-head">
      <div className="ov-me-person">
        <span className="ov-me-mark" aria-hidden="true">
          {name.charAt(0).toLocaleUpperCase()}
        </span>
        <span className="ov-me-who">
          <strong className="ov-me-name">{name}</strong>
          {profile?.email ? <span className="ov-me-email">{profile.email}</span> : null}
        </span>
        <IconButton label={t('editName')} icon="edit" quiet onPress={() => setEditing(true)} />
      </div>
      {app.mode === 'demo' ? (
        <>
          <Chip tone="brand" text={t('demo')} />
          <p className="ov-me-demo-text">{t('demoText')}</p>
          <div className="ov-me-actions">
            <Button variant="primary" label={t('createAccount')} onPress={() => nav.openAuth('register')} />
            <Button variant="secondary" label={t('leaveDemo')} onPress={() => void app.leaveDemo()} />
          </div>
        </>
      ) : profile?.email_verified ? (
        <Chip tone="usual" icon="check" text={t('verified')} />
      ) : profile ? (
        <p className="ov-me-note">
          <Icon name="info" size={18} />
          <span>{t('unverified')}</span>
        </p>
      ) : null}
      {editing ? <NameSheet current={profile?.first_name ?? ''} onClose={() => setEditing(false)} t={t} /> : null}
    </Card>
  );
}
