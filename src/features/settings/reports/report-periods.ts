// The periods of the reports: a labelled, half-open span of local time, and the Indian financial year
// (1 April to 31 March) with its label.
import { format } from 'date-fns';

const DAY_MS = 24 * 60 * 60 * 1000;

export class ReportPeriod {
  constructor(
    readonly label: string,
    /** The first instant, inclusive. */
    readonly start: Date,
    /** The first instant after the period, exclusive. */
    readonly end: Date,
  ) {}

  /** "1 Apr 2024 – 31 Mar 2025": the first day and the day before the end. */
  get range(): string {
    return `${format(this.start, 'd MMM yyyy')} – ${format(this.lastDay, 'd MMM yyyy')}`;
  }

  /** The day before the end. */
  get lastDay(): Date {
    return new Date(this.end.getTime() - DAY_MS);
  }

  contains(t: Date): boolean {
    const ms = t.getTime();
    return ms >= this.start.getTime() && ms < this.end.getTime();
  }
}

/** The start year of the financial year holding `now`: its own year from April, else the year before. */
export function currentFyStart(now: Date = new Date()): number {
  return now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
}

/** "FY 2024-25" from 1 April 2024 to 1 April 2025, local midnights. */
export function financialYear(startYear: number): ReportPeriod {
  const next = String((startYear + 1) % 100).padStart(2, '0');
  return new ReportPeriod(`FY ${startYear}-${next}`, new Date(startYear, 3, 1), new Date(startYear + 1, 3, 1));
}

/** "Assessment year 2025-26" of the financial year starting in 2024: the year after, as its label writes it. */
export function assessmentYear(startYear: number): string {
  return `${startYear + 1}-${String((startYear + 2) % 100).padStart(2, '0')}`;
}

/** The six preset periods of the export sheet, as of `now`; each ends at tomorrow's midnight or earlier. */
export function exportPeriods(now: Date = new Date()): ReportPeriod[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const tomorrow = new Date(y, m, now.getDate() + 1);
  const fy = currentFyStart(now);
  const lastFy = financialYear(fy - 1);
  return [
    new ReportPeriod('This month', new Date(y, m, 1), tomorrow),
    new ReportPeriod('Last month', new Date(y, m - 1, 1), new Date(y, m, 1)),
    new ReportPeriod('Last 3 months', new Date(y, m - 2, 1), tomorrow),
    new ReportPeriod('This FY', new Date(fy, 3, 1), tomorrow),
    lastFy,
    new ReportPeriod('All time', new Date(2000, 0, 1), tomorrow),
  ];
}

/** A picked range of days: from the first day's midnight to the midnight after the last day. */
export function customPeriod(first: Date, last: Date): ReportPeriod {
  return new ReportPeriod(
    'Custom',
    new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1),
  );
}

/** The year the income-tax sheet opens on: the last finished year until July, the running one from August. */
export function defaultItrYear(now: Date = new Date()): number {
  return now.getMonth() + 1 < 8 ? currentFyStart(now) - 1 : currentFyStart(now);
}

/** "20250401-20260331": the first and the last day of the period, for a file name. */
export function fileDates(period: ReportPeriod): string {
  return `${format(period.start, 'yyyyMMdd')}-${format(period.lastDay, 'yyyyMMdd')}`;
}
