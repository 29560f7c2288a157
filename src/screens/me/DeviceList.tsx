// The signed-in devices of the account: this one first, the others with a way to sign them out.
import { useEffect, useState } from 'react';
import type { Translator } from '../../core/texts';
import type { AccountDevice } from '../../state/accountActions';
import { serverErrorText } from '../../core/errorText';
import { Button, Card, Chip, useHaptics, Sheet, Spinner, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { platformName, sortDevices } from './accountRules';
import { relativeMoment } from './relativeMoment';

/**
 * Loads the account's devices on mount and keeps them in one value that is either a list or one of
 * two markers, so loading, error and rows exclude each other. Pressing a row's button stores that
 * device in DeviceList, which mounts RevokeSheet for it. The sheet makes the request and, on
 * success, calls back so that the row is dropped locally without loading the list again. A failed
 * request leaves both the list and the sheet as they were.
 */
type Devices = AccountDevice[] | 'loading' | 'error';

function RevokeSheet({ device, onClose, onDone, t }: { device: AccountDevice; onClose: () => void; onDone: () => void; t: Translator }) {
  const haptics = useHaptics();
  const app = useAppState();
  const lang = useLang();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // A second press during the request would revoke the same device twice.
    if (busy) return;
    setBusy(true);
    try {
      await app.revokeDevice(device.id);
      app.toast(t('revoked'), 'ok');
      haptics.success();
      // Last, because the parent unmounts this sheet here; that is also why busy is not reset on
      // success.
      onDone();
    } catch (error) {
      app.toast(serverErrorText(error, lang) ?? t('devicesError'), 'warn');
      // Unlocks the button, so the request can be repeated from the same sheet.
      setBusy(false);
    }
  };
  return (
    <Sheet
      open
      onClose={onClose}
      title={t('revokeTitle')}
      footer={
        <div className="ov-me-sheet-actions">
          <Button variant="secondary" label={t('cancel')} onPress={onClose} />
          <Button variant="danger" label={t('revoke')} loading={busy} onPress={() => void confirm()} />
        </div>
      }
    >
      <p className="ov-me-text">{t('revokeText', { name: device.name })}</p>
    </Sheet>
  );
}

/**
 * The current device gets a chip in place of the button, so this list offers no way to revoke the
 * session it is shown in.
 */
function DeviceRow({ device, onRevoke, t }: { device: AccountDevice; onRevoke: () => void; t: Translator }) {
  const lang = useLang();
  // Three outcomes: no timestamp reads t('never'), a timestamp relativeMoment has no phrase for
  // puts '–' into the sentence, and otherwise its phrase goes in.
  const last = device.last_used_at ? t('lastUsed', { t: relativeMoment(device.last_used_at, lang) ?? '–' }) : t('never');
  return (
    <li className="ov-row ov-me-device">
      <span className="ov-row-main">
        <span className="ov-row-title">
          {device.name}
          {device.current ? (
            <>
              {' '}
              <Chip tone="brand" text={t('thisDevice')} />
            </>
          ) : null}
        </span>
        <span className="ov-row-sub">
          {platformName(device.platform)} · {last}
        </span>
      </span>
      {device.current ? null : (
        <Button size="sm" variant="secondary" label={t('revoke')} aria-label={t('revokeLabel', { name: device.name })} onPress={onRevoke} />
      )}
    </li>
  );
}

export function DeviceList({ t }: { t: Translator }) {
  const app = useAppState();
  const [devices, setDevices] = useState<Devices>('loading');
  // The whole device is kept, since the sheet needs its name for the text and its id for the
  // request; null means no sheet.
  const [revoking, setRevoking] = useState<AccountDevice | null>(null);
  // Taken out so that the effect depends on this function alone and not on the whole app object.
  // It is called without its receiver, so it must not rely on `this`.
  const listDevices = app.listDevices;

  useEffect(() => {
    // Each run of the effect has its own flag; an answer that arrives after cleanup is dropped, so
    // an old request cannot overwrite a newer one.
    let live = true;
    listDevices().then(
      (list) => live && setDevices(sortDevices(list)),
      () => live && setDevices('error'),
    );
    return () => {
      live = false;
    };
  }, [listDevices]);

  return (
    <Card className="ov-me-rows">
      {devices === 'loading' ? (
        <p className="ov-row ov-me-loading" role="status">
          <Spinner />
          <span>{t('loading')}</span>
        </p>
      ) : devices === 'error' ? (
        <p className="ov-me-rownote" role="alert">
          {t('devicesError')}
        </p>
      ) : (
        <ul className="ov-me-list">
          {devices.map((d) => (
            <DeviceRow key={String(d.id)} device={d} t={t} onRevoke={() => setRevoking(d)} />
          ))}
        </ul>
      )}
      {revoking ? (
        <RevokeSheet
          device={revoking}
          t={t}
          onClose={() => setRevoking(null)}
          onDone={() => {
            // Works on the value current at that moment and passes a marker through unchanged.
            // With ids 1, 2, 3 and device 2 revoked, 1 and 3 stay in their order.
            setDevices((now) => (Array.isArray(now) ? now.filter((d) => d.id !== revoking.id) : now));
            setRevoking(null);
          }}
        />
      ) : null}
    </Card>
  );
}
