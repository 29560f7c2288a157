// The two tables at the top of Trends: the means against the period before, and the calendar quarters.
import { formatHours, formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import type { QuarterSummary } from '../../insights/quarterSummaries';
import { Card, Icon, useLang, type IconName } from '../kit';
import { quarterBounds } from '../../insights/quarterSummaries';
import { showsNoPrevious, summaryLines } from './summaryRows';
import { compactSteps, positionLabel, shortMonth } from './trendsFormat';
import type { SummaryKey, SummaryRow } from './trendsModel';
import { useTrendsText } from './trendsText';

/**
 * The Record type makes the compiler demand an icon and colour for each summary key, so a new key
 * cannot be drawn without a look.
 */
const SummaryLook: Record<SummaryKey, { icon: IconName; color: string }> = {
  feeling: { icon: 'feeling', color: 'var(--mood)' },
  rhr: { icon: 'heart', color: 'var(--heart)' },
  hrv: { icon: 'hrv', color: 'var(--hrv)' },
  sleep: { icon: 'sleep', color: 'var(--sleep)' },
  steps: { icon: 'steps', color: 'var(--load)' },
};

/**
 * The figures arrive from summaryLines as finished text, with mean, unit and change already worded
 * for the language; this component adds only icon, colour and name. The same n goes to the lines,
 * the subtitle and the note about a missing earlier period, so all of them speak of one length.
 */
export function AverageSummary({ rows, n }: { rows: readonly SummaryRow[]; n: number }) {
  const t = useTrendsText();
  const lang = useLang();
  const lines = summaryLines(rows, n, lang, t);
  return (
    <Card className="ov-sum">
      <h2 className="ov-sum-title">{t('sumTitle')}</h2>
      <p className="ov-muted ov-small">{t('sumSub', { n })}</p>
      <ul className="ov-sum-rows">
        {lines.map((line) => (
          <li key={line.key}>
            <span className="ov-sum-icon" style={{ color: SummaryLook[line.key].color }}>
              <Icon name={SummaryLook[line.key].icon} size={20} />
            </span>
            <span className="ov-sum-name">{t(line.key)}</span>
            <span className="ov-sum-mean">
              <strong>{line.mean}</strong>
              {line.unit ? <span> {line.unit}</span> : null}
            </span>
            <span className="ov-sum-change">{line.change}</span>
          </li>
        ))}
      </ul>
      {showsNoPrevious(rows) ? <p className="ov-sum-note">{t('sumNoPrev', { n })}</p> : null}
    </Card>
  );
}

/** "Jan–Mar": the quarter's first and last month, named from the 15th of each. */
function quarterMonths(q: QuarterSummary, lang: Lang): string {
  // The first 8 characters of a date key are year and month with their hyphens, so 2025-03-31
  // becomes 2025-03-15. Only the month is shown, so the exact day has no influence on the result.
  const { first, last } = quarterBounds(q.year, q.q);
  return `${shortMonth(`${first.slice(0, 8)}15`, lang)}–${shortMonth(`${last.slice(0, 8)}15`, lang)}`;
}

/**
 * The year comes first in any case, so the list is never empty; the start note and the "so far"
 * mark join only for a quarter that needs them. The table uses these texts as React keys, so no
 * two parts of one quarter may be equal.
 */
function quarterMeta(q: QuarterSummary, lang: Lang, t: Translator): string[] {
  const parts = [String(q.year)];
  if (q.partialStart) parts.push(t('qFrom', { d: positionLabel(q.first, 30, lang) }));
  // One check-in has its own text; 0 goes through the counted form like larger numbers.
  parts.push(q.checkins === 1 ? t('mCk1') : t('mCk', { n: q.checkins }));
  if (q.current) parts.push(t('mSoFar'));
  return parts;
}

/**
 * Rows appear in the order the quarters are passed in, and nothing is sorted here. Year and
 * quarter number form the row key, so each quarter may occur just once. Every figure is tested
 * against null by itself: a quarter with sleep but no steps shows a dash in one cell only, and a
 * real 0 is still formatted as a number. The visible month span is hidden from screen readers,
 * which get the quarter's spoken name instead.
 */
export function QuarterTable({ quarters }: { quarters: readonly QuarterSummary[] }) {
  const t = useTrendsText();
  const lang = useLang();
  // The dot repeats in colour what the heading says in words, so it is hidden from screen readers.
  const dot = (color: string) => <span className="ov-q-dot" style={{ background: color }} aria-hidden="true" />;
  return (
    <Card className="ov-quarters">
      <h2 className="ov-sum-title">{t('quarters')}</h2>
      <p className="ov-muted ov-small">{t('quartersSub')}</p>
      <table className="ov-q-table">
        <thead>
          <tr>
            <th scope="col">{t('qCol')}</th>
            <th scope="col">
              {dot('var(--mood)')}
              {t('feeling')}
            </th>
            <th scope="col">
              {dot('var(--sleep)')}
              {t('sleep')}
            </th>
            <th scope="col">
              {dot('var(--load)')}
              {t('steps')}
            </th>
          </tr>
        </thead>
        <tbody>
          {quarters.map((q) => (
            <tr key={`${q.year}-${q.q}`}>
              <th scope="row">
                <span className="ov-q-name" aria-hidden="true">
                  {quarterMonths(q, lang)}
                </span>
                <span className="ov-visually-hidden">{t('qName', { q: q.q, y: q.year })}</span>
                <span className="ov-q-meta">
                  {quarterMeta(q, lang, t).map((part, i) => (
                    // The separator starts the unbreaking part after it: a line never ends or starts with a lone dot.
                    <span key={part}>
                      {i > 0 ? ' ' : ''}
                      <span className="ov-q-part">{i > 0 ? `· ${part}` : part}</span>
                    </span>
                  ))}
                </span>
              </th>
              <td>{q.feeling === null ? '–' : formatNumber(q.feeling, lang, 1)}</td>
              <td>{q.sleep === null ? '–' : formatHours(q.sleep, lang)}</td>
              <td>{q.steps === null ? '–' : compactSteps(q.steps, lang)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Card>
  );
}
