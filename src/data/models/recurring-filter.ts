export interface RecurringFilterInit {
  /** The status to fetch. */
  status: string;
}

/** The key of the recurring-items query: filters with equal statuses share one cached answer. */
export class RecurringFilter {
  readonly status: string;

  constructor(init: RecurringFilterInit) {
    this.status = init.status;
  }

  equals(other: unknown): boolean {
    return other instanceof RecurringFilter && other.status === this.status;
  }
}

/** The confirmed items: the bills that the dashboard, the money hub and the set-aside views follow. */
export const activeBillsFilter = Object.freeze(new RecurringFilter({ status: 'confirmed' }));
