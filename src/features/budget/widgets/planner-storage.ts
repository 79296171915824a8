// What the month planner keeps on the phone: the salary as typed and the plan's layout (split and bucket lists).
import { readOrNull, secureStore } from '../../../device/secure-store/secure-store';
import type { Split } from './budget-planner-rules';

export const SALARY_KEY = 'budget_planner_monthly_salary';
export const LAYOUT_KEY = 'budget_planner_layout';

export interface PlannerLayout {
  readonly split: Split;
  readonly needCats: readonly string[];
  readonly wantCats: readonly string[];
}

/** A share as a JSON decimal: 0.5, 0.24, and 0.0 or 1.0 for whole numbers. */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export function layoutJson(layout: PlannerLayout): string {
  const [needs, wants, savings] = layout.split;
  return (
    `{"needs":${decimal(needs)},"wants":${decimal(wants)},"savings":${decimal(savings)},` +
    `"needCats":${JSON.stringify(layout.needCats)},"wantCats":${JSON.stringify(layout.wantCats)}}`
  );
}

const isShare = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isNames = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');

/**
 * The parts of a stored layout that read well: the three shares only together, each list on its own. Anything
 * unreadable is left out, so the planner keeps its default for it.
 */
export function parseLayout(text: string): Partial<PlannerLayout> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
  const o = json as Record<string, unknown>;
  const out: { split?: Split; needCats?: string[]; wantCats?: string[] } = {};
  if (isShare(o.needs) && isShare(o.wants) && isShare(o.savings)) out.split = [o.needs, o.wants, o.savings];
  if (isNames(o.needCats)) out.needCats = [...o.needCats];
  if (isNames(o.wantCats)) out.wantCats = [...o.wantCats];
  return out;
}

export interface StoredPlan {
  layout: Partial<PlannerLayout>;
  salaryText: string | null;
}

/** Never fails: what cannot be read counts as not stored. */
export async function readStoredPlan(): Promise<StoredPlan> {
  const [layout, salary] = await Promise.all([readOrNull(LAYOUT_KEY), readOrNull(SALARY_KEY)]);
  return {
    layout: layout === null ? {} : parseLayout(layout),
    salaryText: salary,
  };
}

/** A failed write reaches the caller. */
export async function storePlan(salaryText: string, layout: PlannerLayout): Promise<void> {
  await secureStore().write(SALARY_KEY, salaryText);
  await secureStore().write(LAYOUT_KEY, layoutJson(layout));
}

export function forgetLayout(): Promise<void> {
  return secureStore().delete(LAYOUT_KEY);
}
