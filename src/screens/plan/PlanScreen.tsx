// The Plan tab: one day's plan in energy points against its budget, with its entries, templates,
// calendar export, note and tags. Every change goes through the day plan editor, which saves it.
import { useMemo, useState } from 'react';
import { addDays, todayKey } from '../../core/calendar';
import type { DayKey, PlanItem } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { carryOverItems, partPointsLine } from '../../insights/planItems';
import { deleteTemplate, parseTemplates, saveTemplate, TemplateListName, type PlanTemplate } from '../../insights/planTemplates';
import { newPlanId, planTotals } from '../../insights/planTotals';
import { Button, Card, useHaptics, Icon, ListRow, useLang, useSecondPass, useServices } from '../kit';
import { tagSuggestions } from '../kit/tagRules';
import { useNav } from '../shell/navContext';
import { useAppState } from '../shell/storeContext';
import { DayNoteCard } from './DayNoteCard';
import { exportDay } from './exportDay';
import { PlanItemRow } from './PlanItemRow';
import { PlanItemSheet } from './PlanItemSheet';
import { PlanScreenTexts, TemplateSheetTexts } from './planTexts';
import { dayWord, planGroups, templatesLine } from './planView';
import { PointsSummary } from './PointsSummary';
import { TemplateSheet } from './TemplateSheet';
import { usePlanEditor } from './usePlanEditor';
import { WeekStrip } from './WeekStrip';
import './plan.css';

type Editing = null | 'new' | PlanItem;

