// The Patterns tab: what patterns are, how many days they rest on, the patterns found, the weekly
// rhythm and the method. The frame and the counts draw at once; the analysis follows in idle time.
import { useEffect, useId, useMemo, useState } from 'react';
import { todayKey } from '../../core/calendar';
import type { DayRecord, Lang } from '../../core/dayRecord';
import { translate, translator, type Translator } from '../../core/texts';
import { entryCounts } from '../../insights/periodStats';
import { PatternLimits, weekdayMeans, type Pattern } from '../../insights/patterns';
import { Button, Card, EmptyState, Icon, SectionHeader, useLang, useSecondPass } from '../kit';
import { useNav } from '../shell/navContext';
import { shellTexts } from '../shell/shellTexts';
import { useAppState } from '../shell/storeContext';
import { distinctPatterns, runsOverDays } from './distinctPatterns';
import { MethodSheet } from './MethodSheet';
import { PatternCard } from './PatternCard';
import { usePatternAnalysis, whenIdle } from './patternAnalysis';
import { PatternsTexts } from './patternsTexts';
import { hasRhythm, WeeklyRhythm } from './WeeklyRhythm';
import './patterns.css';

/**
 * The same limit that usePatternAnalysis checks, so the meter is full exactly when the analysis
 * may start.
 */
const Needed = PatternLimits.checkinDaysBeforeAnalysis;

/**
 * Shown while the analysis state is 'below'. The sentence built here serves as the visible text,
 * as the bar's accessible name through the generated id, and as its spoken value, so the three
 * cannot drift apart.
 */
function TooFew({ checkins, t }: { checkins: number; t: Translator }) {
  const nav = useNav();
  const meterId = useId();
  const meter = t('fewMeter', { n: checkins, m: Needed });
  // 20 of 21 check-in days fill 95.24% and none fill 0%. The cap keeps the bar inside its frame
  // should the count ever pass the limit, as the Math.min on aria-valuenow does for the spoken
  // value.
  const filled = Math.min(100, (checkins / Needed) * 100);
  return (
    <Card>
      <EmptyState
        icon="patterns"
        title={t('fewTitle')}
        text={t('fewText', { n: checkins })}
        action={
          <div className="ov-few-action">
            <div
              className="ov-meter"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={Needed}
              aria-valuenow={Math.min(checkins, Needed)}
              aria-valuetext={meter}
              aria-labelledby={meterId}
            >
              <span className="ov-meter-fill" style={{ width: `${filled}%` }} />
            </div>
            <p id={meterId} className="ov-meter-text">
              {meter}
            </p>
            <Button variant="secondary" size="sm" icon="add" label={t('ckAdd')} onPress={() => nav.openCheckin(todayKey())} />
          </div>
        }
      />
    </Card>
  );
}

/** Cards added per step: two fill a phone's screen, and a step's layout stays short on a slow phone. */
const CardsPerStep = 2;

/** How many of `total` cards to draw: the first step at once, then one step more in each idle time. */
function useGrowingCount(total: number): number {
  // Starting at one full step puts the first two cards into the same draw as the section header.
  const [count, setCount] = useState(CardsPerStep);
  // Each raise of count runs this effect again and so books the next step. With five patterns the
  // state goes 2, 4, 6 and then stops. The returned cancel drops a step still waiting when the
  // total changes or the list unmounts.
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setCount((c) => c + CardsPerStep));
  }, [count, total]);
  // The state can overshoot (6 for five patterns) and is not lowered when the total shrinks, so
  // the cap is applied on the way out.
  return Math.min(count, total);
}

/**
 * Receives the raw result and thins it out before counting, so the number in the header matches
 * the cards and not the analysis. Both hooks stand above the early return because React needs them
 * called in the same order on every draw.
 */
