// The first tab: greeting, daily picture, check-in, day plan, values of the last 14 days and activities.
import { useMemo, type CSSProperties } from 'react';
import { addDays, dayRange, formatDate, formatNumber, todayKey } from '../../core/calendar';
import { dayOf } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { translator, type Translator } from '../../core/texts';
import { dailyPicture, greeting, pictureLines, pictureSummary, stateWord, type DailyPicture } from '../../insights/dailyPicture';
import { metricSeries } from '../../insights/metricValue';
import { planTotals, shownBudget } from '../../insights/planTotals';
import type { MetricSignal } from '../../insights/usualRange';
import { Button, Card, Chip, Icon, IconButton, RangeBar, RingGauge, SectionHeader, Sparkline, useLang, useSecondPass, type ChipTone } from '../kit';
import { useAppState } from '../shell/storeContext';
import { useNav } from '../shell/navContext';
import { HistoryProgressCard } from '../shared/HistoryProgressCard';
import { ActivityList } from './ActivityList';
import { CheckinCard } from './CheckinCard';
import { planBar } from './todayView';
import { TodayTexts } from './todayTexts';
import { cardNumber, cardUnit, chipValue, rangeScale, ValueCards, type ValueCardSpec } from './valueCards';
import './today.css';
import { useServices } from '../kit/services';

/**
 * States other than "unknown" are passed on as the chip's tone, so their names must also be valid
 * tones.
 */
const toneOf = (signal: MetricSignal): ChipTone => (signal.state === 'unknown' ? 'neutral' : signal.state);

/**
 * Shows how many of the known signals are in their usual range, with a ring, explaining lines and
 * one chip per recovery signal.
 */
function PictureCard({ picture, t }: { picture: DailyPicture; t: Translator }) {
  const lang = useLang();
  // Leaves before the ring is drawn, so its max is at least 1 below. useLang has to stay above
  // this return, since hooks must run in the same order on each render.
  if (picture.knownCount === 0) {
    return (
      <Card tone="deep" className="ov-picture">
        <h2 className="ov-picture-title">{t('picture')}</h2>
        <p className="ov-picture-text">{t('noSignals')}</p>
      </Card>
    );
  }
  // Serves twice, as the ring's label and as the visible sentence; the figures inside the ring are
  // hidden from screen readers for that reason.
  const summary = pictureSummary(picture, t);
  // The text of a line is also its React key, so the lines must differ from one another. They fade
  // in one after the other, at 120, 210 and 300 ms for the first three.
  const lines = pictureLines(picture, t);
  // The chips treat each recovery signal's key as rhr, hrv or sleep; a signal of another kind in
  // that list would need its own handling in chipValue.
  return (
    <Card tone="deep" className="ov-picture">
      <div className="ov-picture-head">
        <RingGauge value={picture.usualCount} max={picture.knownCount} size={112} strokeWidth={9} color="#6fcf91" trackColor="rgba(255, 255, 255, 0.16)" label={summary}>
          <span className="ov-ring-count" aria-hidden="true">
            <span className="ov-ring-big">{picture.usualCount}</span>
            <span className="ov-ring-small">/{picture.knownCount}</span>
          </span>
        </RingGauge>
        <div>
          <h2 className="ov-picture-title">{t('picture')}</h2>
          <p className="ov-picture-summary">{summary}</p>
        </div>
      </div>
      {lines.length > 0 ? (
        <ul className="ov-picture-lines">
          {lines.map((line, i) => (
            <li key={line} style={{ '--fade-delay': `${120 + 90 * i}ms` } as CSSProperties}>
              {line}
            </li>
          ))}
        </ul>
      ) : null}
      <div className="ov-picture-chips">
        {picture.recovery.map((signal) => (
          <Chip
            key={signal.key}
            tone={toneOf(signal)}
            text={
              <>
                <span>{t(signal.key)}</span> <strong>{chipValue(signal.key as 'rhr' | 'hrv' | 'sleep', signal.value, lang)}</strong>{' '}
                <span>{stateWord(signal, t)}</span>
              </>
            }
          />
        ))}
      </div>
      <p className="ov-picture-compare">{t('compare')}</p>
    </Card>
  );
}

/**
 * Draws one metric: number, unit, state chip, usual range and a sparkline of the series. The
 * signal must belong to the same metric as the card, because nothing here compares their keys.
 */
