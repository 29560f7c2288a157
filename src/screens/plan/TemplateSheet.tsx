// Saved day plans: save the shown day under a name (or replace one of that name), use or delete one.
// Using one on a day that already has entries asks first whether it replaces them or is added.
import { useEffect, useId, useRef, useState } from 'react';
import type { Lang, PlanItem } from '../../core/dayRecord';
import { translator, type Translator } from '../../core/texts';
import {
  checkTemplateSave,
  matchingTemplate,
  MaxTemplates,
  TemplateNameLength,
  templateSummary,
  type PlanTemplate,
  type TemplateUse,
} from '../../insights/planTemplates';
import { Button, Field, Icon, IconButton, Sheet } from '../kit';
import { TemplateSheetTexts } from './planTexts';

/**
 * `plan` is the shown day and serves to count entries and check a save; the sheet never changes
 * it. `onSave` gets the name exactly as typed, and `onUse` also says whether the template replaces
 * the entries or joins them.
 */
interface TemplateSheetProps {
  plan: readonly PlanItem[];
  templates: readonly PlanTemplate[];
  lang: Lang;
  onSave: (name: string) => void;
  onUse: (template: PlanTemplate, use: TemplateUse) => void;
  onDelete: (template: PlanTemplate) => void;
  onClose: () => void;
}

/** The question before a template meets the day's entries: replace them, add to them, or neither. */
function AskHowToUse({ template, entries, t, onAnswer }: { template: PlanTemplate; entries: number; t: Translator; onAnswer: (use: TemplateUse | null) => void }) {
  const headingId = useId();
  // The heading has `tabIndex` -1, which lets the script focus it without adding it to the tab
  // order.
  const heading = useRef<HTMLHeadingElement>(null);
  // The button that asked is gone: the question takes the focus, so it is read out at once.
  useEffect(() => heading.current?.focus(), []);
  // Each answer goes through `onAnswer`, with null standing for cancel, so the parent can tell it
  // from the two ways of using the template.
  return (
    <section className="ov-plan-tpl-ask" role="group" aria-labelledby={headingId}>
      <h3 id={headingId} ref={heading} tabIndex={-1} className="ov-plan-tpl-h">
        {t('askH')}
      </h3>
      <p className="ov-plan-tpl-ask-text">{entries === 1 ? t('ask1', { name: template.name }) : t('ask', { name: template.name, n: entries })}</p>
      <div className="ov-plan-tpl-ask-actions">
        <Button block label={t('askReplace')} onPress={() => onAnswer('replace')} />
        <Button block variant="secondary" label={t('askAdd')} onPress={() => onAnswer('add')} />
        <Button block variant="ghost" label={t('askCancel')} onPress={() => onAnswer(null)} />
      </div>
    </section>
  );
}

/**
 * `asking` switches the sheet between the list and the question. The name is kept here and not in
 * the input, so it survives while the question replaces the form.
 */
