// The month planner's arithmetic: ready-made splits, bucket weights, how categories are sorted into Needs and
// Wants, the allocation rounded to hundreds with its remainder, and the slider rule. Pure: every function takes
// the planner's state and answers a new one.
import { amountText, parseAmount } from '../../../core/utils/money';
import { BUILT_IN_CATEGORIES } from '../../../data/models/transaction';

/** A ready-made split of the salary into needs, wants and savings. */
export interface BudgetTemplate {
  readonly name: string;
  readonly blurb: string;
  readonly needs: number;
  readonly wants: number;
  readonly savings: number;
}

export const budgetTemplates: readonly BudgetTemplate[] = Object.freeze([
  {
    name: '50 / 30 / 20',
    blurb: 'Balanced. The classic rule of thumb.',
    needs: 0.5,
    wants: 0.3,
    savings: 0.2,
  },
  {
    name: 'Saver 50 / 20 / 30',
    blurb: 'Build wealth faster: more to SIPs and goals.',
    needs: 0.5,
    wants: 0.2,
    savings: 0.3,
  },
  {
    name: 'Family 60 / 25 / 15',
    blurb: 'Rent, EMI and school fees take more.',
    needs: 0.6,
    wants: 0.25,
    savings: 0.15,
  },
  {
    name: 'Aggressive 40 / 20 / 40',
    blurb: 'Low fixed costs, maximum investing.',
    needs: 0.4,
    wants: 0.2,
    savings: 0.4,
  },
]);

/** Fractions of the salary, indexed 0 needs, 1 wants, 2 savings. */
export type Split = readonly [needs: number, wants: number, savings: number];

export const defaultSplit: Split = [0.5, 0.3, 0.2];

export const needsWeights: ReadonlyMap<string, number> = new Map([
  ['food', 0.35],
  ['utilities', 0.15],
  ['transport', 0.15],
  ['emi', 0.25],
  ['health', 0.1],
]);

export const wantsWeights: ReadonlyMap<string, number> = new Map([
  ['shopping', 0.4],
  ['entertainment', 0.3],
  ['travel', 0.3],
]);

/** The savings bucket's one line. */
export const SAVINGS_CATEGORY = 'investment';

/** Never placed in Needs or Wants. */
export const excludedKeys: ReadonlySet<string> = new Set(['income', 'goal', 'investment', 'card_payment', 'lend', 'borrow']);

const needWords = /rent|emi|loan|bill|utilit|electric|water|gas|grocer|milk|medic|health|pharma|school|fee|insurance|transport|fuel|petrol/;

export type Bucket = 'needs' | 'wants';

/** What the planner keeps between edits. */
export interface PlannerState {
  readonly salaryText: string;
  readonly split: Split;
  /** The selected template, or null for "Custom". */
  readonly template: BudgetTemplate | null;
  readonly needCats: readonly string[];
  readonly wantCats: readonly string[];
  /** Category → the text of its amount field, in entry order. */
  readonly entries: ReadonlyMap<string, string>;
  /** Lower-cased categories the user took out of the plan ("Remove from plan") and has not put back. */
  readonly removed: ReadonlySet<string>;
}

export function initialPlannerState(): PlannerState {
  return {
    salaryText: '',
    split: defaultSplit,
    template: budgetTemplates[0],
    needCats: [...needsWeights.keys()],
    wantCats: [...wantsWeights.keys()],
    entries: new Map(),
    removed: new Set(),
  };
}

/** Nearest integer, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

export function round100(x: number): number {
  return roundHalfAway(x / 100) * 100;
}

/** An amount text read as a number; 0 when it reads as nothing. */
export function amountOf(text: string): number {
  return parseAmount(text) ?? 0;
}

/** The first template with exactly these shares, or null. */
export function templateFor(split: Split): BudgetTemplate | null {
  return budgetTemplates.find((t) => t.needs === split[0] && t.wants === split[1] && t.savings === split[2]) ?? null;
}

/** A debit as the gathering rules see it. */
export interface SpentCategory {
  readonly isDebit: boolean;
  readonly category: string | null;
  readonly transactedAt: Date;
}

export interface GatherSources {
  /** The month's budget categories in the backend's order. */
  readonly budgetCategories: readonly string[];
  readonly customNames: readonly string[];
  readonly transactions: readonly SpentCategory[];
  readonly now: Date;
}

const NINETY_DAYS_MS = 7_776_000_000;

/** Adds the categories found in the month's budgets, the custom categories and recent debits to the buckets. */
export function includeAllCategories(state: PlannerState, src: GatherSources): PlannerState {
  const since = src.now.getTime() - NINETY_DAYS_MS;
  const candidates = [
    ...src.budgetCategories,
    ...src.customNames,
    ...src.transactions.filter((t) => t.isDebit && t.transactedAt.getTime() > since && t.category !== null).map((t) => t.category as string),
  ];
  const seen = new Set([...state.needCats, ...state.wantCats].map((c) => c.toLowerCase()));
  const needCats = [...state.needCats];
  const wantCats = [...state.wantCats];
  for (const c of candidates) {
    const k = c.toLowerCase();
    if (excludedKeys.has(k) || seen.has(k)) continue;
    seen.add(k);
    (needWords.test(k) ? needCats : wantCats).push(c);
  }
  return { ...state, needCats, wantCats };
}

/** The categories offered when adding one to a bucket: each name once, none already planned or excluded. */
export function categoryOptions(state: PlannerState, customNames: readonly string[], transactions: readonly SpentCategory[]): string[] {
  const taken = new Set([...state.needCats, ...state.wantCats].map((c) => c.toLowerCase()));
  for (const k of excludedKeys) taken.add(k);
  const fromDebits = transactions.filter((t) => t.isDebit && (t.category ?? '').trim() !== '').map((t) => (t.category as string).trim());
  const options: string[] = [];
  for (const c of [...BUILT_IN_CATEGORIES, ...customNames, ...fromDebits]) {
    const k = c.toLowerCase();
    if (taken.has(k)) continue;
    taken.add(k);
    options.push(c);
  }
  return options;
}