function ValueCard({ card, signal, series, t }: { card: ValueCardSpec; signal: MetricSignal; series: (number | null)[]; t: Translator }) {
  const lang = useLang();
  const title = t(card.key);
  const number = cardNumber(card.key, signal.value, lang);
  // A missing value gets no unit, so the card reads "Ruhepuls: –" and not a dash followed by a
  // unit.
  const unit = signal.value === null ? '' : cardUnit(card.key, t('bpm'));
  // Without states on the card the range is ignored even if the signal has one; a null base leaves
  // out both the bar and its text.
  const base = card.states ? signal.base : null;
  // The bounds go through the same formatter as the value, so both appear with the same rounding
  // and notation.
  const format = (n: number) => cardNumber(card.key, n, lang);
  const usual = base ? t('usualRange', { lo: format(base.lo), hi: format(base.hi) }) : '';
  // The label names the card as a region and is what the tests look it up by. Metric keys double
  // as icon names, except rhr, which uses the heart.
  return (
    <Card className="ov-value" label={`${title}: ${number}${unit}`}>
      <div className="ov-value-head" style={{ color: card.color }}>
        <Icon name={card.key === 'rhr' ? 'heart' : card.key} size={18} />
        <span className="ov-value-title">{title}</span>
        {card.states ? <Chip tone={toneOf(signal)} text={stateWord(signal, t)} /> : null}
      </div>
      <p className="ov-value-number">
        {number}
        {unit ? <span className="ov-value-unit">{unit}</span> : null}
      </p>
      {base ? (
        <>
          <RangeBar value={signal.value} lo={base.lo} hi={base.hi} {...rangeScale(base.lo, base.hi)} color={card.color} label={usual} />
          <p className="ov-value-usual" aria-hidden="true">
            {usual}
          </p>
        </>
      ) : null}
      <Sparkline values={series} color={card.color} height={34} label={`${title} ${t('last14')}`} />
    </Card>
  );
}

/**
 * Summarises the day's plan against its budget and leads to the plan tab when pressed.
 */
function PlanCard({ date, t }: { date: DayKey; t: Translator }) {
  const app = useAppState();
  const nav = useNav();
  const lang = useLang();
  const day = dayOf(app.byDate, date);
  // The day's own budget comes first, and the profile's daily budget fills in when the day has
  // none.
  const budget = shownBudget(day.journal, app.profile?.prefs);
  // The journal is stored data, so anything but an array counts as an empty plan and shows the
  // invitation to plan.
  const plan = Array.isArray(day.journal?.plan) ? day.journal.plan : [];
  const totals = planTotals(plan, budget);
  // With 4 points done, 6 open and a budget of 12, the bar gets 33.33% and 50%. At 15 planned
  // points the line below the bar reports 3 over budget in place of the points done.
  const bar = planBar(totals.planned, totals.done, budget);
  return (
    <Card className="ov-small-card" onPress={() => nav.go('plan')}>
      <span className="ov-small-head">
        <Icon name="plan" size={18} />
        <span className="ov-small-title">{t('plan')}</span>
        <Icon name="chevronRight" size={18} />
      </span>
      {plan.length > 0 ? (
        <>
          <span className="ov-planbar" aria-hidden="true">
            <span className="ov-planbar-done" style={{ width: `${bar.donePct}%` }} />
            <span className="ov-planbar-open" style={{ width: `${bar.openPct}%` }} />
          </span>
          <span className="ov-small-text">{boldFigures(t('planOf'), { planned: formatNumber(totals.planned, lang), budget: formatNumber(budget, lang) })}</span>
          <span className="ov-small-sub">{totals.over > 0 ? t('planOver', { over: totals.over }) : t('planDone', { done: totals.done })}</span>
        </>
      ) : (
        <span className="ov-small-text">{t('planEmpty')}</span>
      )}
    </Card>
  );
}

/** Fills the text's placeholders with the figures set in bold. */
function boldFigures(template: string, figures: Record<string, string>) {
  // The capturing group makes split keep the placeholders as parts: "{planned} von {budget}
  // Punkten" becomes an empty text, {planned}, " von ", {budget} and " Punkten". The text must
  // therefore arrive here with its placeholders unfilled.
  return template.split(/(\{[a-z]+\})/).map((part, i) => {
    // Matches only a part that is a placeholder as a whole; for plain text the name is undefined.
    const name = /^\{([a-z]+)\}$/.exec(part)?.[1];
    // A placeholder without a figure stays visible as written. The index is good enough as a key
    // because the parts keep their order for a given text.
    return name && name in figures ? <strong key={i}>{figures[name]}</strong> : part;
  });
}

/**
 * Computes the daily picture once and shares it: the picture card gets all of it, the value cards
 * get its recovery signals, so both show the same states. The cards for check-in, plan and
 * activities receive only the date and read the day themselves or open their own sheets.
 */
