// The second tab: a look back over a chosen period ending today, from the days the state holds.
import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { addDays, todayKey } from '../../core/calendar';
import type { DaysByDate } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { weeklyRecaps } from '../../insights/weekRecaps';
import { translator } from '../../core/texts';
import { Button, Card, EmptyState, Icon, ListRow, SectionHeader, SegmentedControl, useLang, type SegmentOption } from '../kit';
import { ReportEntryTexts } from '../shared/sharedTexts';
import { useNav } from '../shell/navContext';
import { useAppState } from '../shell/storeContext';
import { Periods, readPeriod, tabStorage, writePeriod, type Period } from './periodChoice';
import { AverageSummary, QuarterTable } from './SummaryCards';
import { ActivitiesCard, FeelingCard, MetricTrendCard, SleepCard, StepsCard } from './TrendCards';
import { dateSpan } from './trendsFormat';
import { periodSummary, trendsModel, type TrendsModel } from './trendsModel';
import { useTrendsText } from './trendsText';
import { WeeklyRecapStrip } from './WeeklyRecapStrip';
import './trends.css';

/** Periods above this many days need days from before the loaded half-year. */
const LoadedPeriodDays = 180;
/** Trailing means look 6 days further back, and each day's usual range 28 more. */
const LookBackDays = 6 + 28;

/** The weekly recaps do not depend on the period, so a change of period leaves them as they are. */
const RecapStrip = memo(WeeklyRecapStrip);

/** Everything below the summary and the weekly recaps, drawn from the model of one period. */
const TrendsDetails = memo(function TrendsDetails({ model, byDate, today }: { model: TrendsModel; byDate: DaysByDate; today: DayKey }) {
  const t = useTrendsText();
  const nav = useNav();
  const lang = useLang();
  const report = translator(ReportEntryTexts, lang);
  const period = model.n;
  return (
    <>
      {model.quarters && model.quarters.length > 1 ? <QuarterTable quarters={model.quarters} /> : null}
      <SectionHeader title={t('overTime')} />
      <FeelingCard model={model} today={today} byDate={byDate} />
      {model.hasHealth ? (
        <>
          <MetricTrendCard key={`rhr-${period}`} model={model} today={today} look={{ key: 'rhr', color: 'var(--heart)', icon: 'heart', unit: ` ${t('bpm')}` }} />
          <MetricTrendCard key={`hrv-${period}`} model={model} today={today} look={{ key: 'hrv', color: 'var(--hrv)', icon: 'hrv', unit: ' ms' }} />
          <SleepCard model={model} today={today} />
          <StepsCard model={model} today={today} />
        </>
      ) : (
        <Card>
          <EmptyState icon="heart" title={t('healthTitle')} text={t('healthText')} />
        </Card>
      )}
      <ActivitiesCard model={model} today={today} />
      <Card className="ov-trends-report">
        <ListRow icon="trends" title={report('open')} sub={report('openSub')} onPress={() => nav.openReport()} />
      </Card>
      <p className="ov-footer-note">
        <Icon name="info" size={18} />
        <span>{t('footer')}</span>
      </p>
    </>
  );
});

export function TrendsScreen() {
  const app = useAppState();
  const nav = useNav();
  const lang = useLang();
  const t = useTrendsText();
  const today = todayKey();
  const [period, setPeriod] = useState<Period>(() => readPeriod(tabStorage()));
  const { ensureFrom } = app;

  useEffect(() => {
    if (period > LoadedPeriodDays) void ensureFrom(addDays(today, -(period + LookBackDays)));
  }, [period, today, ensureFrom]);

  // The choice and the summary follow a new period (or newly loaded days) at once; the charts, calendar
  // and columns below follow in a second render that React can interrupt, so the tap is answered in the
  // next frame even for a year. Until then the sections below keep the previous period, dimmed.
  const shownPeriod = useDeferredValue(period);
  const shownDays = useDeferredValue(app.byDate);
  const stale = shownPeriod !== period || shownDays !== app.byDate;
  const summary = useMemo(() => periodSummary(app.byDate, today, period), [app.byDate, today, period]);
  const model = useMemo(() => trendsModel(shownDays, today, shownPeriod, lang), [shownDays, today, shownPeriod, lang]);
  const recaps = useMemo(() => weeklyRecaps(app.byDate, today, 4), [app.byDate, today]);

  const choose = (next: Period) => {
    setPeriod(next);
    writePeriod(tabStorage(), next);
  };
  const options: SegmentOption<Period>[] = Periods.map((n) => ({
    value: n,
    label:
      n === 365 ? (
        t('year')
      ) : (
        <>
          {n}
          {'\u00A0'}
          <small>{t('daysWord')}</small>
        </>
      ),
  }));

  if (app.days.length === 0) {
    return (
      <div className="ov-trends">
        <header className="ov-trends-top">
          <p className="ov-muted ov-small">{t('overTime')}</p>
          <h1 className="ov-trends-title">
            {t('title1')} <span className="ov-accent">{t('title2')}</span>
          </h1>
        </header>
        <Card>
          <EmptyState
            icon="trends"
            title={t('emptyTitle')}
            text={t('emptyText')}
            action={<Button variant="secondary" size="sm" label={t('ckAdd')} onPress={() => nav.openCheckin()} />}
          />
        </Card>
      </div>
    );
  }

  return (
    <div className="ov-trends">
      <header className="ov-trends-top">
        <p className="ov-muted ov-small">{dateSpan(addDays(today, -(period - 1)), today, lang)}</p>
        <h1 className="ov-trends-title">
          {t('title1')} <span className="ov-accent">{t('title2')}</span>
        </h1>
      </header>
      <SegmentedControl label={t('period')} value={period} options={options} onChange={choose} />
      <AverageSummary rows={summary} n={period} />
      {app.loadingOlder ? (
        <p className="ov-trends-loading" role="status">
          <span className="ov-spinner" aria-hidden="true" />
          {t('loadingOlder')}
        </p>
      ) : null}
      <RecapStrip recaps={recaps} today={today} />
      <div className={stale ? 'ov-trends-details is-stale' : 'ov-trends-details'} aria-busy={stale || undefined}>
        <TrendsDetails model={model} byDate={shownDays} today={today} />
      </div>
    </div>
  );
}
