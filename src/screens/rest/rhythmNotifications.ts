// The rhythm's announcements: every change of the session cancels all rhythm notifications and
// schedules those still to come. Changes are chained, so a cancel never overtakes a later schedule.
import type { Lang } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import type { Notifications } from '../../state/appServices';
import { minutesText } from './restFormats';
import { RhythmTexts } from './restTexts';
import { rhythmAnnouncements, type RhythmSession } from './rhythmModel';

export function createRhythmAnnouncer(loadNotifications: () => Promise<Notifications>) {
  let chain: Promise<void> = Promise.resolve();
  const run = async (session: RhythmSession | null, lang: Lang) => {
    const notes = await loadNotifications();
    await notes.cancel(notes.rhythmIds());
    if (!session) return;
    const t = translator(RhythmTexts, lang);
    const entries = rhythmAnnouncements(session, Date.now(), notes.RHYTHM_ID_BASE, t, (n) => minutesText(n, lang));
    if (entries.length > 0) await notes.scheduleMany(entries);
  };
  return {
    reschedule(session: RhythmSession | null, lang: Lang): Promise<void> {
      chain = chain.then(() => run(session, lang)).catch(() => undefined);
      return chain;
    },
  };
}