export function TodayScreen() {
  const services = useServices();
  const app = useAppState();
  const nav = useNav();
  const lang = useLang();
  const t = translator(TodayTexts, lang);
  // Read on each render and a dependency of both memos, so the first render after midnight moves
  // the whole screen to the new day.
  const today = todayKey();
  const picture = useMemo(() => dailyPicture(app.byDate, today), [app.byDate, today]);
  // Today is one of the 14 days, hence 13 back: on the 14th of a month the range starts on the
  // 1st.
  const last14 = useMemo(() => dayRange(addDays(today, -13), today), [today]);
  const steps = dayOf(app.byDate, today).m.steps;
  // Steps are not part of the daily picture, so their signal is built here. Without a base or
  // state they get no comparison, and a value that is not a finite number becomes null and shows
  // as a dash.
  const stepsSignal: MetricSignal = {
    key: 'steps',
    value: typeof steps === 'number' && Number.isFinite(steps) ? steps : null,
    base: null,
    state: 'unknown',
    pct: null,
  };
  // Paired with ValueCards by index further down, so the order and number of entries must match
  // that list. The non-null assertion there keeps the type checker from noticing a mismatch.
  const signals = [...picture.recovery, stepsSignal];
  // A name of blanks only trims to an empty string, and the greeting then stands without comma and
  // name.
  const firstName = app.profile?.first_name?.trim();
  // Syncing needs an account and a platform other than the web. The demo banner needs demo mode,
  // so the two are not shown together.
  const showSync = app.mode === 'account' && services.platform !== 'web';
  // The typeof check lets the component render where there is no window. The word "shot" anywhere
  // in the query string hides the demo banner.
  const shot = typeof window !== 'undefined' && window.location.search.includes('shot');
  // False at first, which draws the spacer in place of the lower part; a test that needs the value
  // cards has to wait for them.
  const later = useSecondPass();

  return (
    <div className="ov-today">
      <header className="ov-today-top">
        <div>
          <p className="ov-today-date">{formatDate(today, lang)}</p>
          <h1 className="ov-today-title">
            {greeting(t)}
            {firstName ? (
              <>
                , <span className="ov-accent">{firstName}</span>
              </>
            ) : null}
          </h1>
        </div>
        {showSync ? (
          <IconButton
            className={app.online ? 'ov-today-sync' : 'ov-today-sync is-below-badge'}
            label={t('sync')}
            icon={<span className={app.syncing ? 'ov-sync is-turning' : 'ov-sync'}><Icon name="sync" size={22} /></span>}
            onPress={() => void app.syncHealth(14)}
          />
        ) : null}
      </header>

      {app.mode === 'account' && app.historySync ? (
        <Card>
          <HistoryProgressCard state={app.historySync} compact />
        </Card>
      ) : null}

      {app.mode === 'demo' && !shot ? (
        <div className="ov-demo-banner">
          <span>{t('demo')}</span>
          <Button variant="secondary" size="sm" label={t('demoCta')} onPress={() => nav.openAuth('register')} />
        </div>
      ) : null}

      <PictureCard picture={picture} t={t} />
      <CheckinCard date={today} />

      <div className="ov-two">
        <PlanCard date={today} t={t} />
        <Card className="ov-small-card ov-rest-card" onPress={() => nav.openRest('breath')}>
          <span className="ov-orb" aria-hidden="true" />
          <span className="ov-small-title">{t('rest')}</span>
          <span className="ov-small-text">{t('restSub')}</span>
        </Card>
      </div>

      {/* Below the first view: rendered a moment after it, in a space of about its height, so nothing jumps. */}
      {later ? (
        <div className="ov-today-later">
          <SectionHeader title={t('values')} action={<span className="ov-muted ov-small">{t('last14')}</span>} />
          <div className="ov-values">
            {ValueCards.map((card, i) => (
              <ValueCard key={card.key} card={card} signal={signals[i]!} series={metricSeries(app.byDate, card.key, last14)} t={t} />
            ))}
          </div>

          <SectionHeader
            title={t('activities')}
            action={<Button variant="secondary" size="sm" icon="add" label={t('addActivity')} onPress={() => nav.openActivity(today)} />}
          />
          <ActivityList date={today} />

          <Card className="ov-rhythm" onPress={() => nav.openRest('rhythm')}>
            <span className="ov-rhythm-text">
              <span className="ov-small-title">{t('rhythm')}</span>
              <span className="ov-small-text">{t('rhythmSub')}</span>
            </span>
            <Icon name="pause" size={24} />
          </Card>

          <p className="ov-footer-note">
            <Icon name="info" size={18} />
            <span>{t('footer')}</span>
          </p>
        </div>
      ) : (
        <div className="ov-today-later-space" aria-hidden="true" />
      )}
    </div>
  );
}
