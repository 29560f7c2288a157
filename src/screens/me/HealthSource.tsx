// The health data source on a phone: its state, the last sync, syncing now, the history import and
// the store's own permission settings. In the browser: where the values come from and the apps.
import { useEffect, useState } from 'react';
import type { Translator } from '../../core/texts';
import type { HealthStatus } from '../../state/appServices';
import { Button, Card, Chip, ListRow, Spinner, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { HistoryProgressCard } from '../shared/HistoryProgressCard';
import { websiteUrl } from '../shared/legalLinks';
import { relativeMoment } from './relativeMoment';
import { useServices } from '../kit/services';

/**
 * Shows one of two cards, chosen by the caller's phone flag. On a phone, useHealthStatus looks for
 * the bridge and fills a status that StatusEnd turns into a chip or a connect button, and
 * connecting writes its newer answer into that same status. Syncing and the history import run
 * through the app state instead, and both rows hold back while a sync is running. The browser card
 * has no state and only links out.
 */
const BridgeRetryMs = 400;
/**
 * Counts the tries after the first one: six looks in all, the last 5 × 400 = 2000 ms after
 * mounting.
 */
const BridgeRetries = 5;

/** What the block knows of the store: nothing yet, no usable bridge, or the bridge's answer. */
type ShownStatus = HealthStatus | 'none' | null;

/**
 * Takes a rejection that needs no reaction, so it does not surface as an unhandled one.
 */
const ignore = () => undefined;

/** Finds the bridge (the health reader may still be loading) and asks its status; abandoned on unmount. */
function useHealthStatus(): [ShownStatus, (next: ShownStatus) => void] {
  const services = useServices();
  const [status, setStatus] = useState<ShownStatus>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Calls itself through the timer with one try fewer, 5 down to 0, until a bridge is there.
    // Finding one ends the search, whatever its status turns out to be.
    const ask = (triesLeft: number) => {
      const bridge = services.healthBridge();
      if (!bridge) {
        // At 0 no new timer is set, so a bridge that appears later is not noticed until the effect
        // runs again.
        if (triesLeft <= 0) setStatus('none');
        else timer = setTimeout(() => ask(triesLeft - 1), BridgeRetryMs);
        return;
      }
      // A rejected status is shown like a missing bridge; the error itself is not kept.
      bridge.status().then(
        (answer) => live && setStatus(answer),
        () => live && setStatus('none'),
      );
    };
    ask(BridgeRetries);
    return () => {
      // Both steps are needed: the flag discards a status request already on its way, and clearing
      // the timer stops a look that has not happened yet.
      live = false;
      clearTimeout(timer);
    };
  }, [services]);
  // The setter is handed out so that connecting can replace the status without asking the bridge
  // again.
  return [status, setStatus];
}

function StatusEnd({ status, onConnect, busy, t }: { status: ShownStatus; onConnect: () => void; busy: boolean; t: Translator }) {
  // Checked first, because only a store that is available but not authorized can be connected; the
  // other states are plain chips.
  if (status && status !== 'none' && status.available && !status.authorized) {
    return <Button size="sm" variant="secondary" label={t('connect')} loading={busy} onPress={onConnect} />;
  }
  if (status === null) return <Chip text={t('checking')} />;
  // The bridge's own reason wins over the general text; an absent or empty reason falls back to
  // t('unavailable').
  if (status === 'none' || !status.available) return <Chip text={(status !== 'none' && status.reason) || t('unavailable')} />;
  return status.authorized ? <Chip tone="usual" icon="check" text={t('connected')} /> : <Chip text={t('notConnected')} />;
}

function PhoneSource({ t }: { t: Translator }) {
  const app = useAppState();
  const lang = useLang();
  const services = useServices();
  // Any platform other than 'android' is named Apple Health, which fits because this card is only
  // rendered on a phone.
  const android = services.platform === 'android';
  const src = android ? 'Health Connect' : 'Apple Health';
  const [status, setStatus] = useHealthStatus();
  const [connecting, setConnecting] = useState(false);
  const last = relativeMoment(app.lastSync, lang);

  const connect = async () => {
    if (connecting) return;
    setConnecting(true);
    try {
      const next = await app.connectHealth();
      // An empty answer leaves the shown status alone instead of putting it back to "checking".
      if (next) setStatus(next);
    } catch {
      // The chip keeps what it showed; the user can try again.
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state.
      setConnecting(false);
    }
  };

  return (
    <Card className="ov-me-rows">
      <ListRow
        icon="heart"
        title={src}
        sub={last ? t('syncLast', { t: last }) : t('syncNever')}
        value={<StatusEnd status={status} busy={connecting} onConnect={() => void connect()} t={t} />}
      />
      {app.mode === 'demo' ? <p className="ov-me-rownote">{t('demoSources')}</p> : android ? <p className="ov-me-rownote">{t('androidSources')}</p> : null}
      <ListRow
        icon="sync"
        title={t('syncNow')}
        value={
          app.syncing ? (
            <span role="status" className="ov-me-busy">
              <Spinner />
              <span className="ov-visually-hidden">{t('loading')}</span>
            </span>
          ) : null
        }
        onPress={() => {
          // The row stays pressable while its spinner shows, so the guard sits here.
          if (!app.syncing) void app.syncHealth(14);
        }}
      />
      {app.historySync ? (
        <div className="ov-me-progress">
          <HistoryProgressCard state={app.historySync} compact />
        </div>
      ) : (
        <ListRow
          icon="trends"
          title={t('history')}
          sub={t('historySub')}
          onPress={() => {
            // The import does not start during a running sync. Once app.historySync is set, the
            // progress card takes this row's place.
            if (!app.syncing) void app.restartHistory();
          }}
        />
      )}
      <ListRow
        icon="privacy"
        title={t('openSettings')}
        sub={t('openSettingsSub', { src })}
        onPress={() => {
          // Asked for at the press and not taken from the hook, so a bridge that came after the
          // search ended still works. Without one the whole chain is skipped and nothing happens.
          const bridge = services.healthBridge();
          bridge?.openSettings().catch(ignore);
        }}
      />
    </Card>
  );
}

function WebSource({ t }: { t: Translator }) {
  // Both app links share this one address; only their labels differ.
  const start = websiteUrl('/');
  return (
    <Card className="ov-me-web">
      <p className="ov-me-text">{t('webSources')}</p>
      <p className="ov-me-label">{t('getApp')}</p>
      <div className="ov-me-actions">
        <a className="ov-btn ov-btn--secondary ov-btn--sm" href={start} target="_blank" rel="noopener noreferrer" aria-label={`${t('getIos')} ${t('external')}`}>
          <span className="ov-btn-label">iPhone</span>
        </a>
        <a className="ov-btn ov-btn--secondary ov-btn--sm" href={start} target="_blank" rel="noopener noreferrer" aria-label={`${t('getAndroid')} ${t('external')}`}>
          <span className="ov-btn-label">Android</span>
        </a>
      </div>
    </Card>
  );
}

/**
 * Two components rather than one with conditions, so the bridge search and its timers run only on
 * a phone.
 */
export function HealthSource({ t, phone }: { t: Translator; phone: boolean }) {
  return phone ? <PhoneSource t={t} /> : <WebSource t={t} />;
}
