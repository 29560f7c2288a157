// Energy points of a day plan against the day's budget.
import { DefaultDailyBudget, type Journal, type PlanItem, type ProfilePrefs } from '../core/dayRecord';

export interface PlanTotals {
  planned: number;
  done: number;
  budget: number;
  /** budget − planned; negative when over. */
  left: number;
  over: number;
  pauses: number;
}

export const BudgetMin = 4;
export const BudgetMax = 30;
const DefaultBudget = DefaultDailyBudget;

export const isPause = (item: Pick<PlanItem, 'kind'>): boolean => item.kind === 'pause';

function pointsOf(item: PlanItem): number {
  return typeof item.points === 'number' && Number.isFinite(item.points) ? item.points : 0;
}

/** Breaks stand in the plan but never count. */
export function planTotals(plan: readonly PlanItem[], budget: number): PlanTotals {
  let planned = 0;
  let done = 0;
  let pauses = 0;
  for (const item of plan) {
    if (isPause(item)) {
      pauses++;
      continue;
    }
    planned += pointsOf(item);
    if (item.done) done += pointsOf(item);
  }
  return { planned, done, budget, left: budget - planned, over: Math.max(0, planned - budget), pauses };
}

/** Nearest integer, halves upward, within 4..30; anything not a number gives the default. */
export function clampBudget(value: number): number {
  if (!Number.isFinite(value)) return DefaultBudget;
  return Math.min(BudgetMax, Math.max(BudgetMin, Math.floor(value + 0.5)));
}

/** The default for days without their own budget: the profile's `daily_budget`, else 12. */
function defaultBudget(prefs: ProfilePrefs | null | undefined): number {
  const pref = prefs?.daily_budget;
  return clampBudget(typeof pref === 'number' ? pref : DefaultBudget);
}

/** The budget the Plan screen opens a day with (always brought into range). */
export function dayBudget(journal: Journal | null | undefined, prefs: ProfilePrefs | null | undefined): number {
  const own = journal?.budget;
  return typeof own === 'number' && Number.isFinite(own) ? clampBudget(own) : defaultBudget(prefs);
}

/** The budget the Today screen and the widget show: stored values as they are. */
export function shownBudget(journal: Journal | null | undefined, prefs: ProfilePrefs | null | undefined): number {
  const own = journal?.budget;
  if (typeof own === 'number' && Number.isFinite(own)) return own;
  const pref = prefs?.daily_budget;
  return typeof pref === 'number' && Number.isFinite(pref) ? pref : DefaultBudget;
}

export interface UuidSource {
  randomUUID?: () => string;
}

/** A random UUID where the platform has one, else "p-", the time in ms, "-" and base-36 noise. */
export function newPlanId(source: UuidSource | undefined = globalThis.crypto): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  return `p-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}
