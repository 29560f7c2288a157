// Today's check-in: five faces to start with one tap, or a summary with the check-in tally.
import { useMemo } from 'react';
import { dayOf } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { CognitiveLoadScale, DaytimeRestScale, FeelingScale, SleepFeelScale, scaleLabel, type Scale } from '../../core/scales';
import { translator } from '../../core/texts';
import { Button, Card, FeelingFace, Icon, useLang, type IconName } from '../kit';
import { useAppState } from '../shell/storeContext';
import { useNav } from '../shell/navContext';
import { checkinTally } from './todayView';
import { CheckinCardTexts, TodayTexts } from './todayTexts';

/**
 * One row of the summary: the key names the row in CheckinCardTexts and serves as its React key,
 * so no two rows may share one.
 */
interface Item {
  key: keyof typeof CheckinCardTexts;
  icon: IconName;
  scale: Scale;
  /**
   * Null or undefined stands for a question left unanswered.
   */
  value: number | null | undefined;
}

/**
 * Both branches lead into the same sheet through nav.openCheckin. A tapped face passes its value
 * along, so the sheet opens with that answer filled in; the button of the summary passes the date
 * alone, and the sheet then starts from what is stored.
 */
export function CheckinCard({ date }: { date: DayKey }) {
  const { byDate } = useAppState();
  const nav = useNav();
  const lang = useLang();
  const t = translator(TodayTexts, lang);
  const names = translator(CheckinCardTexts, lang);
  const checkin = dayOf(byDate, date).checkin;
  // This hook has to stay above the early return below. The check-in can arrive while the card is
  // mounted, and React needs the same hooks in the same order on every render.
  const tally = useMemo(() => checkinTally(byDate, date), [byDate, date]);

  if (!checkin) {
    return (
      <Card className="ov-checkin">
        <h2 className="ov-checkin-q">{t('checkinQ')}</h2>
        <p className="ov-muted">{t('checkinSub')}</p>
        <div className="ov-faces" role="group" aria-label={t('checkinQ')}>
          {FeelingScale.map((option) => (
            <button
              key={option.value}
              type="button"
              className="ov-face-btn"
              onClick={() => nav.openCheckin(date, option.value)}
            >
              <FeelingFace value={option.value} size={44} />
              {/* Named by the full label as its content rather than an aria-label, so the seen short word
                  never contradicts a label set over it; the short word is only seen. */}
              <span aria-hidden="true">{lang === 'de' ? option.short.de : option.short.en}</span>
              <span className="ov-visually-hidden">{lang === 'de' ? option.label.de : option.label.en}</span>
            </button>
          ))}
        </div>
      </Card>
    );
  }

  // The order here is the order on screen.
  const items: Item[] = [
    { key: 'feeling', icon: 'feeling', scale: FeelingScale, value: checkin.feeling },
    { key: 'sleepFeel', icon: 'sleep', scale: SleepFeelScale, value: checkin.sleep },
    { key: 'cog', icon: 'mentalLoad', scale: CognitiveLoadScale, value: checkin.cognitive_load },
    { key: 'rest', icon: 'pause', scale: DaytimeRestScale, value: checkin.daytime_rest },
  ];
  // The label is worked out first and the filter then tests it, so a question whose label comes
  // out empty takes no row in the grid.
  const shown = items
    .map((item) => ({ ...item, text: scaleLabel(item.scale, item.value, lang) }))
    .filter((item) => item.text !== '');
  // A full week has its own sentence without a number; a week value of 5 gives the counted text
  // with n = 5.
  let tallyLine = tally.week === 7 ? t('ckCount7') : t('ckCount', { n: tally.week });
  // The streak is added from 3 days on: a week of 5 with a streak of 3 reads as both parts joined
  // by the dot, with a streak of 2 as the count alone.
  if (tally.streak >= 3) tallyLine += ` · ${t('ckStreak', { n: tally.streak })}`;

  return (
    <Card className="ov-checkin">
      <div className="ov-card-head">
        <h2>{t('checkinDone')}</h2>
        <Button
          variant="ghost"
          size="sm"
          label={checkin.editable === false ? t('view') : t('edit')}
          onPress={() => nav.openCheckin(date)}
        />
      </div>
      <dl className="ov-checkin-grid">
        {shown.map((item) => (
          <div key={item.key} className="ov-checkin-item">
            <dt>
              <Icon name={item.icon} size={18} />
              <span>{names(item.key)}</span>
            </dt>
            <dd>{item.text}</dd>
          </div>
        ))}
      </dl>
      <p className="ov-tally">{tallyLine}</p>
    </Card>
  );
}