export function TemplateSheet({ plan, templates, lang, onSave, onUse, onDelete, onClose }: TemplateSheetProps) {
  // The sheet builds its own translator because keys overlap with the screen's table: `saved` is a
  // plain "Saved" there but a sentence with a template name here.
  const t = translator(TemplateSheetTexts, lang);
  const [name, setName] = useState('');
  const [asking, setAsking] = useState<PlanTemplate | null>(null);
  // After a cancelled question the focus goes back to the template's own button.
  const refocus = useRef<string | null>(null);
  // The button ids use the position in `templates`, so they hold only while the list stays the
  // same. During the question the delete buttons are not shown, and the id is worked out when the
  // question is cancelled. If the template is not found the index is -1, no button has that id and
  // the focus is left alone.
  const idBase = useId();
  const buttonIdOf = (template: PlanTemplate) => `${idBase}-use-${templates.indexOf(template)}`;
  // Has no dependency list on purpose of timing: writing the ref causes no render, but
  // `setAsking(null)` does, and this runs after that render, when the template's button is back in
  // the page.
  useEffect(() => {
    if (refocus.current === null) return;
    document.getElementById(refocus.current)?.focus();
    // Cleared at once, or each later render, such as one for a typed letter, would pull the focus
    // back to the button.
    refocus.current = null;
  });
  // An empty day takes the template at once; a day with entries asks first.
  const use = (template: PlanTemplate) => (plan.length === 0 ? onUse(template, 'add') : setAsking(template));
  // The question closes whatever the answer. On cancel the ref is set in the same event, before
  // React renders again, so the effect above finds it.
  const answer = (template: PlanTemplate, how: TemplateUse | null) => {
    setAsking(null);
    if (how) onUse(template, how);
    else refocus.current = buttonIdOf(template);
  };
  // Worked out anew on each render from the list, the typed name and the day, so the button and
  // the Enter key follow the same result.
  const check = checkTemplateSave(templates, name, plan);
  // The hint gives way to the error while the list is full and the name replaces none.
  const blocked = templates.length >= MaxTemplates && !matchingTemplate(templates, name);
  const save = () => {
    // The disabled button does not cover the Enter key, which calls `save` directly, so the check
    // is needed here as well.
    if (check !== 'ok') return;
    onSave(name);
    // Empties the field once the name is handed over, so a second Enter does not save the same
    // name again.
    setName('');
  };
  return (
    <Sheet open onClose={onClose} title={t('title')} footer={<Button variant="secondary" block label={t('close')} onPress={onClose} />}>
      <div className="ov-sheet-stack">
        {asking ? (
          <AskHowToUse template={asking} entries={plan.length} t={t} onAnswer={(how) => answer(asking, how)} />
        ) : (
          <>
            {plan.length > 0 ? (
              <section className="ov-plan-tpl-save">
                <h3 className="ov-plan-tpl-h">{t('saveH')}</h3>
                <Field
                  label={t('name')}
                  hint={plan.length === 1 ? t('nameHint1') : t('nameHint', { n: plan.length })}
                  error={blocked ? t('full') : null}
                >
                  <input
                    type="text"
                    maxLength={TemplateNameLength}
                    placeholder={t('namePh')}
                    autoComplete="off"
                    autoCorrect="off"
                    enterKeyHint="done"
                    value={name}
                    onChange={(event) => setName(event.target.value)}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') {
                        // Keeps the browser from acting on Enter itself; `save` then does nothing
                        // unless the check is 'ok'.
                        event.preventDefault();
                        save();
                      }
                    }}
                  />
                </Field>
                <Button block icon="template" label={t('save')} disabled={check !== 'ok'} onPress={save} />
              </section>
            ) : null}
            <section className="ov-plan-tpl-list">
              {templates.length > 0 ? (
                <>
                  <h3 className="ov-plan-tpl-h">{t('listH')}</h3>
                  <ul className="ov-plan-tpl-rows">
                    {templates.map((template) => (
                      <li key={template.id} className="ov-plan-tpl-row">
                        <span className="ov-plan-tpl-text">
                          <span className="ov-plan-tpl-name">{template.name}</span>
                          <span className="ov-plan-tpl-meta">{templateSummary(template, t)}</span>
                        </span>
                        <Button
                          variant="secondary"
                          size="sm"
                          id={buttonIdOf(template)}
                          label={t('use')}
                          aria-label={t('useLabel', { name: template.name })}
                          onPress={() => use(template)}
                        />
                        <IconButton quiet icon="delete" label={t('del', { name: template.name })} onPress={() => onDelete(template)} />
                      </li>
                    ))}
                  </ul>
                </>
              ) : (
                <p className="ov-plan-empty-note">
                  <Icon name="info" size={18} />
                  <span>{plan.length > 0 ? t('empty') : t('emptyNoPlan')}</span>
                </p>
              )}
            </section>
          </>
        )}
      </div>
    </Sheet>
  );
}
