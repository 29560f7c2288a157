// The home-screen widget follows the settled state: 800 ms after the last change of today's
// check-in, plan, budget, steps, the profile budget, the language or the mode, it gets the new
// payload (account), is cleared (signed out), or is left alone (start-up, demo).
import { formatDate, formatNumber } from '../core/calendar';
import type { DayKey, DayRecord, Lang, Profile } from '../core/dayRecord';
import type { Widget, WidgetPayload, WidgetTexts } from '../device/widget/widget';
import { planTotals, shownBudget } from '../insights/planTotals';
import type { AppSnapshot } from './appSnapshot';
import type { StateCore } from './stateCore';

const WidgetSettleMs = 800;

const widgetTexts: Record<Lang, WidgetTexts> = {
  de: {
    titel: 'Heute',
    checkinDa: 'Check-in eingetragen',
    checkinOffen: 'Check-in noch offen',
    plan: '{p} von {b} Punkten verplant',
    keinPlan: 'Noch kein Tagesplan',
    schritte: '{n} Schritte',
  },
  en: {
    titel: 'Today',
    checkinDa: 'Check-in done',
    checkinOffen: 'Check-in still open',
    plan: '{p} of {b} points planned',
    keinPlan: 'No day plan yet',
    schritte: '{n} steps',
  },
};

const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function widgetPayload(today: DayKey, day: DayRecord | undefined, profile: Profile | null, lang: Lang): WidgetPayload {
  // A damaged cached plan may hold empty entries; the widget counts the rest.
  const plan = Array.isArray(day?.journal?.plan) ? day.journal.plan.filter(Boolean) : [];
  const budget = shownBudget(day?.journal, profile?.prefs);
  const punkte = planTotals(plan, budget).planned;
  const steps = wholeOrNull(day?.m?.steps);
  const payload: WidgetPayload = {
    datum: today,
    datumText: formatDate(today, lang),
    checkin: !!day?.checkin,
    hatPlan: plan.length > 0,
    punkte: Math.round(punkte),
    budget: Math.round(budget),
    texte: widgetTexts[lang] ?? widgetTexts.de,
  };
  if (steps !== null) payload.schritteText = formatNumber(steps, lang, 0);
  return payload;
}

function fingerprint(snap: AppSnapshot, today: DayKey): string {
  const day = snap.byDate.get(today);
  return JSON.stringify([
    snap.mode,
    day?.checkin?.feeling ?? null,
    day?.journal?.plan ?? null,
    day?.journal?.budget ?? null,
    day?.m?.steps ?? null,
    snap.profile?.prefs?.daily_budget ?? null,
    snap.lang,
  ]);
}

export interface WidgetEffectDeps {
  core: StateCore;
  today: () => DayKey;
  /** Loads the widget module on first use. */
  widget: () => Promise<Widget>;
}

/** Starts following the state; gives the function that stops it. */
export function startWidgetEffect(deps: WidgetEffectDeps): () => void {
  const { core } = deps;
  let last: string | null = null;
  let generation = 0;
  let module: Promise<Widget> | null = null;

  async function settle(): Promise<void> {
    try {
      module ??= deps.widget();
      const widget = await module;
      const snap = core.get();
      if (snap.mode === 'welcome') await widget.widgetLeeren();
      else if (snap.mode === 'account') {
        const today = deps.today();
        await widget.widgetSetzen(widgetPayload(today, snap.byDate.get(today), snap.profile, snap.lang));
      }
    } catch {
      module = null;
    }
  }

  const check = () => {
    const next = fingerprint(core.get(), deps.today());
    if (next === last) return;
    last = next;
    const mine = ++generation;
    // Only the last change within the 800 ms leads to an update.
    core.later(() => {
      if (mine === generation) void settle();
    }, WidgetSettleMs);
  };
  const unsubscribe = core.subscribe(check);
  check();
  return () => {
    generation += 1;
    unsubscribe();
  };
}
