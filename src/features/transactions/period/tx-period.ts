// The reporting period of the transactions tab: a kind and a half-open span of local time. Every member that
// needs "today" takes the current time as an argument (default: the system clock), so callers and tests fix it.
import { format } from 'date-fns';

export type TxPeriodKind = 'today' | 'yesterday' | 'week' | 'month' | 'last3' | 'year' | 'custom';

const DAY_MS = 86_400_000;

function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight of day 1 of month `m` (0-based, rolls over) of year `y`. */
function firstOf(y: number, m: number): Date {
  return new Date(y, m, 1);
}

function plusDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

export class TxPeriod {
  private constructor(
    readonly kind: TxPeriodKind,
    /** First instant of the period, inclusive. */
    readonly start: Date,
    /** First instant after the period, exclusive. */
    readonly end: Date,
  ) {}

  static today(now: Date = new Date()): TxPeriod {
    const t = midnightOf(now);
    return new TxPeriod('today', t, plusDays(t, 1));
  }

  static yesterday(now: Date = new Date()): TxPeriod {
    const t = midnightOf(now);
    return new TxPeriod('yesterday', plusDays(t, -1), t);
  }

  /** Monday through Sunday of the current week. */
  static thisWeek(now: Date = new Date()): TxPeriod {
    const t = midnightOf(now);
    const weekday = ((t.getDay() + 6) % 7) + 1;
    const start = plusDays(t, -(weekday - 1));
    return new TxPeriod('week', start, plusDays(start, 7));
  }

  /** The calendar month holding `d`. */
  static month(d: Date): TxPeriod {
    return new TxPeriod('month', firstOf(d.getFullYear(), d.getMonth()), firstOf(d.getFullYear(), d.getMonth() + 1));
  }

  static thisMonth(now: Date = new Date()): TxPeriod {
    return TxPeriod.month(midnightOf(now));
  }

  static lastMonth(now: Date = new Date()): TxPeriod {
    return TxPeriod.month(firstOf(now.getFullYear(), now.getMonth() - 1));
  }

  /** The current month and the two before it. */
  static last3Months(now: Date = new Date()): TxPeriod {
    return new TxPeriod('last3', firstOf(now.getFullYear(), now.getMonth() - 2), firstOf(now.getFullYear(), now.getMonth() + 1));
  }

  static thisYear(now: Date = new Date()): TxPeriod {
    return new TxPeriod('year', new Date(now.getFullYear(), 0, 1), new Date(now.getFullYear() + 1, 0, 1));
  }

