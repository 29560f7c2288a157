// The shown day as a calendar file, handed to the user (share sheet on phones, download in the browser).
import type { DayKey, Lang, PlanItem } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import type { FileHandoff } from '../../state/appServices';
import { dayPlanFile } from '../../insights/dayPlanCalendar';
import { errorReason } from '../../core/errorText';

export type ExportResult = 'done' | 'cancelled' | 'failed';

export async function exportDay(
  handOff: FileHandoff,
  date: DayKey,
  plan: readonly PlanItem[],
  budget: number,
  lang: Lang,
  t: Translator,
): Promise<ExportResult> {
  try {
    const file = dayPlanFile({ date, plan, budget, t, lang });
    const handed = await handOff(file.name, file.content, t('cal'), file.type);
    return handed ? 'done' : 'cancelled';
  } catch (error) {
    console.warn('[plan] calendar export:', errorReason(error));
    return 'failed';
  }
}
