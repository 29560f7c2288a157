// Saved day plans: save the shown day under a name (or replace one of that name), use or delete one.
import { useState } from 'react';
import type { Lang, PlanItem } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { checkTemplateSave, matchingTemplate, MaxTemplates, TemplateNameLength, templateSummary, type PlanTemplate } from '../../insights/planTemplates';
import { Button, Field, Icon, IconButton, Sheet } from '../kit';
import { TemplateSheetTexts } from './planTexts';

interface TemplateSheetProps {
  /**
   * The entries of the shown day. When there are none, the save section is left out and the note
   * for an empty list uses its other wording.
   */
  plan: readonly PlanItem[];
  templates: readonly PlanTemplate[];
  lang: Lang;
  /**
   * Gets the name exactly as typed and nothing else, so the receiver has to take the plan to store
   * from its own state.
   */
  onSave: (name: string) => void;
  onUse: (template: PlanTemplate) => void;
  onDelete: (template: PlanTemplate) => void;
  onClose: () => void;
}

/**
 * The typed name is the only state here. Plan and templates are props, so a saved, replaced or
 * deleted template appears in the list only when the parent passes a new array. Using or deleting
 * a template does not close the sheet from here; that is left to the callbacks.
 */
export function TemplateSheet({ plan, templates, lang, onSave, onUse, onDelete, onClose }: TemplateSheetProps) {
  const t = translator(TemplateSheetTexts, lang);
  const [name, setName] = useState('');
  // Worked out anew on each render from the current name, list and plan, so the save button and
  // the guard in save follow every keystroke and share one rule.
  const check = checkTemplateSave(templates, name, plan);
  // The hint gives way to the error while the list is full and the name replaces none.
  const blocked = templates.length >= MaxTemplates && !matchingTemplate(templates, name);
  const save = () => {
    // The button is disabled in this case, but the Enter key in the name field calls save directly
    // and would get past it without this check.
    if (check !== 'ok') return;
    onSave(name);
    // The sheet stays open after saving, so the field is emptied for a further name. The call
    // above still passes the old text, because name is fixed for the current render.
    setName('');
  };
  return (
    <Sheet open onClose={onClose} title={t('title')} footer={<Button variant="secondary" block label={t('close')} onPress={onClose} />}>
      <div className="ov-sheet-stack">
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
                    // Keeps the browser from acting on Enter by itself, such as submitting a form
                    // around the field, so that save is the only effect of the key.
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
                    <Button variant="secondary" size="sm" label={t('use')} aria-label={t('useLabel', { name: template.name })} onPress={() => onUse(template)} />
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
      </div>
    </Sheet>
  );
}
