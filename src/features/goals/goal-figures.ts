// The figures the goal screens show, apart from how they are drawn.
import { Goal } from '../../data/models/goal';
import { GoalKinds } from '../../data/models/goal-kinds';
import { blend } from '../../core/theme/argb-to-css';
import { calendarDays, clamp } from '../../data/models/record-helpers';

const clampUnit = (v: number) => clamp(v, 0, 1);

export const SUCCESS_GREEN = 0xff3fa36b;
export const ACCENT_BLUE = 0xff2563eb;
export const DELETE_RED = 0xffd9534f;
export const WARNING_AMBER = 0xffc08a2e;

/** Saved over target, 0..1. */
export function progressOf(goal: Goal): number {
  return clampUnit(goal.progressPercent / 100);
}

/**
 * The percentage truncated to a whole number, computed on whole paise so that ₹2,900 of ₹10,000 is 29 (the
 * fraction times 100 is 28.999…); 0 without a positive target, at most 100.
 */
export function truncatedPercent(goal: Goal): number {
  const target = Math.round(goal.targetAmount * 100);
  if (target <= 0) return 0;
  const saved = Math.round(goal.currentSaved * 100);
  return clamp(Math.floor((saved * 100) / target), 0, 100);
}

/** What to save each month to make the target date; the card and the details sheet both show this one figure. */
export function monthlyPace(goal: Goal, now = new Date()): number {
  return goal.monthlyNeededAt(now) ?? goal.remainingAmount;
}

/** Green once the goal is reached, else the colour of its kind (or of its title). */
export function goalColor(goal: Goal, progress = progressOf(goal)): number {
  return progress >= 1 ? SUCCESS_GREEN : GoalKinds.color(goal);
}

/** A goal colour as text: darkened on the light theme, where the paler kind colours read poorly on white. */
export function goalTextColor(color: number, dark: boolean): number {
  return dark ? color : blend(color, 0xff000000, 0.28);
}

export interface GoalTotals {
  readonly active: readonly Goal[];
  readonly completed: readonly Goal[];
  readonly savedTotal: number;
  readonly targetTotal: number;
}

/** Completed goals count in none of the totals. */
export function goalTotals(goals: readonly Goal[]): GoalTotals {
  const active = goals.filter((g) => g.isActive);
  return {
    active,
    completed: goals.filter((g) => !g.isActive),
    savedTotal: active.reduce((sum, g) => sum + g.currentSaved, 0),
    targetTotal: active.reduce((sum, g) => sum + g.targetAmount, 0),
  };
}

export interface RingSegment {
  readonly share: number;
  readonly color: number;
}

/** One arc per active goal holding money, each a share of the target total, so the arcs cover the overall ratio. */
export function ringSegments(active: readonly Goal[], targetTotal: number): RingSegment[] {
  if (targetTotal <= 0) return [];
  return active.filter((g) => g.currentSaved > 0).map((g) => ({ share: g.currentSaved / targetTotal, color: goalColor(g) }));
}

export function overallRatio(savedTotal: number, targetTotal: number): number {
  return targetTotal > 0 ? clampUnit(savedTotal / targetTotal) : 0;
}

export interface RingArc {
  readonly start: number;
  readonly sweep: number;
  readonly color: number;
}

/** The arcs drawn at animation value t, clockwise from the top, with a small gap between two or more. */
export function ringArcs(segments: readonly RingSegment[], t: number): RingArc[] {
  const gap = segments.length >= 2 ? 0.06 : 0;
  const arcs: RingArc[] = [];
  let start = -Math.PI / 2;
  for (const s of segments) {
    const sweep = clampUnit(s.share) * 2 * Math.PI * t;
    if (sweep - gap > 0.001) arcs.push({ start: start + gap / 2, sweep: sweep - gap, color: s.color });
    start += sweep;
  }
  return arcs;
}

export type Pace =
  | { readonly kind: 'achieved' }
  | { readonly kind: 'reached' }
  | { readonly kind: 'noDate' }
  | {
      readonly kind: 'dated';
      readonly monthly: number;
      readonly targetDate: Date;
      /** How far behind an even pace, or null when on track. */
      readonly behindBy: number | null;
      /** The date has passed with money still to save. */
      readonly overdue: boolean;
    };

/**
 * What the line under a goal's title says: on track unless more than 2 % of the target behind, and overdue once
 * the date has passed short of the target (a goal created after its own date has no pace to be behind).
 */
export function paceOf(goal: Goal, now = new Date()): Pace {
  if (!goal.isActive) return { kind: 'achieved' };
  if (goal.remainingAmount <= 0) return { kind: 'reached' };
  if (!goal.targetDate) return { kind: 'noDate' };
  const gap = goal.paceGap ?? 0;
  return {
    kind: 'dated',
    monthly: monthlyPace(goal, now),
    targetDate: goal.targetDate,
    behindBy: gap >= -0.02 * goal.targetAmount ? null : -gap,
    // Days compared as days: the target day itself is not yet overdue.
    overdue: calendarDays(now, goal.targetDate) < 0,
  };
}

export interface GoalDetails {
  /** Calendar days to the target day (0 on it), negative once passed; null without a date. */
  readonly days: number | null;
  /** What to save each month to make the date (`monthlyPace`); null without a date or once reached. */
  readonly perMonth: number | null;
}

export function goalDetails(goal: Goal, now = new Date()): GoalDetails {
  if (!goal.targetDate) return { days: null, perMonth: null };
  const days = calendarDays(now, goal.targetDate);
  if (goal.remainingAmount <= 0) return { days, perMonth: null };
  return { days, perMonth: monthlyPace(goal, now) };
}

/** Up to four quick amounts for a gap of x: 500, 1,000, 5,000 and (above 10,000) 10,000; x itself below 500. */
export function quickAmounts(x: number): number[] {
  const list: number[] = [];
  if (x >= 500) list.push(500);
  if (x >= 1000) list.push(1000);
  if (x >= 5000) list.push(5000);
  if (x > 10000) list.push(10000);
  return list.length === 0 ? [x] : list.slice(0, 4);
}

/**
 * The amounts offered by the money sheet: from what is still missing when adding; when withdrawing, from what is
 * saved, so no chip asks for more than the goal holds.
 */
export function offeredAmounts(goal: Goal, withdraw: boolean): number[] {
  const base = withdraw ? goal.currentSaved : goal.remainingAmount;
  return base > 0 ? quickAmounts(base) : [];
}

/** The text under the title of the details sheet: the date, then the days left, or overdue once it has passed. */
export function daysText(days: number): string {
  if (days >= 0) return `${days} days left`;
  const late = -days;
  return `${late} ${late === 1 ? 'day' : 'days'} overdue`;
}
