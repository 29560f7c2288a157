// The Plan tab: one day's plan in energy points against its budget, with its entries, templates,
// calendar export, note and tags. The model (`usePlanScreen`) makes every change through the day
// plan editor, which saves it; these views show it.
import { partPointsLine } from '../../insights/planItems';
import { Button, Card, Icon, ListRow, useSecondPass } from '../kit';
import { useNav } from '../shell/navContext';
import { DayNoteCard } from './DayNoteCard';
import { PlanItemRow } from './PlanItemRow';
import { PlanItemSheet } from './PlanItemSheet';
import { dayWord, templatesLine } from './planView';
import { PointsSummary } from './PointsSummary';
import { TemplateSheet } from './TemplateSheet';
import { usePlanScreen, type PlanScreenModel } from './usePlanScreen';
import { WeekStrip } from './WeekStrip';
import './plan.css';

/**
 * Calls the model hook once and hands the same object to `PlanEntries` and `PlanTools`, so the
 * shown day, the open sheet and the counts agree across the parts. A second `usePlanScreen()` call
 * further down would hold its own copy of any hook state. Both sheets are mounted only while open,
 * so closing one drops its local state, such as a half-typed template name.
 */
export function PlanScreen() {
  const model = usePlanScreen();
  // `editing` has three cases: null shows no sheet, 'new' opens the entry sheet with a null item,
  // and an entry opens the sheet on that entry. 'new' has to become null before it reaches the
  // sheet, which expects an item or nothing.
  const { t, lang, today, date, totals, editor, plan, templates, editing, setEditing, templatesOpen, setTemplatesOpen, hasPlan } = model;
  // These go to `TemplateSheet` as they are. The sheet calls `onClose` only from its own closing
  // controls, so closing it after a template is used is up to these handlers.
  const { saveAsTemplate, applyTemplate, removeTemplate } = model;
  // The day's points and entries come first; tools, note, tags and the rest card a frame later.
  const later = useSecondPass();

  // The sheets stand outside the second-pass check because the empty card can already open either
  // of them on the first pass, before `PlanTools` is there.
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

      <PlanEntries model={model} />

      {later ? <PlanTools model={model} /> : null}

      {editing !== null ? (
        <PlanItemSheet
          item={editing === 'new' ? null : editing}
          lang={lang}
          onClose={() => setEditing(null)}
          onSave={(draft) => {
            // The draft is all the editor receives, for new and existing entries alike, so an
            // existing entry must be recognisable by the id its draft carries.
            editor.saveEntry(draft);
            // Comes after the save: if `saveEntry` throws, this is not reached and the sheet stays
            // open with what was typed.
            setEditing(null);
          }}
          onDelete={(item) => {
            editor.deleteEntry(item.id);
            // Without this, `editing` would go on holding the deleted entry and the sheet would
            // still show it.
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

/** The day's entries by part of the day, or the empty card with its ways to begin. */
function PlanEntries({ model }: { model: PlanScreenModel }) {
  // `plan` decides between the empty card and the list, while `groups` supplies what the list
  // shows, so both must come from the same day.
  const { t, plan, groups, templates, editor, setEditing, setTemplatesOpen, carryCount, carryOver, copyTitle } = model;
  // The small button has no second line for the count, so it goes in the label: with three entries
  // to carry over it ends in "(3)". The row in `PlanTools` puts the count in its sub line instead.
  const copyButtonLabel = `${copyTitle} (${carryCount})`;
  // Carry-over is offered here only on an empty day and in `PlanTools` only on a day with entries,
  // so it never appears twice. The heading ids are built from the part, which is enough because a
  // part has one group; two groups of the same part would clash in both id and key.
  return plan.length === 0 ? (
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
  );
}

/** Carry-over, templates and export; the note and tags; the rest card and the footer. */
function PlanTools({ model }: { model: PlanScreenModel }) {
  const nav = useNav();
  // `exportCalendar` is started without waiting for its promise, so a rejection would go unhandled
  // here; `exportDay` turns failures into the result 'failed' instead of throwing.
  const { app, t, plan, snapshot, tags, suggestions, templates, editor, setTemplatesOpen, carryCount, carryOver, copyTitle, exportCalendar } = model;
  // The templates row has no condition, since a template can be used on an empty day too. Export
  // needs at least one entry, and carry-over needs entries on this day as well as something to
  // bring across.
  return (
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
  );
}
