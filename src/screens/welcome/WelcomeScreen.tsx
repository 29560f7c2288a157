// What ovelin does, and the ways in: create an account, sign in, a provider, or the demo.
import type { Lang } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { Button, Icon, SegmentedControl, useLang, type IconName } from '../kit';
import { useAppState } from '../shell/storeContext';
import { BrandMark } from './BrandMark';
import { ProviderButtons } from './ProviderButtons';
import { WelcomeTexts } from './welcomeTexts';

/**
 * Fixed example rows, not readings of the user. Each row is name, value, wording and tone, and the
 * screen unpacks them by position, so the order matters. Both languages need the same shape, and
 * the tone is not shown as text but ends the class name, as in 'ov-sample-word--above'.
 */
const sample = {
  de: [
    ['Ruhepuls', '57', 'im gewohnten Bereich', 'usual'],
    ['HRV', '44 ms', 'im gewohnten Bereich', 'usual'],
    ['Schlaf', '7 h 20', 'etwas länger als üblich', 'above'],
  ],
  en: [
    ['Resting HR', '57', 'within your usual range', 'usual'],
    ['HRV', '44 ms', 'within your usual range', 'usual'],
    ['Sleep', '7h 20m', 'a bit longer than usual', 'above'],
  ],
} as const;

/**
 * Holds text keys instead of texts, so the list can stand outside the component and still follow
 * the language. The title key also serves as React's list key and must therefore be unique. The
 * narrow key types let the compiler catch a mistyped entry.
 */
const points: { icon: IconName; title: 'p1t' | 'p2t' | 'p3t' | 'p4t'; text: 'p1' | 'p2' | 'p3' | 'p4' }[] = [
  { icon: 'heart', title: 'p1t', text: 'p1' },
  { icon: 'patterns', title: 'p2t', text: 'p2' },
  { icon: 'energy', title: 'p3t', text: 'p3' },
  { icon: 'privacy', title: 'p4t', text: 'p4' },
];

/**
 * Keeps no choice of its own: the selected segment comes from `useLang`, so it moves only once the
 * app state has taken over the new language. The labels DE and EN stay the same in both languages.
 */
function LanguageSwitch() {
  const app = useAppState();
  const lang = useLang();
  return (
    <SegmentedControl<Lang>
      size="sm"
      label={translator(WelcomeTexts, lang)('lang')}
      value={lang}
      options={[
        { value: 'de', label: 'DE' },
        { value: 'en', label: 'EN' },
      ]}
      onChange={(next) => void app.setLang(next)}
    />
  );
}

/**
 * Creating an account and signing in only report the wish, and the parent changes the view.
 * `onPending` passes through to the provider buttons and receives the token of a sign-up that
 * still needs details.
 */
export interface WelcomeScreenProps {
  onCreate: () => void;
  onLogin: () => void;
  onPending: (pendingToken: string) => void;
}

/**
 * Has no state of its own. Three of the ways in leave through the callbacks, while the demo starts
 * directly on the app state, so the parent is not told about it.
 */
export function WelcomeScreen({ onCreate, onLogin, onPending }: WelcomeScreenProps) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(WelcomeTexts, lang);
  // The sample card is hidden from assistive technology, since its made-up figures could be read
  // out as real ones. Its full ring and the 3/3 are fixed drawing as well and are not computed
  // from the rows. `sample[lang]` needs an entry for every language the switch offers, otherwise
  // the `map` would fail on undefined. The row name is the list key, so names must differ within a
  // language.
  return (
    <div className="ov-welcome">
      <header className="ov-welcome-head">
        <BrandMark />
        <div className="ov-welcome-lang">
          <LanguageSwitch />
        </div>
      </header>
      <main className="ov-welcome-main">
        <section className="ov-welcome-hero">
          <p className="ov-eyebrow">{t('eyebrow')}</p>
          <h1 className="ov-headline">
            {t('h1a')} <span className="ov-serif">{t('h1b')}</span>
          </h1>
          <p className="ov-lead">{t('lead')}</p>
        </section>
        <div className="ov-sample" aria-hidden="true">
          <div className="ov-sample-ring">
            <svg width="72" height="72" viewBox="0 0 72 72">
              <circle cx="36" cy="36" r="31" fill="none" stroke="rgba(255,255,255,0.18)" strokeWidth="7" />
              <circle cx="36" cy="36" r="31" fill="none" stroke="#6fcf91" strokeWidth="7" strokeLinecap="round" />
            </svg>
            <span>3/3</span>
          </div>
          <ul className="ov-sample-rows">
            {sample[lang].map(([name, value, word, tone]) => (
              <li key={name}>
                <span className="ov-sample-name">{name}</span>
                <span className="ov-sample-value">{value}</span>
                <span className={`ov-sample-word ov-sample-word--${tone}`}>{word}</span>
              </li>
            ))}
          </ul>
        </div>
        <ul className="ov-points">
          {points.map((p) => (
            <li key={p.title}>
              <span className="ov-point-icon">
                <Icon name={p.icon} size={20} />
              </span>
              <span>
                <strong>{t(p.title)}</strong>
                <span className="ov-point-text">{t(p.text)}</span>
              </span>
            </li>
          ))}
        </ul>
        <footer className="ov-welcome-actions">
          <Button variant="primary" size="lg" block label={t('create')} onPress={onCreate} />
          <Button variant="secondary" size="lg" block label={t('login')} onPress={onLogin} />
          <ProviderButtons onPending={onPending} />
          <Button variant="ghost" block label={t('demo')} onPress={() => void app.startDemo()} />
          <p className="ov-not-medical">{t('notMedical')}</p>
        </footer>
      </main>
    </div>
  );
}
