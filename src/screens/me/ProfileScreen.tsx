// The Me tab, top to bottom: the profile head, the health source, reminders, appearance, devices,
// data, about, signing out and the footer with the version.
import { AppVersion } from '../../core/appVersion';
import type { Lang, Theme } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { Card, Icon, ListRow, SectionHeader, SegmentedControl, useLang, type SegmentOption } from '../kit';
import { useAppState } from '../shell/storeContext';
import { AboutSection } from './AboutSection';
import { DataSection } from './DataSection';
import { DeviceList } from './DeviceList';
import { HealthSource } from './HealthSource';
import { LanguageNames, MeTexts } from './meTexts';
import { ProfileHead } from './ProfileHead';
import { ReminderSettings } from './ReminderSettings';
import './me.css';
import { useServices } from '../kit/services';

/**
 * Arranges the tab's sections and decides which of them apply. Two facts steer it: the platform
 * selects the phone or browser form of the health and reminder parts, and the mode decides whether
 * devices and signing out appear. One translator is made here and passed down to the sections.
 * Theme and language are read from the app state and written back to it, so the controls hold no
 * value of their own.
 */
const languageOptions: readonly SegmentOption<Lang>[] = [
  { value: 'de', label: LanguageNames.de },
  { value: 'en', label: LanguageNames.en },
];

/**
 * Everything shown derives from the services, the app state and the language at each render; there
 * is no local state to keep in step.
 */
export function ProfileScreen() {
  const services = useServices();
  const app = useAppState();
  const lang = useLang();
  const t = translator(MeTexts, lang);
  // Anything but 'web' counts as a phone, so a new platform value would get the phone sections.
  const phone = services.platform !== 'web';
  // True for a real account only, which hides devices and signing out in the demo. The reminders
  // get a wider flag that includes the demo.
  const account = app.mode === 'account';
  // Built on each render because the labels follow the language. The language options can live
  // outside, since their names are fixed.
  const themeOptions: readonly SegmentOption<Theme>[] = [
    { value: 'system', label: t('system') },
    { value: 'light', label: t('light') },
    { value: 'dark', label: t('dark') },
  ];
  const chooseTheme = (theme: Theme) => {
    // Neither call is awaited, so the profile update does not wait for the theme to be applied.
    void app.setTheme(theme);
    // Kept with the profile too, so another device of the account can follow it.
    void app.updatePrefs({ theme });
  };

  return (
    <div className="ov-screen ov-me">
      <header className="ov-me-top">
        <p className="ov-me-eyebrow">{t('eyebrow')}</p>
        <h1 className="ov-screen-title">{t('title')}</h1>
      </header>

      <ProfileHead t={t} />

      <SectionHeader title={t('sources')} />
      <HealthSource t={t} phone={phone} />

      <SectionHeader title={t('reminders')} />
      <ReminderSettings t={t} phone={phone} own={account || app.mode === 'demo'} />

      <SectionHeader title={t('display')} />
      <Card className="ov-me-rows">
        <ListRow
          icon="theme"
          title={t('theme')}
          value={<SegmentedControl size="sm" label={t('theme')} value={app.theme} options={themeOptions} onChange={chooseTheme} />}
        />
        <ListRow
          icon="language"
          title={t('language')}
          value={<SegmentedControl size="sm" label={t('language')} value={app.lang} options={languageOptions} onChange={(next) => void app.setLang(next)} />}
        />
      </Card>

      {account ? (
        <>
          <SectionHeader title={t('devices')} />
          <DeviceList t={t} />
        </>
      ) : null}

      <SectionHeader title={t('data')} />
      <DataSection t={t} />

      <SectionHeader title={t('about')} />
      <AboutSection t={t} />

      {account ? (
        <Card className="ov-me-rows ov-me-signout">
          <ListRow icon="signOut" title={t('logout')} onPress={() => void app.logout()} />
        </Card>
      ) : null}

      <p className="ov-me-footer">
        <Icon name="info" size={18} />
        <span>{t('footer')}</span>
      </p>
      <p className="ov-me-version">
        <span className="ov-visually-hidden">{t('version')}: </span>ovelin {AppVersion}
      </p>
    </div>
  );
}