function Found({ found, days, lang, t }: { found: readonly Pattern[]; days: readonly DayRecord[]; lang: Lang; t: Translator }) {
  // The language is a dependency because repeats are judged by the means as shown, and their
  // wording depends on it.
  const patterns = useMemo(() => distinctPatterns(found, lang, runsOverDays(days)), [found, days, lang]);
  const drawn = useGrowingCount(patterns.length);
  // Reached only once there is a result, so an empty list means that no difference was found, not
  // that data is lacking.
  if (patterns.length === 0) {
    return (
      <Card>
        <EmptyState icon="patterns" title={t('noneTitle')} text={t('noneText')} />
      </Card>
    );
  }
  return (
    <>
      <SectionHeader
        title={t('found')}
        action={<span className="ov-patterns-count">{patterns.length === 1 ? t('count1') : t('count', { n: patterns.length })}</span>}
      />
      <div className="ov-pattern-list">
        {patterns.slice(0, drawn).map((pattern) => (
          <PatternCard key={pattern.id} pattern={pattern} />
        ))}
      </div>
    </>
  );
}

/**
 * Feeds everything from app.days: the counts decide whether the analysis may run, its state picks
 * one of three blocks (too few, spinner, result), and the weekday means go to the rhythm section.
 * The intro, the footer and the method sheet are drawn in every state.
 */
export function PatternsScreen() {
  const app = useAppState();
  const lang = useLang();
  const t = translator(PatternsTexts, lang);
  const [methodOpen, setMethodOpen] = useState(false);
  // Memoised on the identity of the day list, so opening the sheet or a second pass does not count
  // all the days again.
  const counts = useMemo(() => entryCounts(app.days), [app.days]);
  // The last argument names the owner of the result. Patterns from an earlier day list may stay on
  // screen while it is unchanged; another mode or profile id gives another string, and the spinner
  // shows instead.
  const analysis = usePatternAnalysis(app.days, counts.checkins, `${app.mode}:${app.profile?.id ?? ''}`);
  // Both means are computed on the first draw although the section comes later, because hasRhythm
  // needs them to decide whether there is a section at all.
  const feeling = useMemo(() => weekdayMeans(app.days, 'feeling'), [app.days]);
  const steps = useMemo(() => weekdayMeans(app.days, 'steps'), [app.days]);
  // The weekly rhythm sits below the first view: it follows the frame instead of lengthening its layout.
  const later = useSecondPass();

  return (
    <div className="ov-patterns">
      <header className="ov-patterns-top">
        <p className="ov-patterns-eyebrow">{t('eyebrow', { n: counts.checkins })}</p>
        <h1 className="ov-patterns-title">
          {t('title1')} <span className="ov-accent">{t('title2')}</span>
        </h1>
      </header>

      <Card className="ov-patterns-intro">
        <div className="ov-patterns-intro-head">
          <span className="ov-patterns-intro-icon">
            <Icon name="sparkle" size={20} />
          </span>
          <h2>{t('introTitle')}</h2>
        </div>
        <p>{t('intro')}</p>
        <div className="ov-patterns-intro-foot">
          <span className="ov-patterns-basis">{t('basis', { c: counts.checkins, m: counts.metrics })}</span>
          <Button variant="secondary" size="sm" icon="info" label={t('how')} onPress={() => setMethodOpen(true)} />
        </div>
      </Card>

      {analysis.state === 'below' ? <TooFew checkins={counts.checkins} t={t} /> : null}
      {analysis.state === 'pending' ? (
        <Card className="ov-patterns-pending">
          {/* Not marked busy: the screen itself is there; only its analysis is still on its way. */}
          <div role="status" aria-label={translate(shellTexts, 'loading', lang)}>
            <span className="ov-spinner" aria-hidden="true" />
          </div>
        </Card>
      ) : null}
      {analysis.state === 'ready' ? <Found found={analysis.patterns} days={app.days} lang={lang} t={t} /> : null}

      {later && hasRhythm(feeling, steps) ? (
        <>
          <SectionHeader title={t('rhythm')} />
          <WeeklyRhythm feeling={feeling} steps={steps} sub={t('rhythmSub')} />
        </>
      ) : null}

      <p className="ov-patterns-footer">
        <Icon name="info" size={18} />
        <span>{t('footer')}</span>
      </p>

      <MethodSheet open={methodOpen} onClose={() => setMethodOpen(false)} />
    </div>
  );
}
