// The chart cards of Trends: feeling with mental load, resting heart rate and HRV, sleep, steps and activities.
import { useState, type CSSProperties } from 'react';
import { formatHours, formatNumber } from '../../core/calendar';
import type { DaysByDate } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { Button, Card, Icon, useLang } from '../kit';
import { BarChart, LineChart, StackedBarChart, type StackKey } from '../kit/charts';
import { useNav } from '../shell/navContext';
import { ActivityColumns } from './ActivityColumns';
import { ChartHead } from './ChartHead';
import { FeelingCalendar } from './FeelingCalendar';
import { compactSteps } from './trendsFormat';
import type { TrendsModel } from './trendsModel';
import { useTrendsText } from './trendsText';

/**
 * In the cards here today goes only to ChartHead; which days are drawn is settled by the model.
 */
interface CardProps {
  model: TrendsModel;
  today: DayKey;
}

/**
 * A fixed scale, so the same mental load sits at the same height whichever period is shown. It
 * leaves 0.4 of room below the lowest tick (1 - 0.6) and above the highest (5.4 - 5), so points at
 * 1 and 5 do not touch the edge.
 */
const MentalLoadDomain = { low: 0.6, high: 5.4 };
const MentalLoadTicks = [1, 3, 5];

/**
 * The two halves are decided separately: without feelings the calendar gives way to a check-in
 * button, and without mental load the chart is left out altogether. byDate has to hold the days
 * the model was built from, as the calendar takes its dates from one and its contents from the
 * other. Keying both parts by model.n remounts them on a new period, so a selection made in the
 * old one is dropped.
 */
export function FeelingCard({ model, today, byDate }: CardProps & { byDate: DaysByDate }) {
  const t = useTrendsText();
  const lang = useLang();
  const nav = useNav();
  // Trailing means are rarely whole, so a value such as 2.83 is shown as 2.8 in the language's own
  // notation. The axis ticks are whole numbers and skip this.
  const oneDecimal = (v: number) => formatNumber(v, lang, 1);
  return (
    <Card className="ov-trend-card">
      <ChartHead icon="feeling" color="var(--mood)" title={t('feelCog')} subtitle={t('feelSub')} today={today} />
      {model.has.feeling ? (
        <FeelingCalendar key={model.n} dates={model.dates} byDate={byDate} />
      ) : (
        <div className="ov-trend-empty">
          <p className="ov-muted">{t('ckEmpty')}</p>
          <Button variant="secondary" size="sm" label={t('ckAdd')} onPress={() => nav.openCheckin()} />
        </div>
      )}
      {model.has.cogload ? (
        <div className="ov-cog">
          <div className="ov-cog-head">
            <span className="ov-cog-title">
              <Icon name="mentalLoad" size={18} />
              {t('cog')}
            </span>
            <span className="ov-muted ov-small">{model.weekly ? t('cogSub7') : t('cogSub')}</span>
          </div>
          <LineChart
            key={model.n}
            values={model.weekly ? model.trailing.cogload : model.series.cogload}
            average={model.weekly ? undefined : model.trailing.cogload}
            labels={model.labels}
            color="var(--load)"
            height={112}
            label={t('cog')}
            format={oneDecimal}
            domain={MentalLoadDomain}
            yTicks={MentalLoadTicks}
            tickFormat={(v) => String(v)}
          />
        </div>
      ) : null}
    </Card>
  );
}

/**
 * The key does more than name the metric: it indexes the model's last, has, series, trailing and
 * heartBands, and picks the title and the subtitle text. The unit is joined straight onto the
 * number, so it has to bring its own leading space, as in " ms".
 */
interface MetricLook {
  key: 'rhr' | 'hrv';
  color: string;
  icon: 'heart' | 'hrv';
  unit: string;
}

/**
 * Has to mirror what MetricTrendCard gives the chart. In the weekly view the only line is the
 * trailing mean, so there is one solid sample; otherwise the daily line is solid and the mean
 * dashed. It is hidden from screen readers, which get the chart's label.
 */
