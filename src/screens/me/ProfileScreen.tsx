// The Me tab: who is signed in (or that this is the demo), the appearance and signing out.
// It offers only what works today; the rest of the profile comes with its own features.
import type { Lang, Theme } from '../../core/dayRecord';
import { translator, type Translator } from '../../core/texts';
import { Button, Card, Chip, Icon, ListRow, SectionHeader, SegmentedControl, useLang, type SegmentOption } from '../kit';
import { useNav } from '../shell/navContext';
import { useAppState, type AppView } from '../shell/storeContext';
import { LanguageNames, MeTexts } from './meTexts';
import './me.css';

const languageOptions: readonly SegmentOption<Lang>[] = [
  { value: 'de', label: LanguageNames.de },
  { value: 'en', label: LanguageNames.en },
];

function DemoHead({ app, t }: { app: AppView; t: Translator }) {
  const nav = useNav();
  return (
    <Card className="ov-me-head">
      <Chip tone="brand" text={t('demo')} />
      <p className="ov-me-demo-text">{t('demoText')}</p>
      <div className="ov-me-actions">
        <Button variant="primary" label={t('createAccount')} onPress={() => nav.openAuth('register')} />
        <Button variant="secondary" label={t('leaveDemo')} onPress={() => void app.leaveDemo()} />
      </div>
    </Card>
  );
}

function AccountHead({ app }: { app: AppView }) {
  const name = app.profile?.first_name.trim() || '–';
  return (
    <Card className="ov-me-head ov-me-person">
      <span className="ov-me-mark" aria-hidden="true">
        {name.charAt(0).toLocaleUpperCase()}
      </span>
      <span className="ov-me-who">
        <strong className="ov-me-name">{name}</strong>
        {app.profile?.email ? <span className="ov-me-email">{app.profile.email}</span> : null}
      </span>
    </Card>
  );
}

export function ProfileScreen() {
  const app = useAppState();
  const lang = useLang();
  const t = translator(MeTexts, lang);
  const themeOptions: readonly SegmentOption<Theme>[] = [
    { value: 'system', label: t('system') },
    { value: 'light', label: t('light') },
    { value: 'dark', label: t('dark') },
  ];
  const chooseTheme = (theme: Theme) => {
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

      {app.mode === 'demo' ? <DemoHead app={app} t={t} /> : null}
      {app.mode === 'account' ? <AccountHead app={app} /> : null}

      <SectionHeader title={t('display')} />
      <Card className="ov-me-rows">
        <ListRow
          title={t('theme')}
          value={<SegmentedControl size="sm" label={t('theme')} value={app.theme} options={themeOptions} onChange={chooseTheme} />}
        />
        <ListRow
          title={t('language')}
          value={<SegmentedControl size="sm" label={t('language')} value={app.lang} options={languageOptions} onChange={(next) => void app.setLang(next)} />}
        />
      </Card>

      {app.mode === 'account' ? (
        <Card className="ov-me-rows ov-me-signout">
          <ListRow icon="signOut" title={t('logout')} onPress={() => void app.logout()} />
        </Card>
      ) : null}

      <p className="ov-me-footer">
        <Icon name="info" size={18} />
        <span>{t('footer')}</span>
      </p>
    </div>
  );
}
