// About the app: the intro tour again, what the app is for, the website's legal pages and help,
// and on phones the store review.
import { useState } from 'react';
import type { Translator } from '../../core/texts';
import { Card, useHaptics, Icon, ListRow, Sheet, type IconName } from '../kit';
import { useNav } from '../shell/navContext';
import { useAppState } from '../shell/storeContext';
import { legalUrl, websiteUrl } from '../shared/legalLinks';
import { useServices } from '../kit/services';

/**
 * A real link and not a button, so the browser's own link actions keep working; the tap feedback
 * runs beside the navigation and does not hold it up. The arrow icon is hidden from screen
 * readers, so the visually hidden text after the title tells them what the icon tells the eye.
 * `noopener` keeps the opened page from reaching this window, and `noreferrer` sends it no
 * referrer.
 */
function LinkRow({ href, icon, title, t }: { href: string; icon: IconName; title: string; t: Translator }) {
  const haptics = useHaptics();
  return (
    <a className="ov-row ov-row--press ov-me-link" href={href} target="_blank" rel="noopener noreferrer" onClick={() => haptics.tap()}>
      <span className="ov-row-icon">
        <Icon name={icon} />
      </span>
      <span className="ov-row-main">
        <span className="ov-row-title">
          {title}
          <span className="ov-visually-hidden"> {t('external')}</span>
        </span>
      </span>
      <span className="ov-row-chevron" aria-hidden="true">
        <Icon name="external" size={18} />
      </span>
    </a>
  );
}

/**
 * The tour and the store page are opened through the shell, the purpose text in a sheet whose
 * state lives here. The rating row is left out on the web; elsewhere only its subtitle differs,
 * with any platform other than iOS getting the Android text. If the store page can't be opened,
 * the rejection is swallowed and the tap has no visible result.
 */
export function AboutSection({ t }: { t: Translator }) {
  const services = useServices();
  const app = useAppState();
  const nav = useNav();
  const [purpose, setPurpose] = useState(false);
  const platform = services.platform;
  return (
    <Card className="ov-me-rows">
      <ListRow icon="sparkle" title={t('tour')} sub={t('tourSub')} onPress={() => nav.openIntro()} />
      <ListRow icon="info" title={t('purpose')} sub={t('purposeSub')} onPress={() => setPurpose(true)} />
      <LinkRow href={legalUrl('datenschutz')} icon="privacy" title={t('privacy')} t={t} />
      <LinkRow href={legalUrl('nutzungsbedingungen')} icon="info" title={t('terms')} t={t} />
      <LinkRow href={legalUrl('impressum')} icon="info" title={t('imprint')} t={t} />
      <LinkRow href={websiteUrl('/hilfe')} icon="info" title={t('help')} t={t} />
      {platform === 'web' ? null : (
        <ListRow icon="star" title={t('rate')} sub={platform === 'ios' ? t('rateSubIos') : t('rateSubAndroid')} onPress={() => void app.openStorePage().catch(() => undefined)} />
      )}
      <Sheet open={purpose} onClose={() => setPurpose(false)} title={t('purpose')}>
        <div className="ov-me-prose">
          <p>{t('purposeWhat')}</p>
          <p>{t('purposeNot')}</p>
        </div>
      </Sheet>
    </Card>
  );
}