function Legend({ weekly, band, color }: { weekly: boolean; band: boolean; color: string }) {
  const t = useTrendsText();
  // The samples take the chart's colour; the words stay in the quiet text colour.
  return (
    <ul className="ov-trend-legend" aria-hidden="true" style={{ '--sample': color } as CSSProperties}>
      <li>
        <span className="ov-lg-line" />
        {weekly ? t('lgAvg') : t('lgDay')}
      </li>
      {weekly ? null : (
        <li>
          <span className="ov-lg-line is-dashed" />
          {t('lgAvg')}
        </li>
      )}
      {band ? (
        <li>
          <span className="ov-lg-band" />
          {t('lgBand')}
        </li>
      ) : null}
    </ul>
  );
}

/** A line chart of resting heart rate or HRV with its usual-range band; the touched point stays marked. */
export function MetricTrendCard({ model, today, look }: CardProps & { look: MetricLook }) {
  const t = useTrendsText();
  const lang = useLang();
  // The number the chart reports through onSelect goes back in as highlight, which keeps the mark
  // in place. TrendsScreen keys this card by period, so a new period starts again at null instead
  // of carrying over a position from the previous one.
  const [touched, setTouched] = useState<number | null>(null);
  const title = t(look.key);
  // The tests below check the entry, not its number, so a value of 0 would still be shown. Without
  // an entry the head gets null and no date.
  const last = model.last[look.key];
  const band = model.heartBands[look.key];
  // The band can have gaps, with null where there is no range. One entry that is not null is
  // enough for the legend sample and the caption.
  const hasBand = band.some((b) => b !== null);
  return (
    <Card className="ov-trend-card" label={title}>
      <ChartHead
        icon={look.icon}
        color={look.color}
        title={title}
        subtitle={t(`${look.key}Sub`)}
        value={last ? `${formatNumber(last.value, lang, 0)}${look.unit}` : null}
        valueDate={last?.date}
        today={today}
      />
      {model.has[look.key] ? (
        <>
          <LineChart
            values={model.weekly ? model.trailing[look.key] : model.series[look.key]}
            average={model.weekly ? undefined : model.trailing[look.key]}
            labels={model.labels}
            band={band}
            color={look.color}
            height={172}
            unit={look.unit}
            label={model.weekly ? `${title}, ${t('lgAvg')}` : title}
            highlight={touched}
            onSelect={setTouched}
          />
          <Legend weekly={model.weekly} band={hasBand} color={look.color} />
          {hasBand ? <p className="ov-trend-cap">{t('bandCap')}</p> : null}
        </>
      ) : (
        <p className="ov-muted">{t('noMetric')}</p>
      )}
    </Card>
  );
}

/**
 * Shows one of three things: a text when there is no sleep at all, stacked phases for daily values
 * that have them, or plain bars. The bars are daily totals, or weekly means in the weekly view,
 * and only they carry the usual-range band.
 */
export function SleepCard({ model, today }: CardProps) {
  const t = useTrendsText();
  const lang = useLang();
  // Phases are stacked by day only. In the weekly view the card falls back to bars of weekly
  // means, even when phases exist.
  const stacked = !model.weekly && model.has.phases;
  // Has to follow the same choice as stacked: weekly first, then phases, then totals. Otherwise
  // the subtitle would describe a different chart from the one drawn.
  const subtitle = model.weekly ? t('sleepSubWeek') : model.has.phases ? t('sleepSub') : t('sleepSubTotal');
  const last = model.last.sleep;
  // Each key has to match a field of the rows in model.phases. The three sleep phases are one
  // colour at falling strength (full, 62%, 30%), while time awake is mixed from the text colour to
  // set it apart from sleep.
  const keys: StackKey[] = [
    { key: 'deep', color: 'var(--sleep)', label: t('deep') },
    { key: 'rem', color: 'color-mix(in srgb, var(--sleep) 62%, transparent)', label: t('rem') },
    { key: 'light', color: 'color-mix(in srgb, var(--sleep) 30%, transparent)', label: t('light') },
    { key: 'awake', color: 'color-mix(in srgb, var(--text-2) 38%, transparent)', label: t('awake') },
  ];
  // Without weekMeans this is an empty list, which is harmless because it is read only when the
  // model is weekly. The means are drawn against model.weekLabels, so the two have to line up
  // entry by entry.
  const weekValues = model.weekMeans?.sleep.map((w) => w.mean) ?? [];
  return (
    <Card className="ov-trend-card" label={t('sleep')}>
      <ChartHead
        icon="sleep"
        color="var(--sleep)"
        title={t('sleep')}
        subtitle={subtitle}
        value={last ? formatHours(last.value, lang) : null}
        valueDate={last?.date}
        today={today}
      />
      {!model.has.sleep ? (
        <p className="ov-muted">{t('noMetric')}</p>
      ) : stacked ? (
        <StackedBarChart
          rows={model.phases.map((p) => (p ? { ...p } : null))}
          labels={model.labels}
          keys={keys}
          height={150}
          label={`${t('sleep')}: ${t('sleepSub')}`}
        />
      ) : (
        <>
          <BarChart
            values={model.weekly ? weekValues : model.series.sleep}
            labels={model.weekly ? model.weekLabels : model.labels}
            color="var(--sleep)"
            height={150}
            label={t('sleep')}
            band={model.sleepBand ? { lo: model.sleepBand.lo, hi: model.sleepBand.hi } : null}
            unit=" h"
            format={(v) => formatNumber(v, lang, 1)}
          />
          {model.sleepBand ? <p className="ov-trend-cap">{t('bandCapBar')}</p> : null}
        </>
      )}
    </Card>
  );
}

