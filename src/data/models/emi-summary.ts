/*
 * Reads the backend's summary of monthly EMIs against detected income, with two lists of recurring
 * expenses, into a read-only object. The total, the ratio and the verdict come straight from the
 * JSON and are not worked out from the lists.
 */
import { JsonReader } from '../../core/utils/json';
import { sameFields } from './record-helpers';
import { RecurringExpense } from './recurring-expense';

export interface EmiSummaryInit {
  totalMonthlyEmi: number;
  detectedMonthlyIncome: number;
  emiToIncomeRatioPct: number;
  /** The backend's verdict on the ratio; not interpreted. */
  ratioStatus: string;
  emis: readonly RecurringExpense[];
  endingSoon: readonly RecurringExpense[];
}

/**
 * Names the fields that equals compares. A field added to the class has no effect on equality
 * until it is listed here.
 */
const FIELDS = [
  'totalMonthlyEmi',
  'detectedMonthlyIncome',
  'emiToIncomeRatioPct',
  'ratioStatus',
  'emis',
  'endingSoon',
] as const satisfies readonly (keyof EmiSummaryInit)[];

/** The month's EMI burden. */
export class EmiSummary {
  readonly totalMonthlyEmi: number;
  readonly detectedMonthlyIncome: number;
  readonly emiToIncomeRatioPct: number;
  readonly ratioStatus: string;
  readonly emis: readonly RecurringExpense[];
  /** EMIs near their end. */
  readonly endingSoon: readonly RecurringExpense[];

  constructor(init: EmiSummaryInit) {
    this.totalMonthlyEmi = init.totalMonthlyEmi;
    this.detectedMonthlyIncome = init.detectedMonthlyIncome;
    this.emiToIncomeRatioPct = init.emiToIncomeRatioPct;
    this.ratioStatus = init.ratioStatus;
    // The copies are frozen, so neither later edits to the caller's arrays nor a push on these can
    // change the lists. The expenses inside are shared with the caller, not copied.
    this.emis = Object.freeze([...init.emis]);
    this.endingSoon = Object.freeze([...init.endingSoon]);
  }

  static fromJson(json: unknown): EmiSummary {
    const r = JsonReader.of(json, 'EmiSummary');
    return new EmiSummary({
      totalMonthlyEmi: r.number('total_monthly_emi'),
      detectedMonthlyIncome: r.number('detected_monthly_income'),
      emiToIncomeRatioPct: r.number('emi_to_income_ratio_pct'),
      ratioStatus: r.string('ratio_status'),
      emis: r.list('emis', RecurringExpense.fromJson),
      endingSoon: r.list('ending_soon', RecurringExpense.fromJson),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof EmiSummary && sameFields<EmiSummary>(this, other, FIELDS);
  }
}
