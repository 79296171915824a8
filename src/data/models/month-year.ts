export interface MonthYearInit {
  /** 1 to 12. */
  month: number;
  /** The full year. */
  year: number;
}

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The key of the month queries: equal months find the same cached answer. */
export class MonthYear {
  readonly month: number;
  readonly year: number;

  constructor(init: MonthYearInit) {
    this.month = init.month;
    this.year = init.year;
  }

  /** The month's English name, "January" to "December". */
  get monthName(): string {
    return MONTH_NAMES[this.month - 1] ?? "";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MonthYear &&
      other.month === this.month &&
      other.year === this.year
    );
  }

  get hashCode(): number {
    return this.month ^ this.year;
  }
}
