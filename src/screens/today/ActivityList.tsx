// The day's activities with their exertion; a tap on the bin deletes at once.
import { activityLabel } from '../../core/activityCatalogue';
import { dayOf } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { Card, IconButton, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { useNav } from '../shell/navContext';
import { TodayTexts } from './todayTexts';

/**
 * Fills the dots numbered up to value: 4 turns on 1 to 4 and leaves the fifth off. The dots are
 * hidden from screen readers, and the wrapper's label gives the rating once, as in "Anstrengung
 * 4/5".
 */
function ExertionDots({ value, label }: { value: number; label: string }) {
  return (
    <span className="ov-dots" role="img" aria-label={label}>
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} className={n <= value ? 'ov-dot is-on' : 'ov-dot'} aria-hidden="true" />
      ))}
    </span>
  );
}

/**
 * Reads the day from the shared snapshot and keeps no copy, so a deleted row goes when a new
 * snapshot arrives without it. It needs both the store and the navigation provider above it, since
 * either hook throws otherwise.
 */
export function ActivityList({ date }: { date: DayKey }) {
  const app = useAppState();
  const nav = useNav();
  const lang = useLang();
  const t = translator(TodayTexts, lang);
  const activities = dayOf(app.byDate, date).activities;

  // A date without any record ends up here too, and the whole card is then the button that opens
  // the activity sheet for that date.
  if (activities.length === 0) {
    return (
      <Card className="ov-activity-empty" label={t('addActivity')} onPress={() => nav.openActivity(date)}>
        <span className="ov-activity-empty-text">{t('noActivities')}</span>
        <span className="ov-activity-plus" aria-hidden="true">
          +
        </span>
      </Card>
    );
  }

  // A duration of null or 0 fails the truth test, so its line is left out and no "0" is shown.
  return (
    <Card className="ov-activities">
      <ul className="ov-activity-list">
        {activities.map((activity) => (
          <li key={String(activity.id)} className="ov-activity-row">
            <ExertionDots value={activity.exertion} label={`${t('exertion')} ${activity.exertion}/5`} />
            <div className="ov-activity-text">
              <span className="ov-activity-title">{activityLabel(activity, lang)}</span>
              {activity.duration_min ? (
                <span className="ov-activity-sub">
                  {activity.duration_min} {t('min')}
                </span>
              ) : null}
            </div>
            <IconButton label={t('delete')} icon="delete" quiet onPress={() => void app.deleteActivity(activity.id, date)} />
          </li>
        ))}
      </ul>
    </Card>
  );
}
