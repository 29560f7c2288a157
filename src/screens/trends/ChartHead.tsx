// The head of every chart card: icon in a tinted circle, title and subtitle, the latest value and its day.
import type { ReactNode } from 'react';
import type { DayKey } from '../../core/dayRecord';
import { Icon, useLang, type IconName } from '../kit';
import { shortDate } from './trendsFormat';
import { useTrendsText } from './trendsText';

export interface ChartHeadProps {
  icon: IconName;
  color: string;
  title: string;
  subtitle?: ReactNode;
  /** The latest value with its unit, when the period has one. */
  value?: string | null;
  /** When the value was measured; a text below the value when no date applies. */
  valueDate?: DayKey | null;
  valueNote?: string;
  today: DayKey;
}

export function ChartHead({ icon, color, title, subtitle, value, valueDate, valueNote, today }: ChartHeadProps) {
  const t = useTrendsText();
  const lang = useLang();
  const when = valueNote ?? (valueDate ? (valueDate === today ? t('today') : t('lastOn', { d: shortDate(valueDate, lang) })) : null);
  return (
    <div className="ov-trend-head">
      <span className="ov-trend-icon" style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
        <Icon name={icon} size={20} />
      </span>
      <div className="ov-trend-titles">
        <h3>{title}</h3>
        {subtitle ? <p>{subtitle}</p> : null}
      </div>
      {value ? (
        <div className="ov-trend-latest">
          <strong>{value}</strong>
          {when ? <span>{when}</span> : null}
        </div>
      ) : null}
    </div>
  );
}