/**
 * Works like SleepCard without the phases. The head shows the last count in full, while the chart
 * uses the compact form to keep its numbers short.
 */
export function StepsCard({ model, today }: CardProps) {
  const t = useTrendsText();
  const lang = useLang();
  const last = model.last.steps;
  // Read only in the weekly view, together with model.weekLabels; daily bars take the series and
  // its daily labels.
  const weekValues = model.weekMeans?.steps.map((w) => w.mean) ?? [];
  return (
    <Card className="ov-trend-card" label={t('steps')}>
      <ChartHead
        icon="steps"
        color="var(--load)"
        title={t('steps')}
        subtitle={model.weekly ? t('stepsSubWeek') : t('stepsSub')}
        value={last ? formatNumber(last.value, lang, 0) : null}
        valueDate={last?.date}
        today={today}
      />
      {model.has.steps ? (
        <>
          <BarChart
            values={model.weekly ? weekValues : model.series.steps}
            labels={model.weekly ? model.weekLabels : model.labels}
            color="var(--load)"
            height={150}
            label={t('steps')}
            band={model.stepsBand ? { lo: model.stepsBand.lo, hi: model.stepsBand.hi } : null}
            format={(v) => compactSteps(v, lang)}
          />
          {model.stepsBand ? <p className="ov-trend-cap">{t('bandCapBar')}</p> : null}
        </>
      ) : (
        <p className="ov-muted">{t('noMetric')}</p>
      )}
    </Card>
  );
}

/**
 * The subtitle speaks of days up to a period of 7 and of weeks beyond that, whereas the columns
 * are told their kind by model.bucketBy. The two have to agree, so a different bucket limit in the
 * model needs a change here too.
 */
export function ActivitiesCard({ model, today }: CardProps) {
  const t = useTrendsText();
  const nav = useNav();
  // Counts activities, not buckets: buckets of 0, 2 and 1 give 3. The sum decides between the
  // columns and the empty text, and the head shows it in either case, as "0" when nothing was
  // entered.
  const total = model.buckets.reduce((sum, b) => sum + b.count, 0);
  return (
    <Card className="ov-trend-card" label={t('activities')}>
      <ChartHead
        icon="activity"
        color="var(--load)"
        title={t('activities')}
        subtitle={model.n <= 7 ? t('actSubDay') : t('actSubWeek')}
        value={String(total)}
        valueNote={t('inDays', { n: model.n })}
        today={today}
      />
      {total === 0 ? (
        <div className="ov-trend-empty">
          <p className="ov-muted">{t('actEmpty')}</p>
          <Button variant="secondary" size="sm" icon="add" label={t('actAdd')} onPress={() => nav.openActivity()} />
        </div>
      ) : (
        <>
          <ActivityColumns key={model.n} buckets={model.buckets} by={model.bucketBy} />
          {model.top.length > 0 ? (
            <div className="ov-top">
              <h4>{t('actTop')}</h4>
              <ul>
                {model.top.map((a) => (
                  <li key={a.label}>
                    <span>{a.label}</span>
                    <span className="ov-top-count">{a.count}×</span>
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </>
      )}
    </Card>
  );
}
