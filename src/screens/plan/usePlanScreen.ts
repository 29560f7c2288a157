// The Plan tab's model: the shown day's plan through the day plan editor, what can be carried over
// from the day before, the templates, the tags, and what each action reports (haptics, a toast).
import { useMemo, useState } from 'react';
import { addDays, todayKey } from '../../core/calendar';
import type { DayKey, PlanItem } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { carryOverItems } from '../../insights/planItems';
import { deleteTemplate, parseTemplates, saveTemplate, TemplateListName, type PlanTemplate, type TemplateUse } from '../../insights/planTemplates';
import { newPlanId, planTotals } from '../../insights/planTotals';
import { useHaptics, useLang, useServices } from '../kit';
import { tagSuggestions } from '../kit/tagRules';
import { useAppState } from '../shell/storeContext';
import { exportDay } from './exportDay';
import { PlanScreenTexts, TemplateSheetTexts } from './planTexts';
import { planGroups } from './planView';
import { usePlanEditor } from './usePlanEditor';

/** The entry open in the sheet: a new one, an existing one, or none. */
export type Editing = null | 'new' | PlanItem;

/**
 * Date, plan and budget come from the editor's snapshot, while the previous day, the tags and the
 * copy targets are read from app.byDate. The actions go through the editor, the template functions
 * or exportDay and then report what happened with a haptic, a toast or both.
 */
export function usePlanScreen() {
  const haptics = useHaptics();
  const { handOff } = useServices();
  const app = useAppState();
  const lang = useLang();
  const t = translator(PlanScreenTexts, lang);
  const tt = translator(TemplateSheetTexts, lang);
  const today = todayKey();
  const { editor, snapshot } = usePlanEditor(app, today);
  const [editing, setEditing] = useState<Editing>(null);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const date = snapshot.date;
  const plan = snapshot.plan;
  const totals = planTotals(plan, snapshot.budget);
  // Stored days are parsed, not trusted: anything but a list counts as no plan.
  const storedPrevious = app.byDate.get(addDays(date, -1))?.journal?.plan;
  // Falls back to undefined and not to a new [], because this value is a dependency of the memo
  // below: a fresh array would make it run again on each render.
  const previousPlan = Array.isArray(storedPrevious) ? storedPrevious : undefined;
  const candidates = useMemo(() => carryOverItems(previousPlan, plan), [previousPlan, plan]);
  const groups = useMemo(() => planGroups(plan), [plan]);
  const storedTemplates = app.ablage[TemplateListName];
  // The list check stays inside the memo for the same reason: its fallback [] is a new array each
  // time, so the raw stored value is the dependency.
  const templates = useMemo(() => parseTemplates(Array.isArray(storedTemplates) ? storedTemplates : []), [storedTemplates]);
  const suggestions = useMemo(() => tagSuggestions(app.days, lang), [app.days, lang]);
  const storedTags = app.byDate.get(date)?.journal?.tags;
  const tags = Array.isArray(storedTags) ? storedTags : [];
  const copyTitle = date === today ? t('copyToday') : t('copyOther');

  // Looks at the stored day, not at the editor's snapshot. A day without a record, a plan that is
  // not a list and an empty list all give false.
  const hasPlan = (day: DayKey) => {
    const stored = app.byDate.get(day)?.journal?.plan;
    return Array.isArray(stored) && stored.length > 0;
  };

  // The editor returns how many entries it took over, and that number words the toast: 1 picks the
  // singular text, 3 fills {n}. With 0 there is neither haptic nor toast.
  const carryOver = () => {
    const n = editor.carryOver(previousPlan);
    if (n === 0) return;
    haptics.success();
    app.toast(n === 1 ? t('copied1') : t('copiedN', { n }), 'ok');
  };

  // Exports the plan and budget as the snapshot holds them at the press. A result other than
  // 'done' or 'failed' ends without any message.
  const exportCalendar = async () => {
    if (exporting) return;
    setExporting(true);
    const result = await exportDay(handOff, date, plan, snapshot.budget, lang, t);
    setExporting(false);
    if (result === 'done') {
      haptics.success();
      app.toast(t('calDone'), 'ok');
    } else if (result === 'failed') {
      app.toast(t('calFail'), 'warn');
    }
  };

  // An empty result from saveTemplate ends silently. Otherwise its report is itself the key of the
  // toast text, so each report value needs an entry in TemplateSheetTexts. The toast shows the
  // name the template was saved under, not the typed one.
  const saveAsTemplate = (name: string) => {
    const result = saveTemplate(app, templates, name, plan, snapshot.budget, () => newPlanId());
    if (!result) return;
    haptics.success();
    app.toast(tt(result.report, { name: result.template.name }), 'ok');
  };

  // The use decides how the editor applies the template and which toast follows: 'replace' says it
  // was used instead, any other use just that it was used.
  const applyTemplate = (template: PlanTemplate, use: TemplateUse) => {
    haptics.success();
    editor.applyTemplate(template, use);
    setTemplatesOpen(false);
    app.toast(tt(use === 'replace' ? 'usedInstead' : 'used', { name: template.name }), 'ok');
  };

  const removeTemplate = (template: PlanTemplate) => {
    haptics.select();
    deleteTemplate(app, templates, template.id);
    app.toast(tt('deleted'), 'info');
  };

  return {
    app,
    lang,
    t,
    today,
    editor,
    snapshot,
    date,
    plan,
    totals,
    groups,
    templates,
    suggestions,
    tags,
    copyTitle,
    carryCount: candidates.length,
    editing,
    setEditing,
    templatesOpen,
    setTemplatesOpen,
    hasPlan,
    carryOver,
    exportCalendar,
    saveAsTemplate,
    applyTemplate,
    removeTemplate,
  };
}

/**
 * Derived from the hook, so a field added to the returned object reaches the components' types
 * without a second list to keep.
 */
export type PlanScreenModel = ReturnType<typeof usePlanScreen>;