export function PlanScreen() {
  const haptics = useHaptics();
  const { handOff } = useServices();
  const app = useAppState();
  const nav = useNav();
  const lang = useLang();
  const t = translator(PlanScreenTexts, lang);
  const tt = translator(TemplateSheetTexts, lang);
  const today = todayKey();
  const { editor, snapshot } = usePlanEditor(app, today);
  const [editing, setEditing] = useState<Editing>(null);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  // The day's points and entries come first; tools, note, tags and the rest card a frame later.
  const later = useSecondPass();

  const date = snapshot.date;
  const plan = snapshot.plan;
  const totals = planTotals(plan, snapshot.budget);
  // Stored days are parsed, not trusted: anything but a list counts as no plan.
  const storedPrevious = app.byDate.get(addDays(date, -1))?.journal?.plan;
  const previousPlan = Array.isArray(storedPrevious) ? storedPrevious : undefined;
  const candidates = useMemo(() => carryOverItems(previousPlan, plan), [previousPlan, plan]);
  const groups = useMemo(() => planGroups(plan), [plan]);
  const storedTemplates = app.ablage[TemplateListName];
  const templates = useMemo(() => parseTemplates(Array.isArray(storedTemplates) ? storedTemplates : []), [storedTemplates]);
  const suggestions = useMemo(() => tagSuggestions(app.days, lang), [app.days, lang]);
  const storedTags = app.byDate.get(date)?.journal?.tags;
  const tags = Array.isArray(storedTags) ? storedTags : [];
  const copyTitle = date === today ? t('copyToday') : t('copyOther');

  const hasPlan = (day: DayKey) => {
    const stored = app.byDate.get(day)?.journal?.plan;
    return Array.isArray(stored) && stored.length > 0;
  };

  const carryOver = () => {
    const n = editor.carryOver(previousPlan);
    if (n === 0) return;
    haptics.success();
    app.toast(n === 1 ? t('copied1') : t('copiedN', { n }), 'ok');
  };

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

  const saveAsTemplate = (name: string) => {
    const result = saveTemplate(app, templates, name, plan, snapshot.budget, () => newPlanId());
    if (!result) return;
    haptics.success();
    app.toast(tt(result.report, { name: result.template.name }), 'ok');
  };

  const applyTemplate = (template: PlanTemplate) => {
    haptics.success();
    editor.applyTemplate(template);
    setTemplatesOpen(false);
    app.toast(tt('used', { name: template.name }), 'ok');
  };

  const removeTemplate = (template: PlanTemplate) => {
    haptics.select();
    deleteTemplate(app, templates, template.id);
    app.toast(tt('deleted'), 'info');
  };

  const carryCount = candidates.length;
  const copyButtonLabel = `${copyTitle} (${carryCount})`;

  return (
    <div className="ov-plan">
      <header className="ov-plan-top">
        <p className="ov-plan-eyebrow">{t('eyebrow')}</p>
        <h1 className="ov-plan-title">
          {t('planFor')} <span className="ov-accent">{dayWord(date, today, lang, t)}</span>
        </h1>
      </header>

      <WeekStrip today={today} shown={date} hasPlan={hasPlan} onSelect={(day) => editor.setDate(day)} lang={lang} t={t} />

      <PointsSummary date={date} totals={totals} lang={lang} t={t} onBudget={(budget) => editor.setBudget(budget)} />

      {plan.length === 0 ? (
        <Card className="ov-plan-empty">
          <span className="ov-empty-icon" aria-hidden="true">
            <Icon name="plan" size={28} />
          </span>
          <h2 className="ov-plan-empty-title">{t('emptyTitle')}</h2>
          <p className="ov-muted">{t('emptyText')}</p>
          <div className="ov-plan-empty-actions">
            <Button icon="add" label={t('add')} onPress={() => setEditing('new')} />
            {carryCount > 0 ? <Button variant="ghost" size="sm" label={copyButtonLabel} onPress={carryOver} /> : null}
            {templates.length > 0 ? (
              <Button variant="ghost" size="sm" label={`${t('tplUse')} (${templates.length})`} onPress={() => setTemplatesOpen(true)} />
            ) : null}
          </div>
        </Card>
      ) : (
        <div className="ov-plan-groups">
          {groups.map((group) => (
            <section key={group.part} className="ov-plan-group" aria-labelledby={`ov-part-${group.part}`}>
              <div className="ov-plan-group-head">
                <h2 id={`ov-part-${group.part}`}>{t(group.part)}</h2>
                <span className="ov-plan-group-line">{partPointsLine(group.items, t)}</span>
              </div>
              <ul className="ov-plan-items">
                {group.items.map((item) => (
                  <PlanItemRow key={item.id} item={item} t={t} onToggle={(entry) => editor.toggle(entry.id)} onEdit={(entry) => setEditing(entry)} />
                ))}
              </ul>
            </section>
          ))}
          <Button variant="secondary" block icon="add" label={t('add')} onPress={() => setEditing('new')} />
        </div>
      )}

      {later ? (
        <>
          <Card className="ov-plan-tools">
            {plan.length > 0 && carryCount > 0 ? (
              <ListRow icon="sync" title={copyTitle} sub={carryCount === 1 ? t('copySub1') : t('copySubN', { n: carryCount })} onPress={carryOver} />
            ) : null}
            <ListRow icon="template" title={t('tpl')} sub={templatesLine(templates, t)} onPress={() => setTemplatesOpen(true)} />
            {plan.length > 0 ? <ListRow icon="download" title={t('cal')} sub={t('calSub')} onPress={() => void exportCalendar()} /> : null}
          </Card>

          <DayNoteCard
            note={snapshot.note}
            status={snapshot.status}
            tags={tags}
            suggestions={suggestions}
            t={t}
            onNote={(note) => editor.setNote(note)}
            onTags={(next) => editor.saveTags(next)}
          />

          {app.mode === 'account' && !app.features.journal ? (
            <p className="ov-note" role="note">
              <Icon name="info" size={18} />
              <span>{t('localOnly')}</span>
            </p>
          ) : null}

          <Card className="ov-plan-rest">
            <span className="ov-orb" aria-hidden="true" />
            <div className="ov-plan-rest-text">
              <h2>{t('restTitle')}</h2>
              <p className="ov-muted">{t('restSub')}</p>
            </div>
            <div className="ov-plan-rest-actions">
              <Button label={t('restStart')} onPress={() => nav.openRest('breath')} />
              <Button variant="ghost" icon="pause" label={t('rhythm')} onPress={() => nav.openRest('rhythm')} />
            </div>
          </Card>

          <p className="ov-footer-note">
            <Icon name="info" size={18} />
            <span>{t('foot')}</span>
          </p>
        </>
      ) : null}

      {editing !== null ? (
        <PlanItemSheet
          item={editing === 'new' ? null : editing}
          lang={lang}
          onClose={() => setEditing(null)}
          onSave={(draft) => {
            editor.saveEntry(draft);
            setEditing(null);
          }}
          onDelete={(item) => {
            editor.deleteEntry(item.id);
            setEditing(null);
          }}
        />
      ) : null}
      {templatesOpen ? (
        <TemplateSheet
          plan={plan}
          templates={templates}
          lang={lang}
          onClose={() => setTemplatesOpen(false)}
          onSave={saveAsTemplate}
          onUse={applyTemplate}
          onDelete={removeTemplate}
        />
      ) : null}
    </div>
  );
}
