// The set-aside view of one recurring bill: what to put aside each month and, for bills that fall due every
// three, six or twelve months, how much should be aside by now.
import type { RecurringExpense } from '../../../data/models/recurring-expense';

const PERIODS = new Map([
  ['quarterly', 3],
  ['half_yearly', 6],
  ['yearly', 12],
]);

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

export class BillPlan {
  constructor(
    readonly bill: RecurringExpense,
    /** Today, local; only its year and month count. */
    private readonly now: Date = new Date(),
  ) {}

  get periodMonths(): number {
    return PERIODS.get(this.bill.frequency) ?? 0;
  }

  /** Saved up for over its period. */
  get isPot(): boolean {
    return this.periodMonths >= 1;
  }

  get perMonth(): number {
    return this.bill.monthlyAmount ?? this.bill.averageAmount;
  }

  get monthsToDue(): number {
    const due = this.bill.nextDueOn?.wallClock;
    if (!due) return 0;
    const months = (due.getFullYear() - this.now.getFullYear()) * 12 + (due.getMonth() - this.now.getMonth());
    return clamp(months, 0, this.periodMonths);
  }

  get monthsSaved(): number {
    if (!this.isPot) return 1;
    return clamp(this.periodMonths - this.monthsToDue, 1, this.periodMonths);
  }

  get shouldHave(): number {
    if (!this.isPot) return this.perMonth;
    return clamp(this.perMonth * this.monthsSaved, 0, this.bill.averageAmount);
  }

  /** Where the savings should be by now, as a share of the bar. */
  get progress(): number {
    return this.isPot ? this.monthsSaved / this.periodMonths : 1;
  }

  get savedProgress(): number {
    if (this.bill.averageAmount <= 0) return 0;
    return clamp(this.bill.savedAmount / this.bill.averageAmount, 0, 1);
  }

  /** The money aside reaches what it should be by now (half a rupee of slack). */
  get onTrack(): boolean {
    return this.shouldHave <= this.bill.savedAmount + 0.5;
  }
}

/** The card's bills: not paused, pots first, then the largest monthly amounts. */
export function billPlansOf(items: readonly RecurringExpense[], now: Date = new Date()): BillPlan[] {
  const plans = items.filter((b) => b.pausedAt === null && !b.isFinished).map((b) => new BillPlan(b, now));
  return plans.sort((a, b) => Number(b.isPot) - Number(a.isPot) || b.perMonth - a.perMonth);
}
