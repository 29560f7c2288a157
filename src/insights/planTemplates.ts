// Saved day plans (`vorlagen`): save or replace by name, delete, apply, within their limits.
import type { PlanItem } from '../core/dayRecord';
import type { TextFn } from './dailyPicture';
import { cutText, freshCopies } from './planItems';
import { clampBudget, planTotals } from './planTotals';

export interface PlanTemplate {
  id: string;
  name: string;
  budget?: number;
  plan: PlanItem[];
}

export const TemplateListName = 'vorlagen';
export const MaxTemplates = 12;
export const TemplateNameLength = 40;
const TemplateEntries = 40;
const PlanEntriesAfterApply = 40;
const IdLength = 40;

/** Runs of white space fold to one blank, trimmed, at most 40 characters. */
export function normaliseTemplateName(typed: string): string {
  return cutText(typed.replace(/\s+/g, ' ').trim(), TemplateNameLength);
}

const sameName = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

function cleanTemplateId(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '').slice(0, IdLength);
}

export function matchingTemplate(list: readonly PlanTemplate[], typed: string): PlanTemplate | undefined {
  const name = normaliseTemplateName(typed);
  return list.find((t) => sameName(t.name, name));
}

export type TemplateSaveCheck = 'ok' | 'noName' | 'noPlan' | 'full';

/** Why saving is refused, or `ok`. A full list still lets an existing name be replaced. */
export function checkTemplateSave(list: readonly PlanTemplate[], typed: string, plan: readonly PlanItem[]): TemplateSaveCheck {
  if (normaliseTemplateName(typed) === '') return 'noName';
  if (plan.length === 0) return 'noPlan';
  if (list.length >= MaxTemplates && !matchingTemplate(list, typed)) return 'full';
  return 'ok';
}

export interface TemplateSaveResult {
  list: PlanTemplate[];
  template: PlanTemplate;
  report: 'saved' | 'replaced';
}

/** The list with the template written; none when saving is refused. */
export function withTemplateSaved(
  list: readonly PlanTemplate[],
  typed: string,
  plan: readonly PlanItem[],
  budget: number,
  newId: () => string,
): TemplateSaveResult | null {
  if (checkTemplateSave(list, typed, plan) !== 'ok') return null;
  const match = matchingTemplate(list, typed);
  const template: PlanTemplate = {
    id: match?.id ?? cleanTemplateId(newId()),
    name: normaliseTemplateName(typed),
    budget,
    plan: plan.slice(0, TemplateEntries).map((item) => ({
      ...item,
      id: cleanTemplateId(item.id) || cleanTemplateId(newId()).slice(0, 36),
      done: false,
    })),
  };
  if (!match) return { list: [...list, template], template, report: 'saved' };
  return { list: list.map((t) => (t === match ? template : t)), template, report: 'replaced' };
}

export function withoutTemplate(list: readonly PlanTemplate[], id: string): PlanTemplate[] {
  return list.filter((t) => t.id !== id);
}

/** How a template meets a day that already has entries: after them, or in their place. */
export type TemplateUse = 'add' | 'replace';

/**
 * The plan with copies of the template appended (at most 40 entries kept), or with the copies in
 * place of its entries. An empty day takes the template's budget; a day that had entries keeps
 * its own, also when they are replaced, since that budget was set for this day.
 */
export function appliedTemplate(
  plan: readonly PlanItem[],
  budget: number,
  template: PlanTemplate,
  newId: () => string,
  use: TemplateUse = 'add',
): { plan: PlanItem[]; budget: number } {
  const takesBudget = plan.length === 0 && typeof template.budget === 'number' && Number.isFinite(template.budget);
  const kept = use === 'replace' ? [] : plan;
  return {
    plan: [...kept, ...freshCopies(template.plan, newId)].slice(0, PlanEntriesAfterApply),
    budget: takesBudget ? clampBudget(template.budget as number) : budget,
  };
}

/** "3 Einträge · 7 Punkte · Budget 12". */
export function templateSummary(template: PlanTemplate, t: TextFn): string {
  const n = template.plan.length;
  const p = planTotals(template.plan, 0).planned;
  const head = n === 1 ? t('meta1', { p }) : t('meta', { n, p });
  return typeof template.budget === 'number' ? head + t('metaBudget', { b: template.budget }) : head;
}

function isPlanItem(value: unknown): value is PlanItem {
  const v = value as PlanItem;
  return typeof v === 'object' && v !== null && typeof v.id === 'string' && typeof v.title === 'string' && typeof v.points === 'number';
}

/** Stored lists are parsed, not trusted: malformed templates and entries are left out. */
export function parseTemplates(stored: readonly unknown[] | null | undefined): PlanTemplate[] {
  const out: PlanTemplate[] = [];
  for (const value of stored ?? []) {
    const v = value as Partial<PlanTemplate>;
    if (typeof v !== 'object' || v === null || typeof v.id !== 'string' || typeof v.name !== 'string') continue;
    out.push({
      id: v.id,
      name: v.name,
      ...(typeof v.budget === 'number' && Number.isFinite(v.budget) ? { budget: v.budget } : {}),
      plan: Array.isArray(v.plan) ? v.plan.filter(isPlanItem).map((item) => ({ ...item, done: false })) : [],
    });
  }
  return out;
}

/** The operations of the state container that saving needs. */
export interface TemplateStore {
  saveAblage(name: string, list: unknown[]): unknown;
}

/** Saves a template and stores the whole list; the report for the notice, or none when refused. */
export function saveTemplate(
  store: TemplateStore,
  list: readonly PlanTemplate[],
  typed: string,
  plan: readonly PlanItem[],
  budget: number,
  newId: () => string,
): TemplateSaveResult | null {
  const result = withTemplateSaved(list, typed, plan, budget, newId);
  if (result) void Promise.resolve(store.saveAblage(TemplateListName, result.list)).catch(() => undefined);
  return result;
}

export function deleteTemplate(store: TemplateStore, list: readonly PlanTemplate[], id: string): 'deleted' {
  void Promise.resolve(store.saveAblage(TemplateListName, withoutTemplate(list, id))).catch(() => undefined);
  return 'deleted';
}
