// Once after sign-in on a phone: ask to read the health store, then show the history import.
import { useState } from 'react';
import { translator } from '../../core/texts';
import type { HealthStatus } from '../../state/appServices';
import { Button, Card, Icon, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { BrandMark } from './BrandMark';
import { HealthStepTexts } from './healthTexts';
import { HistoryProgressCard } from '../shared/HistoryProgressCard';
import '../shared/shared.css';
import './welcome.css';
import { useServices } from '../kit/services';

/**
 * Text keys, not measured values: the list renders `t(key)` for each. `as const` keeps them
 * literal so the translator can check them, and the array order is the order on screen.
 */
const iosValues = ['steps', 'heart', 'hrv', 'sleep'] as const;
const androidValues = ['stepsAndroid', 'heartAndroid', 'hrvAndroid', 'sleepAndroid'] as const;

/**
 * Holds the answer of the last connection attempt in `status` and derives the whole view from it:
 * null means not asked yet, available without authorization means refused, not available means the
 * settings button, authorized means the import view.
 */
export function HealthGate() {
  const services = useServices();
  const app = useAppState();
  const lang = useLang();
  const t = translator(HealthStepTexts, lang);
  const android = services.platform === 'android';
  const src = android ? 'Health Connect' : 'Apple Health';
  const [status, setStatus] = useState<HealthStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const authorized = status?.authorized === true;
  // Needs the null check, because before the first attempt the step must offer connecting and not
  // the settings.
  const unavailable = status !== null && !status.available;
  const sync = app.historySync;
  // The card goes 8 s after the import ends; the gate keeps knowing that it ended.
  const [finished, setFinished] = useState(false);
  // Setting state during render makes React render again at once with the new value. The
  // `!finished` guard is needed, since without it each pass would set the state again and loop.
  if (sync?.phase === 'fertig' && !finished) setFinished(true);
  // Example: phase 'lesen' gives false, 'fertig' gives true, and a later null still gives true
  // through `finished`. It decides both the waiting hint and the label of the main button.
  const done = finished || sync?.phase === 'fertig';

  // Errors never leave this function, so the click handler can drop its promise with `void`.
  const connect = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const next = await app.connectHealth();
      // Without a bridge there is no answer, and the step stays as it was.
      if (next) setStatus(next);
    } catch {
      // A thrown error is shown like a refusal. `available: true` matters here: it keeps the
      // connect button in place with its retry label, where false would swap it for the settings
      // button.
      setStatus({ available: true, source: '', authorized: false, reason: t('denied') });
    } finally {
      // Runs after success, refusal and error alike, otherwise the button would keep loading and
      // block another try.
      setBusy(false);
    }
  };

  // Leaves `status` untouched, so the reason and the settings button are still there when the user
  // comes back to the step.
  const openSettings = async () => {
    try {
      await services.healthBridge()?.openSettings();
    } catch {
      // Nothing to do: the user can still go on later.
    }
  };

  // Shared by the later button and the main button of the connected view. It does not wait for the
  // import, so the user may go on while `historySync` is still running.
  const finish = () => app.finishHealthStep();

  return (
    <div className="ov-welcome ov-gate ov-health">
      <header className="ov-welcome-head">
        <BrandMark />
      </header>
      <main className="ov-welcome-main">
        <h1 className="ov-form-title">{authorized ? t('titleOn', { src }) : t('title')}</h1>
        <p className="ov-lead">{authorized ? t('leadOn') : t('lead', { src })}</p>
        {authorized ? (
          <>
            {sync ? (
              <Card>
                <HistoryProgressCard state={sync} />
              </Card>
            ) : null}
            {status?.history === 'denied' ? <p className="ov-note-line">{t('noHistory')}</p> : null}
            {done ? null : <p className="ov-hint">{t('going')}</p>}
            <Button variant="primary" size="lg" block label={done ? t('done') : t('goOn')} onPress={finish} />
          </>
        ) : (
          <>
            <ul className="ov-health-values">
              {(android ? androidValues : iosValues).map((key) => (
                <li key={key}>
                  <span className="ov-health-mark">
                    <Icon name="check" size={16} />
                  </span>
                  <span>{t(key)}</span>
                </li>
              ))}
            </ul>
            <p className="ov-hint">{android ? t('chooseAndroid') : t('choose')}</p>
            {status ? (
              <p className="ov-error-box" role="alert">
                {unavailable ? status.reason || t('denied') : t('denied')}
              </p>
            ) : null}
            {unavailable ? (
              <Button variant="primary" size="lg" block label={t('settings')} onPress={() => void openSettings()} />
            ) : (
              <Button
                variant="primary"
                size="lg"
                block
                loading={busy}
                label={status ? t('again') : t('connect', { src })}
                onPress={() => void connect()}
              />
            )}
            <Button variant="ghost" block label={t('later')} onPress={finish} />
            <p className="ov-hint ov-center">{t('laterHint')}</p>
          </>
        )}
      </main>
    </div>
  );
}