/** One bucket's amount shared among its categories by weight, each rounded to hundreds. */
export function share(categories: readonly string[], weights: ReadonlyMap<string, number>, amount: number): [string, number][] {
  if (categories.length === 0) return [];
  const all = [...weights.values()];
  const mean = all.reduce((a, b) => a + b, 0) / all.length;
  const weightOf = (c: string) => weights.get(c) ?? mean;
  const total = categories.reduce((sum, c) => sum + weightOf(c), 0);
  return categories.map((c) => [c, round100((amount * weightOf(c)) / total)]);
}

/** The plan for a salary above 0: one amount per category, the rounding remainder on the largest line. */
export function allocate(salary: number, state: Pick<PlannerState, 'split' | 'needCats' | 'wantCats'>): Map<string, number> {
  const [needs, wants, savings] = state.split;
  const plan = new Map<string, number>([
    ...share(state.needCats, needsWeights, salary * needs),
    ...share(state.wantCats, wantsWeights, salary * wants),
  ]);
  plan.set(SAVINGS_CATEGORY, round100(salary * savings));
  let total = 0;
  for (const v of plan.values()) total += v;
  if (total === salary || plan.size === 0) return plan;
  let largest: string | null = null;
  for (const [c, v] of plan) if (largest === null || v > (plan.get(largest) as number)) largest = c;
  const line = plan.get(largest as string) as number;
  plan.set(largest as string, roundHalfAway(Math.max(0, salary - total + line)));
  return plan;
}

/** Writes the plan of the entered salary into the amount entries; with no salary nothing changes. */
export function applyTemplate(state: PlannerState): PlannerState {
  const salary = amountOf(state.salaryText);
  if (salary <= 0) return state;
  const plan = allocate(salary, state);
  const entries = new Map<string, string>();
  for (const [c, text] of state.entries) if (plan.has(c)) entries.set(c, text);
  for (const [c, amount] of plan) entries.set(c, amountText(amount));
  return { ...state, entries };
}

export function setSalary(state: PlannerState, salaryText: string): PlannerState {
  return applyTemplate({ ...state, salaryText });
}

export function pickTemplate(state: PlannerState, template: BudgetTemplate): PlannerState {
  return applyTemplate({
    ...state,
    template,
    split: [template.needs, template.wants, template.savings],
  });
}

/** A slider moved to `x` (0 to 0.9): the share snaps to 5 % and the other two keep their ratio. */
export function setShare(state: PlannerState, i: 0 | 1 | 2, x: number): PlannerState {
  const v = roundHalfAway(x * 20) / 20;
  const [j, k] = ([0, 1, 2] as const).filter((n) => n !== i);
  const s = state.split[j] + state.split[k];
  const f = s !== 0 ? ((1 - v) * state.split[j]) / s : (1 - v) / 2;
  const next = [0, 0, 0];
  next[i] = v;
  next[j] = roundHalfAway(f * 100) / 100;
  next[k] = roundHalfAway((1 - v - next[j]) * 100) / 100;
  const split: Split = [next[0], next[1], next[2]];
  return applyTemplate({ ...state, split, template: templateFor(split) });
}

const without = (list: readonly string[], c: string) => {
  const at = list.indexOf(c);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
};

/** Moves a category to a bucket, or with no target takes it out of the plan with its amount. */
export function moveCategory(state: PlannerState, c: string, target: Bucket | null): PlannerState {
  const needCats = without(state.needCats, c);
  const wantCats = without(state.wantCats, c);
  let entries = state.entries;
  const removed = new Set(state.removed);
  if (target === 'needs') needCats.push(c);
  else if (target === 'wants') wantCats.push(c);
  else {
    const next = new Map(entries);
    next.delete(c);
    entries = next;
  }
  if (target === null) removed.add(c.toLowerCase());
  else removed.delete(c.toLowerCase());
  return applyTemplate({ ...state, needCats, wantCats, entries, removed });
}

/**
 * Whether a save may delete the month's budget of a category it has no amount for: only when the planner shows
 * that category or the user took it out of the plan. A budget the planner never showed (a goal, an income) stays.
 */
export function mayDelete(state: PlannerState, category: string): boolean {
  const k = category.toLowerCase();
  if (state.removed.has(k)) return true;
  return [...state.needCats, ...state.wantCats, SAVINGS_CATEGORY].some((n) => n.toLowerCase() === k);
}

/** The sum of every amount entry, shown or not. */
export function plannedTotal(entries: ReadonlyMap<string, string>): number {
  let total = 0;
  for (const text of entries.values()) total += amountOf(text);
  return total;
}

/** The planner's own spelling of a category that differs only by case (a budget of "Food" is the line "food"). */
export function plannedName(state: PlannerState, category: string): string {
  const k = category.toLowerCase();
  const names = [...state.needCats, ...state.wantCats, SAVINGS_CATEGORY, ...state.entries.keys()];
  return names.find((n) => n.toLowerCase() === k) ?? category;
}

/** The month's existing limits written over the plan, each into the entry of its category. */
export function withExistingLimits(state: PlannerState, limits: ReadonlyMap<string, number>): PlannerState {
  if (limits.size === 0) return state;
  const entries = new Map(state.entries);
  for (const [c, limit] of limits) entries.set(plannedName(state, c), amountText(limit));
  return { ...state, entries };
}
