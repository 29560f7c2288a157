// The day's energy points against its budget: figures, legend, segment bar, over notice and stepper.
import { formatNumber } from '../../core/calendar';
import type { DayKey, Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import type { PlanTotals } from '../../insights/planTotals';
import { BudgetMax, BudgetMin } from '../../insights/planTotals';
import { Card, useHaptics, Icon } from '../kit';
import { barSegments, longDate } from './planView';

/**
 * The budget arrives inside `totals` and leaves through `onBudget`. The card keeps no copy, so a
 * new budget shows once the parent passes new totals.
 */
interface PointsSummaryProps {
  date: DayKey;
  totals: PlanTotals;
  lang: Lang;
  t: Translator;
  onBudget: (budget: number) => void;
}

export function PointsSummary({ date, totals, lang, t, onBudget }: PointsSummaryProps) {
  // `over` controls the red figure class, the notice and the bar's edge, so it has to agree with
  // `barSegments`. With 14 points planned against 12, the segments at index 12 and 13 lie over the
  // budget, and the edge goes on index 12, the first one past it.
  const { planned, done, budget, over, pauses } = totals;
  // There is one segment per point, up to the larger of planned and budget: 14 of 12 gives 14
  // segments, 5 of 12 gives 12. The length also sets the number of grid columns, so the bar stays
  // on one row.
  const segments = barSegments(planned, done, budget);
  // Held at zero because an overfull day would go negative: 12 - 14 is -2. For 5 of 12 it gives 7,
  // the same as the number of free segments in the bar.
  const free = Math.max(0, budget - planned);
  // The large figures are hidden from screen readers; the bar carries the date and all three
  // numbers in its label. Index keys suit the segments, which hold no state and differ only by
  // position.
  return (
    <Card className="ov-plan-energy" label={t('points')}>
      <p className="ov-plan-small">{t('points')}</p>
      <p className="ov-plan-energy-figures" aria-hidden="true">
        <span className={over > 0 ? 'ov-plan-energy-big is-over' : 'ov-plan-energy-big'}>{formatNumber(planned, lang)}</span>
        <span className="ov-plan-energy-of">/{formatNumber(budget, lang)}</span>
      </p>
      <p className="ov-plan-small">{t('plannedOf', { budget: formatNumber(budget, lang) })}</p>
      <ul className="ov-plan-energy-legend">
        <li>
          <span className="ov-plan-swatch is-done" aria-hidden="true" />
          <strong>{done}</strong> {t('lgDone')}
        </li>
        <li>
          <span className="ov-plan-swatch is-open" aria-hidden="true" />
          <strong>{planned - done}</strong> {t('lgOpen')}
        </li>
        <li>
          <span className="ov-plan-swatch is-free" aria-hidden="true" />
          <strong>{free}</strong> {t('lgFree')}
        </li>
        {pauses > 0 ? (
          <li>
            <Icon name="pause" size={14} />
            <strong>{pauses}</strong> {pauses === 1 ? t('lgPause1') : t('lgPause')}
          </li>
        ) : null}
      </ul>
      <div
        className="ov-plan-energy-bar"
        role="img"
        aria-label={`${longDate(date, lang)}: ${t('barLabel', { planned, budget, done })}`}
        style={{ gridTemplateColumns: `repeat(${segments.length}, minmax(0, 1fr))` }}
      >
        {segments.map((segment, i) => (
          <span
            key={i}
            className={`ov-plan-seg is-${segment.state}${segment.over ? ' is-over' : ''}${over > 0 && i === budget ? ' has-edge' : ''}`}
          />
        ))}
      </div>
      {over > 0 ? (
        <p className="ov-plan-energy-over" role="status">
          {over === 1 ? t('over1') : t('overN', { n: over })}
        </p>
      ) : null}
      <div className="ov-plan-budget-row">
        <div className="ov-plan-budget-text">
          <span className="ov-plan-budget-title">{t('budget')}</span>
          <span className="ov-plan-small">{t('budgetHint')}</span>
        </div>
        <BudgetStepper budget={budget} t={t} onBudget={onBudget} />
      </div>
    </Card>
  );
}

/**
 * Holds no number of its own: it shows `budget` and reports the next value. The limits are kept
 * only by disabling the buttons at `BudgetMin` and `BudgetMax`, so another way to call `press`
 * would need its own check.
 */
function BudgetStepper({ budget, t, onBudget }: { budget: number; t: Translator; onBudget: (budget: number) => void }) {
  const haptics = useHaptics();
  const press = (next: number) => {
    haptics.select();
    onBudget(next);
  };
  // The live region announces the hidden text with its unit, while the bare digit is hidden so the
  // number is not read twice.
  return (
    <div className="ov-plan-stepper" role="group" aria-label={t('budgetLabel')}>
      <button type="button" className="ov-plan-stepper-btn" aria-label={t('less')} title={t('less')} disabled={budget <= BudgetMin} onClick={() => press(budget - 1)}>
        <span aria-hidden="true">−</span>
      </button>
      <span className="ov-plan-stepper-value" aria-live="polite">
        <span aria-hidden="true">{budget}</span>
        <span className="ov-visually-hidden">{`${budget} ${t('pointsUnit')}`}</span>
      </span>
      <button type="button" className="ov-plan-stepper-btn" aria-label={t('more')} title={t('more')} disabled={budget >= BudgetMax} onClick={() => press(budget + 1)}>
        <span aria-hidden="true">+</span>
      </button>
    </div>
  );
}