  /** Whole days from `a`'s day through `b`'s day, whichever order they come in. */
  static custom(a: Date, b: Date): TxPeriod {
    const [first, last] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
    return new TxPeriod('custom', midnightOf(first), new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1));
  }

  equals(other: TxPeriod | null | undefined): boolean {
    return !!other && other.kind === this.kind && other.start.getTime() === this.start.getTime() && other.end.getTime() === this.end.getTime();
  }

  contains(t: Date): boolean {
    const ms = t.getTime();
    return ms >= this.start.getTime() && ms < this.end.getTime();
  }

  /** Whole days between start and end, truncated. */
  get days(): number {
    return Math.trunc((this.end.getTime() - this.start.getTime()) / DAY_MS);
  }

  /** The days of the period that have begun by `now`, at least 1. */
  daysSoFar(now: Date = new Date()): number {
    const tomorrow = plusDays(midnightOf(now), 1).getTime();
    const e = Math.min(this.end.getTime(), tomorrow);
    const n = Math.trunc((e - this.start.getTime()) / DAY_MS);
    return n > 0 ? n : 1;
  }

  /** Local midnight of day 1 of the start's month. */
  get anchorMonth(): Date {
    return firstOf(this.start.getFullYear(), this.start.getMonth());
  }

  isThisMonth(now: Date = new Date()): boolean {
    return this.kind === 'month' && this.start.getTime() === firstOf(now.getFullYear(), now.getMonth()).getTime();
  }

  /** The period just before this one, of the same length in its own terms. */
  previous(): TxPeriod {
    const y = this.start.getFullYear();
    const m = this.start.getMonth();
    switch (this.kind) {
      case 'month':
        return TxPeriod.month(firstOf(y, m - 1));
      case 'year':
        return new TxPeriod('year', new Date(y - 1, 0, 1), this.start);
      case 'last3':
        return new TxPeriod('last3', firstOf(y, m - 3), this.start);
      default:
        return new TxPeriod(this.kind, plusDays(this.start, -this.days), this.start);
    }
  }

  /** The previous or next calendar month of a month period. */
  stepMonth(delta: number): TxPeriod {
    return TxPeriod.month(firstOf(this.start.getFullYear(), this.start.getMonth() + delta));
  }

  label(now: Date = new Date()): string {
    switch (this.kind) {
      case 'today':
        return 'Today';
      case 'yesterday':
        return 'Yesterday';
      case 'week':
        return 'This week';
      case 'month':
        if (this.isThisMonth(now)) return 'This month';
        return format(this.start, this.start.getFullYear() === now.getFullYear() ? 'MMMM' : 'MMMM yyyy');
      case 'last3':
        return 'Last 3 months';
      case 'year':
        return String(this.start.getFullYear());
      default:
        if (this.days === 1) return format(this.start, 'd MMM');
        return `${format(this.start, 'd MMM')} – ${format(plusDays(this.end, -1), 'd MMM')}`;
    }
  }

  /** The comparison caption of the analytics view. */
  get previousLabel(): string {
    switch (this.kind) {
      case 'today':
      case 'yesterday':
        return 'vs the day before';
      case 'week':
        return 'vs last week';
      case 'month':
        return 'vs month before';
      case 'last3':
        return 'vs 3 months before';
      case 'year':
        return 'vs last year';
      default:
        return 'vs period before';
    }
  }

  toString(): string {
    return `TxPeriod(${this.kind}, ${this.start.toISOString()} – ${this.end.toISOString()})`;
  }
}

export interface TxPeriodPreset {
  readonly label: string;
  readonly make: (now?: Date) => TxPeriod;
}

/** The period bar's preset chips, in order. */
export const TX_PERIOD_PRESETS: readonly TxPeriodPreset[] = [
  { label: 'Today', make: TxPeriod.today },
  { label: 'Yesterday', make: TxPeriod.yesterday },
  { label: 'This week', make: TxPeriod.thisWeek },
  { label: 'This month', make: TxPeriod.thisMonth },
  { label: 'Last month', make: TxPeriod.lastMonth },
  { label: '3 months', make: TxPeriod.last3Months },
  { label: 'This year', make: TxPeriod.thisYear },
];

export function isPresetPeriod(period: TxPeriod, now: Date = new Date()): boolean {
  return TX_PERIOD_PRESETS.some((p) => p.make(now).equals(period));
}

/** The exact dates of a period: "Monday, 3 March 2025", "1 Jan – 31 Dec 2025", "28 Dec 2024 – 3 Jan 2025". */
export function periodRangeText(period: TxPeriod): string {
  const last = plusDays(period.end, -1);
  if (period.days === 1) return format(period.start, 'EEEE, d MMMM yyyy');
  const first = format(period.start, period.start.getFullYear() === last.getFullYear() ? 'd MMM' : 'd MMM yyyy');
  return `${first} – ${format(last, 'd MMM yyyy')}`;
}

/** The range row's text: the range alone for presets and custom spans, else the label, " · " and the range. */
export function periodRowText(period: TxPeriod, now: Date = new Date()): string {
  const range = periodRangeText(period);
  if (period.kind === 'custom' || isPresetPeriod(period, now)) return range;
  return `${period.label(now)} · ${range}`;
}

/** "Next month" steps only while the shown month lies before the current one. */
export function canStepToNextMonth(period: TxPeriod, now: Date = new Date()): boolean {
  return period.end.getTime() < firstOf(now.getFullYear(), now.getMonth() + 1).getTime();
}

/** The custom picker's bounds: 1 January ten years back through today. */
export function customPickerBounds(now: Date = new Date()): {
  first: Date;
  last: Date;
} {
  return {
    first: new Date(now.getFullYear() - 10, 0, 1),
    last: midnightOf(now),
  };
}
